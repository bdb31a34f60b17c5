import os from "node:os";
import path from "node:path";
import { chromiumPath } from "../scripts/chromium-path";
import { writeQrFeed } from "../scripts/qr-feed";
import { seedStorage, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";

// The scanner's real camera path: Chromium's fake camera plays a still video of the demo join
// code, which the scanner reads frame after frame for as long as the page shows it.

type Nav = Window & { __mervane: { AppNavigation: { navigateTo(path: string): Promise<unknown> } } };

const VERIFY = "/api/v1/mobile-driver/verify-code";
const feed = path.join(os.tmpdir(), `mervane-qr-feed-${process.pid}.y4m`);
writeQrFeed("MERVANE-JOIN-2024", feed);

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${feed}`,
      "--disable-background-networking",
      "--no-first-run",
    ],
  },
});

test("a code held in front of the camera is checked once and opens the form once", async ({ page, sim }) => {
  // The page is replaced a little after the answer, time in which the camera used to come back.
  sim.script({ path: VERIFY, method: "POST", delayMs: 400, passThrough: true });
  await seedStorage(page, { locationConsentShown: "1" });
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  await page.evaluate(() => {
    void (window as unknown as Nav).__mervane.AppNavigation.navigateTo("/scanQrIntroScreen");
  });
  await page.getByTestId("scan_qr_button").click();
  await expect(page.getByTestId("registration-screen")).toBeVisible({ timeout: 15_000 });
  // The code stays in view of the camera: give a second check every chance to happen.
  await page.waitForTimeout(2500);
  expect(sim.requests(VERIFY).map((r) => r.body)).toEqual([{ code: "MERVANE-JOIN-2024" }]);
  const forms = await page.getByTestId("registration-screen").count();
  expect(forms).toBe(1);
});
