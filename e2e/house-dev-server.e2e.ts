import { expect } from "@playwright/test";
import { seedStorage } from "./auth-helpers";
import { devServerTest as test } from "./dev-server-helpers";

// The dev server as `npm start` serves it. A new user's first sign-in goes through the
// introduction's panel there, so this runs it.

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
