import os from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./scripts/chromium-path";

const launchOptions = {
  executablePath: chromiumPath(),
  args: [
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ],
};

export default defineConfig({
  testDir: "e2e",
  testMatch: /.*\.e2e\.ts$/,
  fullyParallel: true,
  workers: process.env.CI ? Math.max(2, Math.min(8, os.cpus().length - 2)) : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    timezoneId: "Europe/Amsterdam",
    locale: "en-GB",
    trace: "off",
    screenshot: "off",
    geolocation: { latitude: 52.3702, longitude: 4.8952 },
    permissions: ["geolocation"],
    // The offline worker answers requests before page.route sees them and fills a cache on
    // every load; tests run without it, except the offline tests, which allow it.
    serviceWorkers: "block",
    launchOptions,
  },
  projects: [
    {
      name: "phone",
      use: { viewport: { width: 430, height: 932 }, deviceScaleFactor: 1, isMobile: false, hasTouch: true },
    },
    { name: "tablet", use: { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1, hasTouch: true } },
  ],
});
