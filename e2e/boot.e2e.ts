import { recordShown, waitForPath, wasShown } from "./auth-helpers";
import { expect, test } from "./fixtures";

test("the production build boots against the stand-in", async ({ page, sim }) => {
  await recordShown(page);
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  expect(await wasShown(page, "splash-screen")).toBe(true);
  await expect(page).toHaveTitle("Mervane Driver");
  const health = await page.request.get(`${sim.url}/__sim/health`);
  expect(await health.json()).toEqual({ ok: true });
});
