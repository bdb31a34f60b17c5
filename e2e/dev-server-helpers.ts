import os from "node:os";
import path from "node:path";
import { test as base } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import { type SimHandle, startSim } from "../sim/server";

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
