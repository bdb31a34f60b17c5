/*
 * Drives the QUEUE, OFFERS and DISPATCH tabs in a browser against the sim server, and checks both
 * what the page shows and which requests the sim recorded. The tests sign in, open the screen and
 * tap a tab. Offers and dispatcher rights are set through the sim's control routes, while server
 * failures are scripted per path. Where a test needs a second load, it leaves the screen, waits
 * until it is gone and opens it again under the new conditions.
 */
import { expect, type Page, test } from "./fixtures";
import { open, startSignedIn } from "./shift-helpers";

// The job view's OFFERS, QUEUE and DISPATCH tabs, on the wire and on screen.

const API = "/api/v1";

/**
 * The reply is handed back because it carries the ids by which the OFFERS tests find their row and
 * their request. A refused control call fails here, not later as a row that never shows up.
 */
async function control(page: Page, url: string, path: string, body: unknown): Promise<unknown> {
  const res = await page.request.post(`${url}/__sim${path}`, { data: body });
  expect(res.ok()).toBe(true);
  return res.json();
}

test.describe("job view tabs", () => {
  test("QUEUE lists the open pool with limit 50, and says so when the server is out of reach", async ({
    page,
    sim,
  }, info) => {
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_queue").click();
    await expect(page.getByTestId("queue-tab")).toBeVisible();
    await expect.poll(() => sim.requests(`${API}/mobile-driver/job-pool`).length).toBeGreaterThan(0);
    const asked = sim.requests(`${API}/mobile-driver/job-pool`).map((r) => (r as { query?: unknown }).query);
    // The query is compared as text, so the limit is the string "50". One matching request among
    // those sent is enough.
    expect(asked).toContainEqual(expect.objectContaining({ limit: "50" }));
    await expect(page.getByTestId("queue-filter")).toHaveAttribute("aria-label", "SHOW: OPEN JOBS");
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-queue.png` });

    // Leaving and reopening the screen loads again; this time the server fails.
    sim.script({ method: "GET", path: `${API}/mobile-driver/job-pool`, status: 503, times: 10 });
    // The 503 is scripted before the screen is left, and for up to ten calls, so a repeated
    // request fails as well.
    await page.goBack();
    await expect(page.getByTestId("job-view")).toHaveCount(0);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_queue").click();
    await expect(page.getByText("Failed to reach server")).toBeVisible({ timeout: 15_000 });
  });

  test("OFFERS accepts a quiet broadcast by its dispatch id", async ({ page, sim }, info) => {
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    // The offer is made while the job view is already open, and its 120 seconds outlast the waits
    // below.
    const offer = (await control(page, sim.url, "/ride/offer", { kind: "quiet", expiresInSec: 120 })) as {
      id: number;
      dispatch_id: number;
    };
    await page.getByTestId("tab_offers").click();
    const row = page.getByTestId(`offer-row-${offer.id}`);
    await expect(row).toBeVisible({ timeout: 10_000 });
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-offers.png` });
    // The button is found by the offer's id, but the answer must go out under its dispatch_id.
    await page.getByTestId(`offer-answer-${offer.id}`).click();
    await expect
      .poll(() => sim.requests(`${API}/mobile-driver/accept-booking/${offer.dispatch_id}`).length, { timeout: 10_000 })
      .toBe(1);
  });

  test("OFFERS bids on a broadcast that asks for a bid; the row then shows it was received", async ({ page, sim }) => {
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    const offer = (await control(page, sim.url, "/ride/offer", { kind: "bid", expiresInSec: 120 })) as {
      id: number;
      dispatch_id: number;
    };
    await page.getByTestId("tab_offers").click();
    const answer = page.getByTestId(`offer-answer-${offer.id}`);
    await expect(answer).toHaveText("BID", { timeout: 10_000 });
    await answer.click();
    await expect(answer).toHaveText("BID RECEIVED");
    await expect(answer).toHaveAttribute("aria-disabled", "true");
    const sent = sim.requests(`${API}/mobile-driver/accept-booking/${offer.dispatch_id}`).map((r) => r.body);
    // Comparing the whole list checks two things: one request was sent, and a bid carries nothing
    // but the accept status.
    expect(sent).toEqual([{ status: "accept" }]);
  });

  test("DISPATCH opts in to the board; 403 gives the toast, no answer the alert", async ({ page, sim }, info) => {
    await startSignedIn(page, sim);
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_dispatch").click();
    await page.getByRole("button", { name: "ACTIVATE DISPATCH" }).click();
    await expect(page.getByTestId("fleet-vehicle")).toHaveCount(4);
    await expect(page.getByTestId("fleet-open-job")).toHaveCount(2);
    // The exact match matters: by default the text search ignores case and accepts parts of words,
    // so "your" would match too.
    await expect(page.getByText("you", { exact: true })).toBeVisible();
    await page.screenshot({ path: `/tmp/shots-jobview/${info.project.name}-dispatch.png` });

    await page.goBack();
    await expect(page.getByTestId("job-view")).toHaveCount(0);
    await control(page, sim.url, "/job-view/dispatcher-rights", { allowed: false });
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_dispatch").click();
    await page.getByRole("button", { name: "ACTIVATE DISPATCH" }).click();
    await expect(page.getByText("You need dispatcher priveleges to activate on device dispatching")).toBeVisible();
    // This check passes at once while nothing is on screen, so it has to follow the wait for the
    // toast.
    await expect(page.getByText("Could not reach the office.")).toHaveCount(0);

    await page.goBack();
    await expect(page.getByTestId("job-view")).toHaveCount(0);
    // The rights are still withdrawn here; the scripted 502 has to answer in place of the 403.
    sim.script({ method: "GET", path: `${API}/mobile-driver/fleet-dispatch`, status: 502, times: 10 });
    await open(page, "/jobViewScreen");
    await page.getByTestId("tab_dispatch").click();
    await page.getByRole("button", { name: "ACTIVATE DISPATCH" }).click();
    await expect(page.getByText("Could not reach the office.")).toBeVisible({ timeout: 15_000 });
  });
});
