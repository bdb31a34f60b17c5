import os from "node:os";
import path from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { type SimHandle, startSim } from "../sim/server";
import { seedStorage } from "./auth-helpers";

// What `npm start` serves: Vite's dev server (development mode, StrictMode's double mount,
// the project's own config) forwarding the API and the socket to the stand-in.

export const devServerTest = base.extend<object, { dev: { url: string; sim: SimHandle } }>({
  dev: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixture API needs the object pattern
    async ({}, use) => {
      const sim = await startSim();
      // The config reads the stand-in's address when it loads, as under `npm start`; and
      // `npm start` makes no test build.
      process.env.MERVANE_SIM_URL = sim.url;
      const testBuild = process.env.VITE_TEST_BUILD;
      delete process.env.VITE_TEST_BUILD;
      const server: ViteDevServer = await createServer({
        configFile: path.resolve(import.meta.dirname, "../vite.config.ts"),
        // Its own dependency cache, so a developer's running `npm start` is left alone.
        cacheDir: path.join(os.tmpdir(), `mervane-vite-e2e-${process.pid}`),
        server: { port: 0, strictPort: false, hmr: false },
        logLevel: "silent",
      });
      await server.listen();
      if (testBuild !== undefined) process.env.VITE_TEST_BUILD = testBuild;
      const url = server.resolvedUrls?.local[0]?.replace(/\/$/, "") ?? "";
      await use({ url, sim });
      await server.close();
      await sim.close();
    },
    { scope: "worker", timeout: 120_000 },
  ],
});

/** Signs the demo driver in at the stand-in and opens the dev server's app on the main menu. */
export async function openSignedIn(page: Page, dev: { url: string; sim: SimHandle }): Promise<void> {
  const login = await page.request.post(`${dev.sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  const { data } = (await login.json()) as { data: { token: string; refreshToken: string } };
  await seedStorage(page, { locationConsentShown: "1", jwToken: data.token, refreshToken: data.refreshToken });
  // The first load compiles the app on demand.
  await page.goto(`${dev.url}/`, { timeout: 90_000 });
  await expect(page).toHaveURL(/\/homeScreen$/, { timeout: 90_000 });
}
