/*
 * Drives the shift history against the simulated back-end: paging, failed loads, a shift's detail
 * and the driver report. Each test signs in first, because startSignedIn ends on the menu, and
 * then pushes the history with open. Failures are scripted on sim just before the action that
 * sends the request, so the sign-in and the first load are left alone. The requests sim recorded
 * are then read back to show what the app sent, or that it sent nothing.
 */
import { expectAccessible, shot, waitForPath } from "./auth-helpers";
import { expect, test } from "./fixtures";
import { open, pullDown, SHIFT_API, startSignedIn } from "./shift-helpers";

const HISTORY = `${SHIFT_API}/history`;

// The driver has 42 shifts here, so the first page brings 30 and the second the last 12. While
// more remain, the summary can only say "30+".
test("history pages by 30 under month headings; the summary grows with each page", async ({ page, sim }) => {
  await startSignedIn(page, sim);
  await open(page, "/shiftHistoryScreen");
  const summary = page.getByTestId("history-summary");
  await expect(summary).toContainText("30+");
  await expect(summary).toContainText("shifts");
  await expect(page.locator('[data-testid^="shift-card-"]')).toHaveCount(30);
  expect(await page.locator("h3").count()).toBeGreaterThanOrEqual(2);
  // By default toHaveText reads the text content, which CSS does not change, so the capitals must
  // be in the heading's own text.
  await expect(page.locator("h3").first()).toHaveText(/^[A-Z]+ \d{4}$/);
  await page.getByTestId("load-more").click();
  await expect(summary).toContainText("42");
  // "42" is also part of "42+", so the check above would pass with the plus still there. This one
  // proves the plus is gone.
  await expect(summary).not.toContainText("42+");
  await expect(page.getByTestId("load-more")).toHaveCount(0);
  await expect(page.locator('[data-testid^="shift-card-"]')).toHaveCount(42);
  // The whole list is compared, so a repeated page or a third request would fail the test as well.
  expect(sim.requests(HISTORY).map((r) => r.query)).toEqual([
    { page: "1", limit: "30" },
    { page: "2", limit: "30" },
  ]);
  // The overnight shift shows its end day before the end time.
  await expect(page.getByTestId("shift-card-5004")).toContainText(/Ended\s*\w{3}, \d+ \w{3}/);
});

test("a failed Load more keeps the list and toasts; a failed first page shows the error view", async ({
  page,
  sim,
}) => {
  await startSignedIn(page, sim);
  await open(page, "/shiftHistoryScreen");
  await expect(page.getByTestId("load-more")).toBeVisible();
  // Four failures are queued, not one, so that a repeated try by the app does not succeed behind
  // the test's back. Nothing clears them here: they have to be used up by the requests themselves.
  sim.script({ path: HISTORY, status: 503, body: {}, times: 4 });
  await page.getByTestId("load-more").click();
  await expect(page.getByText("Failed to reach server")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("load-more")).toBeVisible();
  // The 30 cards of page one must stay, and the button above them too, so that the driver can try
  // page two again.
  await expect(page.locator('[data-testid^="shift-card-"]')).toHaveCount(30);

  // The earlier failures are spent, so the refresh needs its own. Unlike Load more, it asks for
  // the first page again, and its failure replaces the list with a message.
  sim.script({ path: HISTORY, status: 503, body: {}, times: 4 });
  await pullDown(page, "shift-history");
  await expect(page.getByTestId("history-message")).toContainText("Failed to reach server", { timeout: 15_000 });
  await expect(page.getByTestId("driver-report-row")).toBeVisible();
  // No reply is scripted for this pull, so it gets the normal first page and the error view must
  // give way to the list.
  await pullDown(page, "shift-history");
  await expect(page.locator('[data-testid^="shift-card-"]')).toHaveCount(30);
});

test("a card opens its detail: the money card, the jobs and the end reason", async ({ page, sim }, info) => {
  await startSignedIn(page, sim);
  await open(page, "/shiftHistoryScreen");
  await page.getByTestId("shift-card-5001").click();
  const detail = page.getByTestId("shift-detail");
  await expect(detail).toBeVisible();
  await expect(page.getByRole("heading", { name: "Shift #5001" })).toBeVisible();
  // A page pushed by its view keeps the address and the current path of the routed page below.
  expect(new URL(page.url()).pathname).toBe("/shiftHistoryScreen");
  await waitForPath(page, "/shiftHistoryScreen");
  const money = page.getByTestId("money-card");
  await expect(money).toContainText("Total fares");
  await expect(money).toContainText("Fleet commission (15%)");
  await expect(money).toContainText("Your share");
  await expect(page.getByTestId("job-card")).toHaveCount(4);
  await expect(page.getByTestId("timeline")).toContainText("You ended this shift");
  await expect(page.getByText("Failed")).toHaveCount(0);
  // Back to the same list, without a reload.
  await page.waitForTimeout(700);
  await shot(page, "shift-detail", info.project.name);
  await expectAccessible(page);
  // The count is taken just before going back. An equal count afterwards means the list was kept
  // and not fetched again.
  const loads = sim.requests(HISTORY).length;
  await page.goBack();
  await waitForPath(page, "/shiftHistoryScreen");
  await expect(page.getByTestId("shift-card-5001")).toBeVisible();
  expect(sim.requests(HISTORY).length).toBe(loads);
});

test("a detail whose code does not arrive is said, and the card opens it once the code loads", async ({
  page,
  sim,
}) => {
  let block = true;
  // The handler reads block at each request, so changing the variable is enough to let the file
  // through later. It is set up before the app starts, so an early fetch of the file would be
  // caught too. The pattern leaves room for any suffix in the built file's name.
  await page.route(/\/assets\/shift-detail-screen-[^/]*\.js$/, (route) => (block ? route.abort() : route.continue()));
  await startSignedIn(page, sim);
  await open(page, "/shiftHistoryScreen");
  await page.getByTestId("shift-card-5001").click();
  await expect(page.getByTestId("toast")).toContainText("Something went wrong");
  await expect(page.getByTestId("shift-detail")).toHaveCount(0);
  block = false;
  // The page is not reloaded in between, so the app has to ask for the file again on this second
  // tap.
  await page.getByTestId("shift-card-5001").click();
  await expect(page.getByTestId("shift-detail")).toBeVisible();
});

test("a detail that cannot load keeps the shift and shows the failure note", async ({ page, sim }) => {
  await startSignedIn(page, sim);
  await open(page, "/shiftHistoryScreen");
  sim.script({ path: `${SHIFT_API}/5002`, status: 503, body: {}, times: 4 });
  await page.getByTestId("shift-card-5002").click();
  await expect(page.getByTestId("jobs-note")).toContainText(
    "The job list is not available right now. Pull down to try again.",
    { timeout: 15_000 },
  );
  // The figures can be drawn without the detail reply, while the money card appears only once that
  // reply has come. The pull below fetches it.
  await expect(page.getByTestId("money-card")).toHaveCount(0);
  await expect(page.getByTestId("figures")).toBeVisible();
  await pullDown(page, "shift-detail");
  await expect(page.getByTestId("money-card")).toBeVisible();
});

test("the report sends the period word and the address; a 422 shows its message; offline fails", async ({
  page,
  sim,
}, info) => {
  await startSignedIn(page, sim);
  await open(page, "/shiftHistoryScreen");
  await page.getByTestId("driver-report-row").click();
  const sheet = page.getByTestId("driver-report-sheet");
  await expect(sheet.getByRole("textbox")).toHaveValue("driver1@mervane.test");
  await sheet.getByRole("button", { name: "Last month" }).click();
  await expect(sheet.getByRole("button", { name: "Last month" })).toHaveAttribute("aria-pressed", "true");
  await page.waitForTimeout(400);
  await shot(page, "driver-report", info.project.name);
  await expectAccessible(page);

  // The app does not judge the address itself: this one reaches the server, as the recorded bodies
  // below show, and the message is the server's answer.
  await sheet.getByRole("textbox").fill("not-an-address");
  await sheet.getByRole("button", { name: "Send report" }).click();
  await expect(page.getByText("The email must be a valid email address.")).toBeVisible();

  // Three spaces count as empty. The app stops here without a request.
  await sheet.getByRole("textbox").fill("   ");
  await sheet.getByRole("button", { name: "Send report" }).click();
  await expect(page.getByText("Specify an email address")).toBeVisible();

  // The spaces around the address must be trimmed before sending. The text also stays in the field
  // after the offline failure, since the second press sends it without typing it again.
  await sheet.getByRole("textbox").fill(" sam@mervane.test ");
  await page.context().setOffline(true);
  await sheet.getByRole("button", { name: "Send report" }).click();
  await expect(page.getByText("Failed to send report")).toBeVisible();
  await page.context().setOffline(false);
  await sheet.getByRole("button", { name: "Send report" }).click();
  await expect(page.getByText("Sent report to email address")).toBeVisible();
  await expect(sheet).toBeHidden();
  const bodies = sim.requests(`${SHIFT_API}/report`).map((r) => r.body);
  // Send is pressed four times but only two bodies arrive: the blank address is stopped in the app
  // and the offline press never reaches the server.
  expect(bodies).toEqual([
    { period: "last_month", email: "not-an-address" },
    { period: "last_month", email: "sam@mervane.test" },
  ]);
});
