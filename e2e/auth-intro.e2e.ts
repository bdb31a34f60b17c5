/*
 * Drives the app from a cold start and checks which page it lands on, then walks the introduction
 * as far as the sign-in form. What is seeded into storage before the load decides the route: a
 * session key leads to the home page, and the consent mark removes the location disclosure.
 */
import { currentPath, openIntro, recordShown, seedStorage, stored, waitForPath, wasShown } from "./auth-helpers";
import { expect, test } from "./fixtures";

test("without a stored session the splash opens the introduction", async ({ page, sim }) => {
  // Recording has to start before the page loads, since the splash may be gone by the time the
  // path is /introScreen.
  await recordShown(page);
  await page.goto("/");
  await waitForPath(page, "/introScreen");
  expect(await wasShown(page, "splash-screen")).toBe(true);
  expect(sim.requests().filter((r) => r.headers.authorization !== undefined)).toEqual([]);
});

test("a stored session, even an empty one, opens the home page", async ({ page }) => {
  await seedStorage(page, { jwToken: "" });
  await page.goto("/");
  await waitForPath(page, "/homeScreen");
});

test("the three pages, Next, and Sign in on the last page", async ({ page }) => {
  // With the consent mark set, Sign in leads straight to the form; without it the disclosure would
  // come first.
  await seedStorage(page, { locationConsentShown: "1" });
  await openIntro(page);
  const intro = page.getByTestId("intro-screen");
  await expect(page.getByRole("heading", { name: /Your shift,/ })).toBeVisible();
  // The pages share one test id for Next, so first() is the button of page 0 and nth(1) that of
  // page 1.
  await page.getByTestId("intro_next").first().click({ timeout: 5000 });
  await expect(intro).toHaveAttribute("data-page", "1");
  await expect(page.getByRole("heading", { name: /One slide from/ })).toBeVisible();
  // Once the page has settled in view.
  await expect(page.getByTestId("intro_next").nth(1)).toBeInViewport({ ratio: 1 });
  await page.getByTestId("intro_next").nth(1).click({ timeout: 5000 });
  await expect(intro).toHaveAttribute("data-page", "2");
  await expect(page.getByTestId("intro_sign_in")).toBeInViewport({ ratio: 1 });
  await page.getByTestId("intro_sign_in").click({ timeout: 5000 });
  await expect(page.getByTestId("sign-in-screen")).toBeVisible();
  // The form opens over the introduction, so the route stays the same.
  expect(await currentPath(page)).toBe("/introScreen");
});

test("the location disclosure comes once, on the first way to the sign-in form", async ({ page }, info) => {
  await openIntro(page);
  const skip = page.getByRole("button", { name: "Skip" });
  // Two quick taps open one form.
  await skip.dblclick();
  await expect(page.getByTestId("consent_continue_button")).toBeVisible();
  await page.getByTestId("consent_continue_button").click({ timeout: 5000 });
  await expect(page.getByTestId("sign-in-screen")).toHaveCount(1);
  await expect(page.getByTestId("sign-in-screen")).toBeVisible();
  expect(await stored(page, "locationConsentShown")).toBe("1");
  if (info.project.name === "tablet") await expect(page.getByTestId("sign-in-panel")).toBeVisible();

  await page.goBack();
  await expect(page.getByTestId("sign-in-screen")).toHaveCount(0);
  await skip.click({ timeout: 5000 });
  await expect(page.getByTestId("sign-in-screen")).toBeVisible();
  // Counted after the form is visible: straight after the tap a count of zero would prove nothing.
  await expect(page.getByTestId("consent_continue_button")).toHaveCount(0);
});
