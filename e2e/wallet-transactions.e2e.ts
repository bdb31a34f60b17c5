/*
 * Checks the transactions screen: its jobs and wallet activity, the period filter, a job's slip
 * and the two ways to duplicate a receipt. One helper signs in and opens the screen, and the
 * simulated back-end answers and records each call. When an answer is scripted matters: before the
 * sign-in it meets the first load, after the first row is visible it meets only the reload. Dates
 * are checked in the recorded queries as well as on screen.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, PREFIX, shot, waitForPath } from "./auth-helpers";
import { expect, type SimClient, test } from "./fixtures";
import { navigate, signIn } from "./home-helpers";

const API = "/api/v1/mobile-driver";

/**
 * Waits for the screen, not for its rows, so it also serves the test whose first page fails. Tests
 * that need jobs wait for a row themselves.
 */
async function openTransactions(page: Page): Promise<void> {
  await signIn(page);
  await navigate(page, "/transactionListScreen");
  await expect(page.getByTestId("transactions-screen")).toBeVisible();
}

/** The query of every wallet-history call, oldest first. */
const historyQueries = (sim: SimClient) =>
  sim.requests(`${API}/wallet/history`).map((r) => r.query as Record<string, string | undefined>);

test.describe("transactions", () => {
  test("the last 30 days: jobs with their window on the wire, then the wallet activity", async ({
    page,
    sim,
  }, info) => {
    await openTransactions(page);
    await expect(page.getByTestId("job-row").first()).toBeVisible();
    await expect(page.getByTestId("period-filter")).toContainText("Last 30 days");
    // Calls on this path without a "from" are passed over, so this is the first one that carries a
    // window. If there is none, the page check below fails on undefined.
    const [first] = historyQueries(sim).filter((q) => q.from !== undefined);
    expect(first?.page).toBe("1");
    // The window goes out in two forms: a calendar day such as 2026-12-01, and an instant in UTC
    // with milliseconds such as 2026-12-01T00:00:00.000Z. Only the shape is checked, since the
    // last 30 days move with the clock.
    expect(first?.start_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(first?.from).toMatch(/T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const activity = sim.requests(`${API}/transaction-history`).map((r) => r.query as Record<string, unknown>);
    // A single call has to carry all three; values spread over several calls would not do.
    expect(activity.some((q) => q.from !== undefined && q.to !== undefined && q.end_date !== undefined)).toBe(true);
    await expect(page.getByTestId("wallet-activity-section")).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, "transactions", info.project.name);
    await expectAccessible(page);
  });

  test("a preset period reloads both lists; an empty day says so", async ({ page, sim }) => {
    await openTransactions(page);
    await expect(page.getByTestId("job-row").first()).toBeVisible();
    // Laid in after the first rows have loaded, so that the change of period, not the opening,
    // gets the empty list. Five answers leave room for more than one call.
    sim.script({
      method: "GET",
      path: `${API}/wallet/history`,
      times: 5,
      body: { success: true, data: { walletHistory: { data: [] } } },
    });
    await page.getByTestId("period-filter").click();
    await page
      .getByTestId("period-sheet")
      .getByRole("button", { name: /^Yesterday/ })
      .click();
    // The period is worked into the sentence in lower case, while the filter keeps its capital.
    await expect(page.getByTestId("transactions-empty")).toContainText("No jobs were completed yesterday.");
    await expect(page.getByTestId("period-filter")).toContainText("Yesterday");
  });

  test("a failed first page offers Try again, which loads the period again", async ({ page, sim }) => {
    // Set before the sign-in so that the first load meets it. Once the three failures are used up
    // the simulator answers normally again, which Try again depends on.
    sim.script({ method: "GET", path: `${API}/wallet/history`, status: 500, body: { message: "down" }, times: 3 });
    await openTransactions(page);
    await expect(page.getByText("Could not load your transactions")).toBeVisible();
    await page.getByRole("button", { name: "Try again" }).click();
    await expect(page.getByTestId("job-row").first()).toBeVisible();
  });

  test("View opens the job's slip with the full record; the receipt downloads", async ({ page, sim }, info) => {
    await openTransactions(page);
    // A tap on a row opens a sheet of actions, not the slip itself.
    await page.getByTestId("job-row").first().click();
    await page.getByTestId("job-action-sheet").getByRole("button", { name: "View" }).click();
    const slip = page.getByTestId("transaction-detail");
    // The name may stand on the slip more than once, and a locator that matches several elements
    // fails without first().
    await expect(slip.getByText("Mervane Taxi Amsterdam").first()).toBeVisible();
    await expect(slip.getByTestId("slip-tax")).toContainText("BTW");
    await expect(slip.getByTestId("slip-share")).toContainText("YOUR SHARE");
    await page.waitForTimeout(500);
    await shot(page, "transaction-slip", info.project.name);
    // Listening starts before the click, or a quick download could pass unnoticed.
    const download = page.waitForEvent("download");
    await slip.getByRole("button", { name: "Download receipt" }).click();
    expect((await download).suggestedFilename()).toMatch(/^Slip-MV-\d+\.pdf$/);
    await expect(page.getByText("Downloading your receipt. You'll find it in Downloads.")).toBeVisible();
    // The job's number is not known to the test, so the path is matched by pattern, for example
    // /wallet/history/123/slip-link.
    expect(sim.requests().some((r) => /\/wallet\/history\/\d+\/slip-link$/.test(r.path))).toBe(true);
  });

  test("Duplicate by e-mail posts the trimmed address", async ({ page, sim }) => {
    await openTransactions(page);
    await page.getByTestId("job-row").first().click();
    await page.getByTestId("job-action-sheet").getByRole("button", { name: "Duplicate" }).click();
    await page.getByRole("button", { name: "Email" }).click();
    // The form must stay open on this text. That nothing was sent for it is shown at the end,
    // where the one recorded body is that of the second try.
    await page.getByTestId("receipt-email").fill("not an address");
    await page.getByTestId("receipt-email-ok").click();
    await expect(page.getByTestId("receipt-email")).toBeVisible();
    // Two spaces before and one after; both the message and the posted body must come without
    // them.
    await page.getByTestId("receipt-email").fill("  rider@example.com ");
    await page.getByTestId("receipt-email-ok").click();
    await expect(page.getByText("Receipt sent to rider@example.com.")).toBeVisible();
    const sent = sim.requests().filter((r) => /\/bookings\/\d+\/receipt\/email$/.test(r.path));
    expect(sent.map((r) => r.body)).toEqual([{ email: "rider@example.com" }]);
  });
});

test.describe("transactions, more", () => {
  test("a custom range goes out as its own window; Duplicate on paper downloads the slip", async ({ page, sim }) => {
    await openTransactions(page);
    await expect(page.getByTestId("job-row").first()).toBeVisible();
    await page.getByTestId("period-filter").click();
    await page
      .getByTestId("period-sheet")
      .getByRole("button", { name: /Choose dates/ })
      .click();
    const dialog = page.getByRole("dialog");
    await dialog.getByLabel("From").fill("2026-12-01");
    await dialog.getByLabel("To").fill("2026-12-05");
    await dialog.getByRole("button", { name: "Show" }).click();
    // Both days fall in one month, so the label names December once.
    await expect(page.getByTestId("period-filter")).toContainText("1 – 5 Dec");
    // The record runs oldest first, so the last entry is the reload for the new range. Both days
    // must arrive as chosen, not shifted to a neighbouring day.
    const last = historyQueries(sim).at(-1);
    expect([last?.start_date, last?.end_date]).toEqual(["2026-12-01", "2026-12-05"]);

    await page.getByTestId("job-row").first().click();
    await page.getByTestId("job-action-sheet").getByRole("button", { name: "Duplicate" }).click();
    // Paper ends in a file, as the slip's own download does, so the wait again comes before the
    // click.
    const download = page.waitForEvent("download");
    await page.getByRole("button", { name: "Paper" }).click();
    expect((await download).suggestedFilename()).toMatch(/\.pdf$/);
    await expect(page.getByText("Downloading your receipt. You'll find it in Downloads.")).toBeVisible();
  });

  test("dark, and the period's title in Dutch", async ({ page }, info) => {
    await signIn(page);
    // The function runs inside the page, where this module's constants do not exist, so the two
    // storage keys are handed over as arguments.
    await page.evaluate(
      ([lang, theme]) => {
        localStorage.setItem(lang as string, "nl");
        localStorage.setItem(theme as string, "dark");
      },
      [`${PREFIX}pref_language`, `${PREFIX}themeMode`],
    );
    // The values were written behind the running app's back; the reload makes it start again with
    // them, and the session has to survive that to reach the home screen.
    await page.reload();
    await waitForPath(page, "/homeScreen");
    await navigate(page, "/transactionListScreen");
    await expect(page.getByTestId("period-filter")).toContainText("Laatste 30 dagen");
    await expect(page.getByTestId("job-row").first()).toBeVisible();
    await page.waitForTimeout(600);
    await shot(page, "transactions-dark-nl", info.project.name);
    await page.getByTestId("job-row").first().click();
    // Picked by position, because the English label "View" can't be relied on in Dutch. The slip
    // that opens confirms it was the right button.
    await page.getByTestId("job-action-sheet").getByRole("button").first().click();
    await expect(page.getByTestId("transaction-detail")).toBeVisible();
    await page.waitForTimeout(800);
    await shot(page, "transaction-slip-dark-nl", info.project.name);
  });
});
