/*
 * Signs in once per theme and walks a single page through the ride screens, then the home map and
 * its goal sheet, running an accessibility check and taking a screenshot at each stop. The first
 * four screens are opened by buttons of the probe page, so each has to be left again before the
 * next button can be tapped. The theme and the project name go into the screenshots, which keeps
 * the runs apart.
 */
import { expectAccessible, shot } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

// Every screen of the ride screens, light and dark, checked for accessibility.
for (const theme of ["light", "dark"] as const) {
  test(`the ride screens in ${theme}`, async ({ page }, info) => {
    test.setTimeout(90_000);
    // Set before sign-in, so the map is drawn without its pulsing rings and the home-map picture
    // does not depend on the moment it is taken.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await signIn(page, theme === "dark" ? { themeMode: "dark" } : {});
    const p = info.project.name;

    await navigate(page, "/__probe/ride-screens");
    await page.getByTestId("probe_history").click();
    await expect(page.getByTestId("ride-history-screen")).toBeVisible();
    await page.waitForTimeout(800);
    await expectAccessible(page);
    await shot(page, `ride-history-${theme}`, p);
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByTestId("probe_completed").click();
    await expect(page.getByTestId("ride-completed-screen")).toBeVisible();
    await page.waitForTimeout(800);
    await expectAccessible(page);
    await shot(page, `ride-completed-${theme}`, p);
    await page.getByText("Skip — rating never blocks the next job").click();

    await page.getByTestId("probe_receipt").click();
    await expect(page.getByTestId("receipt-screen")).toBeVisible();
    await expectAccessible(page);
    await shot(page, `receipt-${theme}`, p);
    await page.getByRole("button", { name: "Back" }).click();

    await page.getByTestId("probe_board").click();
    await expect(page.getByTestId("passenger-board")).toBeVisible();
    await page.waitForTimeout(300);
    await expectAccessible(page);
    await shot(page, `board-${theme}`, p);
    await page.getByTestId("passenger-board").click();

    // From here on the probe page is left behind, so nothing that needs its buttons may follow.
    await navigate(page, "/receiptScreen");
    await expect(page.getByTestId("status-card")).toBeVisible();
    await page.waitForTimeout(1200);
    await expectAccessible(page);
    await shot(page, `home-map-${theme}`, p);
    await page.getByTestId("daily_goal_badge").click();
    await expect(page.getByTestId("daily-goal-sheet")).toBeVisible();
    await page.waitForTimeout(500);
    await expectAccessible(page);
    await shot(page, `goal-sheet-${theme}`, p);
  });
}
