/*
 * Plants an onroute job in the dev server's simulator, signs in and opens the map from the menu,
 * then checks that the leg belongs to that job.
 */
import { expect } from "@playwright/test";
import { openSignedIn, devServerTest as test } from "./dev-server-helpers";

// The job view's MAP tab on the dev server, where StrictMode mounts every effect twice.

test("on the dev server, MAP draws the route to the pickup", async ({ page, dev }, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  test.setTimeout(180_000);
  const job = await page.request.post(`${dev.sim.url}/__sim/ride/job`, { data: { id: 9002, status: "onroute" } });
  expect(job.ok()).toBe(true);
  await openSignedIn(page, dev);
  await page.getByTestId("menu-tile-jobView").click({ timeout: 30_000 });
  await page.getByTestId("tab_map").click({ timeout: 30_000 });
  const map = page.getByTestId("ride-map");
  await expect(map).toHaveAttribute("data-leg", /^9002\|/, { timeout: 30_000 });
  // The count is exact: one route is two paths, so a second copy left by the repeated mount would
  // give four.
  await expect(page.locator(".leaflet-overlay-pane path")).toHaveCount(2, { timeout: 15_000 });
});
