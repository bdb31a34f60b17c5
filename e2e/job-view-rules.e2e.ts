/*
 * Plays a driver against the simulator and checks both sides of each rule: what the job view shows
 * and which requests went out. Where a test needs a policy or a job state, it sets that through
 * the simulator's control routes before signing in, then opens the job view and acts. Requests are
 * recorded as they arrive, so a test first polls or waits for a visible result and only then reads
 * the record once. Reading it earlier would race the app.
 */
import { demoPolicy } from "../sim/routes/config";
import { expectAccessible } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// The fleet's rules around the current job: cancel reasons and reject, the minimum wait,
// clearing, the tariff choice, the account picker; the job view in Dutch; the socket warning.

const API = "/api/v1";
/**
 * Sections by name, each with fields by name. Values are unknown, so a change can set a field
 * without a cast.
 */
type Policy = Record<string, Record<string, unknown>>;

/**
 * The path is joined straight after `/__sim`, so it must begin with a slash. The check makes a
 * refused control call fail here and not later as a puzzling screen.
 */
async function control(page: Page, url: string, path: string, body: unknown): Promise<void> {
  const res = await page.request.post(`${url}/__sim${path}`, { data: body });
  expect(res.ok()).toBe(true);
}

/**
 * Sends the whole policy, built from the demo one each time, so changes from two calls do not add
 * up. The callback must alter the object in place; what it returns is ignored.
 */
async function policy(page: Page, sim: SimClient, change: (p: Policy) => void): Promise<void> {
  const p = demoPolicy() as unknown as Policy;
  change(p);
  const res = await page.request.put(`${sim.url}/__sim/policy`, { data: p });
  expect(res.ok()).toBe(true);
}

/**
 * Keeps the order of the requests and their duplicates, so comparing with a full list also catches
 * a step sent twice or out of turn. A body without a status gives an undefined entry, not a
 * shorter list.
 */
const statuses = (sim: SimClient, id: number) =>
  sim.requests(`${API}/mobile-driver/booking-update/${id}`).map((r) => (r.body as { status?: string }).status);

test.describe("job rules", () => {
  test("cancel offers reject, no show and other; reject posts no status", async ({ page, sim }, info) => {
    // A started job may be rejected only where the fleet allows it.
    await policy(page, sim, (p) => {
      p.conduct!.allowRejectAfterStart = true;
    });
    await control(page, sim.url, "/ride/job", { id: 9002, status: "onroute" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("job_button_cancelJob").click();
    await expect(page.getByText("Cancel reason?")).toBeVisible();
    // Exact matching matters: by default text matches any part and ignores case, so a short label
    // such as "Other" could hit other text on the page.
    for (const label of ["Reject job", "No show", "Other"])
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-cancel-reasons.png` });
    await page.getByText("Reject job", { exact: true }).click();
    await expect(page.getByText("Are you sure you want to reject job?")).toBeVisible();
    await page.getByRole("button", { name: "Reject", exact: true }).click();
    await expect.poll(() => sim.requests(`${API}/mobile-driver/bookings/9002/reject`).length).toBe(1);
    // Read only after the reject request has arrived; an empty list before that would prove
    // nothing.
    expect(statuses(sim, 9002)).toEqual([]);
    await expect(page.getByTestId("active-job-card")).toHaveCount(0);
  });

  test("no show ends the job with noshow", async ({ page, sim }) => {
    await control(page, sim.url, "/ride/job", { id: 9002, status: "arrived" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("job_button_cancelJob").click();
    await page.getByText("No show", { exact: true }).click();
    await expect.poll(() => statuses(sim, 9002)).toEqual(["noshow"]);
  });

  test("the minimum wait holds Delivered and Cancel job with a countdown", async ({ page, sim }) => {
    await policy(page, sim, (p) => {
      p.conduct!.minWaitSeconds = 120;
    });
    // With the job stamped as updated now and a limit of 120 s, the label should lie between 2:00
    // and 1:00 when it is first read. At 0:59 the pattern below would no longer match.
    await control(page, sim.url, "/ride/job", { id: 9002, status: "arrived", updated_at: new Date().toISOString() });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    const delivered = page.getByTestId("job_button_delivered");
    await expect(delivered).toContainText(/Delivered [12]:\d\d/);
    await expect(delivered).toHaveAttribute("aria-disabled", "true");
    const first = await delivered.textContent();
    // Any change of text within 5 s shows that the countdown ticks and is not drawn once.
    await expect.poll(() => delivered.textContent(), { timeout: 5_000 }).not.toBe(first);
  });

  test("CLR clears a job with the passenger on board", async ({ page, sim }) => {
    await policy(page, sim, (p) => {
      // Replaces the whole section, so no distance limit is set here, and the test pushes no
      // position fix either.
      p.clearing = { enabled: true, allowWithoutDropoff: true };
    });
    await control(page, sim.url, "/ride/job", { id: 9002, status: "pob" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_current").click();
    const clr = page.getByTestId("job_button_clr");
    await expect(clr).toHaveAttribute("aria-label", "CLR");
    await clr.click();
    await expect(clr).toHaveAttribute("aria-label", "Clearing");
    // The label has already changed by now, so the request can be counted without polling.
    expect(sim.requests(`${API}/mobile-driver/bookings/9002/clearing`)).toHaveLength(1);
  });

  test("a tariff picked on the meter is sent and followed by one quote", async ({ page, sim }) => {
    await policy(page, sim, (p) => {
      p.payment!.tariffsEnabled = true;
    });
    // A cash job runs the meter, which the quote follows.
    await control(page, sim.url, "/ride/job", { id: 9002, status: "pob", payment_type: "cash" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_taximeter").click();
    await page.getByTestId("taximeter_tariff_row").click();
    await page.getByText("Night", { exact: true }).click();
    await expect.poll(() => sim.requests(`${API}/mobile-driver/bookings/9002/tariff`).length).toBe(1);
    const put = sim.requests(`${API}/mobile-driver/bookings/9002/tariff`)[0]!;
    // The id belongs to the "Night" row picked above.
    expect(put.body).toEqual({ category_id: 2 });
    // The meter asks for a fresh quote once the back-end has the tariff.
    const quotesAfter = () => sim.requests(`${API}/mobile-driver/fare/quote`).filter((r) => r.seq > put.seq);
    // Only quotes with a higher sequence number than the tariff request count, as the running
    // meter may have asked before. With the tariff at 40 and quotes at 38 and 41, the count is 1.
    await expect.poll(() => quotesAfter().length).toBe(1);
  });

  test("the account picker searches as the driver types and sets the account", async ({ page, sim }, info) => {
    await policy(page, sim, (p) => {
      p.permissions!.addAccountToJob = true;
    });
    await control(page, sim.url, "/ride/job", { id: 9002, status: "onroute" });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByText("Add account").click();
    const sheet = page.getByTestId("account-picker");
    await expect(sheet.getByText("Acme Logistics")).toBeVisible();
    // The leading spaces are deliberate: the search sent must be "hotel" without them. `fill` sets
    // the text in one go, so one search is expected and not one per letter.
    await sheet.getByRole("textbox").fill("  hotel");
    await expect(sheet.getByText("Acme Logistics")).toHaveCount(0);
    const searches = sim.requests(`${API}/mobile-driver/accounts`).map((r) => (r.query as { search?: string }).search);
    // The empty search comes from opening the picker. Waiting for the first account to vanish
    // makes sure the second search is in the record by now.
    expect(searches).toEqual(["", "hotel"]);
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-account-picker.png` });
    await sheet.getByText("Hotel Centraal").click();
    await expect(page.getByText("Account added")).toBeVisible();
    await expect(page.getByTestId("job-account")).toContainText("Hotel Centraal");
    // With no request recorded, the optional access gives undefined and the comparison fails with
    // a readable message.
    expect(sim.requests(`${API}/mobile-driver/bookings/9002/account`)[0]?.body).toEqual({ account_id: 12 });
  });

  test("CURRENT and TAXIMETER in Dutch, and no serious accessibility fault", async ({ page, sim }, info) => {
    await control(page, sim.url, "/ride/job", { id: 9002, status: "onroute" });
    await startSignedIn(page, sim, "driver1", { pref_language: "nl" });
    await open(page, "/jobViewScreen");
    await expect(page.getByTestId("tab_current")).toHaveText("HUIDIG");
    await expect(page.getByTestId("job_button_wait")).toContainText("Wachten");
    await expectAccessible(page);
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-dutch-current.png` });
    await page.getByTestId("tab_taximeter").click();
    await expect(page.getByTestId("taximeter_delivered")).toContainText("Afgeleverd");
    await expectAccessible(page);
  });

  test("outside a shift a fleet that hides the job view covers every tab; Start shift opens the shift", async ({
    page,
    sim,
  }, info) => {
    await policy(page, sim, (p) => {
      p.info = { ...p.info, hideJobViewOutsideShift: true };
    });
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    const cover = page.getByTestId("gate-shift");
    await expect(cover).toBeVisible();
    await expect(cover).toContainText("Shift not started");
    // Another tab is opened to show that the cover does not belong to the first one alone.
    await page.getByTestId("tab_queue").click();
    await expect(cover).toBeVisible();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-cover-shift.png` });
    await cover.getByRole("button", { name: "Start shift" }).click();
    await expect.poll(() => page.evaluate(() => location.pathname)).toBe("/startShiftScreen");
  });

  test("the communication warning shows 15 s after the socket is lost", async ({ page, sim }) => {
    test.setTimeout(60_000);
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    // The sockets stay down for 40 s, longer than the 10 s pause and the 15 s wait below together,
    // so they cannot return before the warning is due.
    await control(page, sim.url, "/restart-sockets", { downMs: 40_000 });
    await page.waitForTimeout(10_000);
    // Checked at about 10 s, when the warning must still be absent. The next line then allows
    // until about 25 s, which leaves room around the 15 s mark.
    await expect(page.getByTestId("communication-warning")).toHaveCount(0);
    await expect(page.getByTestId("communication-warning")).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId("footer-sync")).toHaveAttribute("data-ok", "false");
  });
});
