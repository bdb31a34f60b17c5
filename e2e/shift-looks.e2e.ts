/*
 * Walks the shift screens in dark mode, in light, in Dutch and on a sideways phone, and takes
 * pictures on the way. Theme and language are passed as extra storage entries to startSignedIn,
 * which writes them before the app loads, so the first paint already uses them. The project name
 * goes along with each picture, which keeps the screen sizes apart.
 */
import { expectAccessible, shot } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// Pictures of each shift screen in dark mode (the light ones are taken by the flow tests), and
// the start screen and the history in Dutch.

test("dark mode: start shift, history, detail and report", async ({ page, sim }, info) => {
  await startSignedIn(page, sim, "driver1", { themeMode: "dark" });
  await open(page, "/startShiftScreen");
  // A vehicle is chosen so that the picture also shows the selected state.
  await page.getByTestId("vehicle-23").click();
  await page.waitForTimeout(900);
  await shot(page, "start-shift-dark", info.project.name);
  await expectAccessible(page);
  await page.goBack();
  await open(page, "/shiftHistoryScreen");
  await expect(page.getByTestId("shift-card-5001")).toBeVisible();
  await page.waitForTimeout(900);
  await shot(page, "history-dark", info.project.name);
  await expectAccessible(page);
  await page.getByTestId("driver-report-row").click();
  await page.waitForTimeout(500);
  await shot(page, "driver-report-dark", info.project.name);
  await page.keyboard.press("Escape");
  await page.goBack();
  // The sheet must be gone before the next tap, which needs the card uncovered.
  await expect(page.getByTestId("driver-report-sheet")).toBeHidden();
  await page.getByTestId("shift-card-5004").click();
  await expect(page.getByTestId("money-card")).toBeVisible();
  await page.waitForTimeout(700);
  await shot(page, "detail-dark", info.project.name);
  await expectAccessible(page);
});

test("light history, and the empty history", async ({ page, sim }, info) => {
  await startSignedIn(page, sim);
  await open(page, "/shiftHistoryScreen");
  await expect(page.getByTestId("shift-card-5001")).toBeVisible();
  await page.waitForTimeout(900);
  await shot(page, "history", info.project.name);
  await expectAccessible(page);
  await page.goBack();
  // Scripted only after the first visit has loaded, so the second visit is the one that gets the
  // empty list.
  sim.script({ path: "/api/v1/mobile-driver/shift/history", body: { data: { shifts: [], has_more: false } } });
  await open(page, "/shiftHistoryScreen");
  // The history message element serves for failures and for an empty list, so the text is what
  // tells them apart. Taking the last match avoids an error if more than one is present.
  await expect(page.getByTestId("history-message").last()).toContainText("No shifts to display");
  await page.waitForTimeout(700);
  await shot(page, "history-empty", info.project.name);
});

test("in Dutch: the start screen and the history", async ({ page, sim }, info) => {
  await startSignedIn(page, sim, "driver1", { pref_language: "nl" });
  await open(page, "/startShiftScreen");
  await expect(page.getByText("Kies je voertuig")).toBeVisible();
  await expect(page.getByText("5 van 6 vrij")).toBeVisible();
  // The default end is 839 minutes ahead, or 13 hours 59 minutes. The reading drops to 58 as soon
  // as part of a minute has passed, so both are accepted.
  await expect(page.getByTestId("shift-total")).toHaveText(/^13 hours 5[89] minutes$/); // kept in English
  await page.getByTestId("start_shift_button").getByRole("button").click();
  await expect(page.getByText("Must select a vehicle from the list")).toBeVisible(); // kept in English
  await page.waitForTimeout(500);
  await shot(page, "start-shift-nl", info.project.name);
  await page.goBack();
  await open(page, "/shiftHistoryScreen");
  await expect(page.getByText("Dienst #5001")).toBeVisible();
  await expect(page.getByTestId("history-summary")).toContainText("ritten gedaan");
  await expect(page.locator("h3").first()).toHaveText(/^[A-Z]+ \d{4}$/);
  await shot(page, "history-nl", info.project.name);
});

test("a phone held sideways gets the two columns, each scrolling on its own", async ({ page, sim }, info) => {
  test.skip(info.project.name !== "phone", "the phone's landscape only");
  // The size is set before the app starts, so it is laid out in landscape from the beginning.
  await page.setViewportSize({ width: 932, height: 430 });
  await startSignedIn(page, sim);
  await open(page, "/startShiftScreen");
  // The main menu under the pushed page carries a layout mark of its own.
  const columns = page.locator('[data-layout="landscape"]').filter({ has: page.getByTestId("start_shift_button") });
  await expect(columns).toBeVisible();
  // With only 430 pixels of height, the start button must be in view without scrolling.
  await expect(page.getByTestId("start_shift_button")).toBeInViewport();
  await page.waitForTimeout(900);
  await shot(page, "start-shift-sideways", info.project.name);
});
