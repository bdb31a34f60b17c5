import os from "node:os";
import path from "node:path";
import { test as base, expect } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { type SimHandle, startSim } from "../sim/server";
import { seedStorage } from "./auth-helpers";

// What `npm start` serves: Vite's dev server (development mode, StrictMode's double mount,
// the project's own config) forwarding the API and the socket to the stand-in. A new user's
// first sign-in goes through the introduction's panel there, so this runs it.

const test = base.extend<object, { dev: { url: string; sim: SimHandle } }>({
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

test("on the dev server, the demo driver signs in from the introduction's panel", async ({ page, dev }, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  test.setTimeout(120_000);
  await seedStorage(page, { locationConsentShown: "1" });
  // The first load compiles the app on demand.
  await page.goto(`${dev.url}/`, { timeout: 90_000 });
  await expect(page).toHaveURL(/\/introScreen$/, { timeout: 90_000 });
  await page.getByRole("button", { name: "Skip" }).click();
  await page.getByTestId("company_field").fill("MERVANE");
  await page.getByTestId("email_field").fill("driver1");
  await page.getByTestId("password_field").fill("demo1234");
  await page.getByTestId("signin_button").click();
  await expect(page).toHaveURL(/\/homeScreen$/, { timeout: 30_000 });
  const logins = dev.sim.control.requests.filter((r) => r.path === "/api/v1/company-login");
  expect(logins).toHaveLength(1);
});
