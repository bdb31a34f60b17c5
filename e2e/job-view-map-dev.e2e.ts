import { expect } from "@playwright/test";
import { seedStorage } from "./auth-helpers";
import { devServerTest as test } from "./dev-server-helpers";

// The job view's MAP tab on the dev server, where StrictMode mounts every effect twice.

test("on the dev server, MAP draws the route to the pickup", async ({ page, dev }, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  test.setTimeout(180_000);
  const job = await page.request.post(`${dev.sim.url}/__sim/ride/job`, { data: { id: 9002, status: "onroute" } });
  expect(job.ok()).toBe(true);
  const login = await page.request.post(`${dev.sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  const { data } = (await login.json()) as { data: { token: string; refreshToken: string } };
  await seedStorage(page, { locationConsentShown: "1", jwToken: data.token, refreshToken: data.refreshToken });
  // The first load compiles the app on demand.
  await page.goto(`${dev.url}/`, { timeout: 90_000 });
  await expect(page).toHaveURL(/\/homeScreen$/, { timeout: 90_000 });
  await page.getByTestId("menu-tile-jobView").click({ timeout: 30_000 });
  await page.getByTestId("tab_map").click({ timeout: 30_000 });
  const map = page.getByTestId("ride-map");
  await expect(map).toHaveAttribute("data-leg", /^9002\|/, { timeout: 30_000 });
  await expect(page.locator(".leaflet-overlay-pane path")).toHaveCount(2, { timeout: 15_000 });
});
