/*
 * Checks the app's start twice: that a plain load passes the splash screen on its way to the intro
 * screen, and that pages still appear after one refused request for the animation code.
 */
import { recordShown, refuseAnimationCodeOnce, seenOpacity, waitForPath, wasShown } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { open, signedIn } from "./settings-helpers";

test("the production build boots against the stand-in", async ({ page, sim }) => {
  // Recording starts before the load, because the splash may be gone once the intro path is
  // reached.
  await recordShown(page);
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  expect(await wasShown(page, "splash-screen")).toBe(true);
  await expect(page).toHaveTitle("Mervane Driver");
  const health = await page.request.get(`${sim.url}/__sim/health`);
  expect(await health.json()).toEqual({ ok: true });
});

test("a failed fetch of the animation code is tried again, so pages that come in still show", async ({ page, sim }) => {
  const asked = await refuseAnimationCodeOnce(page);
  await signedIn(page, sim);
  await open(page, "/settingsScreen");
  const status = page.getByTestId("printer-status");
  await expect.poll(() => seenOpacity(status), { timeout: 15_000 }).toBe(1);
  expect(asked()).toBeGreaterThan(1);
});
