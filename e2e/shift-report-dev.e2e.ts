import { expect } from "@playwright/test";
import { seedStorage } from "./auth-helpers";
import { devServerTest as test } from "./dev-server-helpers";

// The driver report sheet on the dev server, where StrictMode mounts every effect twice: the
// sheet must still take the server's answer.

test("on the dev server, a sent driver report closes its sheet with the success notice", async ({
  page,
  dev,
}, info) => {
  test.skip(info.project.name !== "phone", "one run is enough: the dev server is the same for both sizes");
  test.setTimeout(180_000);
  const login = await page.request.post(`${dev.sim.url}/api/v1/company-login`, {
    data: { company_code: "MERVANE", identifier: "driver1", password: "demo1234" },
  });
  const { data } = (await login.json()) as { data: { token: string; refreshToken: string } };
  await seedStorage(page, { locationConsentShown: "1", jwToken: data.token, refreshToken: data.refreshToken });
  // The first load compiles the app on demand.
  await page.goto(`${dev.url}/`, { timeout: 90_000 });
  await expect(page).toHaveURL(/\/homeScreen$/, { timeout: 90_000 });
  await page.getByTestId("menu-tile-shiftHistory").click({ timeout: 30_000 });
  await page.getByTestId("driver-report-row").click({ timeout: 30_000 });
  const sheet = page.getByTestId("driver-report-sheet");
  await sheet.getByRole("button", { name: "Send report" }).click({ timeout: 30_000 });
  await expect(page.getByText("Sent report to email address")).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toBeHidden();
});
