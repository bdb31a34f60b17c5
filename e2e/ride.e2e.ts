/*
 * Makes the simulator offer jobs to one signed-in driver, answers them on the card, and compares
 * the screen with the requests the simulator recorded. A common popup configuration goes in before
 * each test, and the tests sign in only after it. Each then waits for the driver's socket before
 * an offer or a driving-hours event is sent, since those arrive over it. Some tests also edit the
 * simulator's job list directly, to make the back-end disagree with what the app was told.
 */
import type { APIRequestContext } from "@playwright/test";
import { demoAppConfig } from "../sim/routes/config";
import type { SimJob } from "../sim/seed";
import { expectAccessible, waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { signIn } from "./home-helpers";

// Offers and answers on the running app against the stand-in: the full offer card, accept,
// decline, bid, a job someone else took, the fleet's auto-accept, the resume after a reconnect
// and the driving-hours alerts, checked on the wire and on screen.

const DRIVER = 101;
/**
 * Accept and reject both go to this one path; the status in the body tells them apart.
 */
const acceptPath = (dispatchId: number) => `/api/v1/mobile-driver/accept-booking/${dispatchId}`;

/**
 * The caller's data is spread last, so it can add fields such as kind or override the driver and
 * the 60-second expiry.
 */
async function offer(request: APIRequestContext, data: Record<string, unknown> = {}): Promise<SimJob> {
  const reply = await request.post("/__sim/ride/offer", { data: { driverId: DRIVER, expiresInSec: 60, ...data } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as SimJob;
}

/**
 * The callback edits the document in place; whatever it returns is ignored. It starts from
 * demoAppConfig() and not from what the simulator holds.
 */
async function setConfig(request: APIRequestContext, change: (doc: Record<string, unknown>) => void): Promise<void> {
  const doc = demoAppConfig();
  change(doc);
  expect((await request.put("/__sim/app-config", { data: doc })).ok()).toBe(true);
}

const card = (page: Page) => page.getByTestId("incoming-job-card");
/**
 * Keeps PUT requests only, so the length is the number of answers sent for that dispatch.
 */
const answers = (sim: SimClient, dispatchId: number) =>
  sim.requests(acceptPath(dispatchId)).filter((r) => r.method === "PUT");

test.beforeEach(async ({ request }) => {
  await setConfig(request, (doc) => {
    (doc.config as { popups: Record<string, unknown> }).popups = {
      offerTimeoutSeconds: 30,
      fullScreenOffer: false,
      showPassengerNotes: true,
      dismissRequiresTap: true,
    };
  });
});

test("a socket offer shows the full card; ACCEPT goes out once and opens the job view", async ({
  page,
  sim,
  request,
}) => {
  await signIn(page);
  await sim.socketUp(DRIVER);
  const job = await offer(request);
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText("Dam 1, 1012 JS Amsterdam");
  await expect(card(page)).toContainText("NJ");
  // Accepts 00:40 to 00:59. The offer runs for 60 seconds while offerTimeoutSeconds is 30, so a
  // countdown taken from the setting would show 00:30 or less and fail; 00:57 passes.
  await expect(card(page).getByTestId("offer-countdown")).toHaveText(/^00:[45]\d$/);
  await expectAccessible(page);
  await card(page).getByRole("button", { name: "ACCEPT" }).click();
  await expect(card(page)).toHaveCount(0);
  await waitForPath(page, "/jobViewScreen");
  const sent = answers(sim, job.dispatch_id);
  // Comparing the whole list also proves that a single tap sent a single answer.
  expect(sent.map((r) => r.body)).toEqual([{ status: "accept" }]);
});

test("DECLINE sends reject and removes the card", async ({ page, sim, request }) => {
  await signIn(page);
  await sim.socketUp(DRIVER);
  const job = await offer(request);
  await card(page).getByRole("button", { name: "DECLINE" }).click();
  await expect(card(page)).toHaveCount(0);
  expect(answers(sim, job.dispatch_id).map((r) => r.body)).toEqual([{ status: "reject" }]);
});

test("a bid offer answers BID; the back-end takes it as a bid", async ({ page, sim, request }) => {
  await signIn(page);
  await sim.socketUp(DRIVER);
  const job = await offer(request, { kind: "bid", popup: true });
  await card(page).getByRole("button", { name: "BID" }).click();
  await expect(page.getByText("bid received")).toBeVisible();
  await expect(card(page)).toHaveCount(0);
  expect(answers(sim, job.dispatch_id)).toHaveLength(1);
});

test("a job someone else took shows the server's one warning", async ({ page, sim, request }) => {
  await signIn(page);
  await sim.socketUp(DRIVER);
  const job = await offer(request);
  // Reassigned after the offer went out, so the app may still show the card while the back-end
  // already holds the job for driver 102. The order matters: the accept must meet the changed
  // owner.
  sim.handle.state.fleet.jobs.find((j) => j.id === job.id)!.driver_id = 102;
  await card(page).getByRole("button", { name: "ACCEPT" }).click();
  // A count of one, not just visibility, so the same warning shown twice fails.
  await expect(page.getByText("This job is no longer available.")).toHaveCount(1);
  await expect(card(page)).toHaveCount(0);
});

test("a fleet that auto-accepts shows no card and accepts", async ({ page, sim, request }) => {
  await setConfig(request, (doc) => {
    doc.effectiveAutoAccept = true;
  });
  await signIn(page);
  await sim.socketUp(DRIVER);
  const job = await offer(request);
  await expect(page.getByText("Job accepted for you — your fleet auto-accepts offers.")).toBeVisible();
  // No click starts this accept, so its request is polled for rather than read at once.
  await expect.poll(() => answers(sim, job.dispatch_id).length).toBe(1);
  await expect(card(page)).toHaveCount(0);
});

test("an offer sent while the socket was down comes back after the reconnect", async ({ page, sim, request }) => {
  await signIn(page);
  await sim.socketUp(DRIVER);
  await request.post("/__sim/drop-sockets");
  // Offered to driver 999 first, so no offer event is addressed to the driver under test. The
  // 90-second expiry outlasts the 20 seconds allowed below for the card to appear.
  const reply = await request.post("/__sim/ride/offer", { data: { driverId: 999, expiresInSec: 90 } });
  const job = (await reply.json()) as SimJob;
  // Offered to driver1 now, without an event: only the resume check can find it.
  sim.handle.state.fleet.jobs.find((j) => j.id === job.id)!.driver_id = DRIVER;
  await expect(card(page)).toBeVisible({ timeout: 20_000 });
  // Ties the card to this booking, so another pending offer could not satisfy the test.
  await expect(card(page)).toHaveAttribute("data-booking-id", String(job.id));
  expect(sim.requests("/api/v1/mobile-driver/pending-offers").length).toBeGreaterThan(0);
});

test("driving-hours: an alert warns; a shift end puts the driver off duty and says why", async ({
  page,
  sim,
  request,
}) => {
  await signIn(page);
  await sim.socketUp(DRIVER);
  await request.post("/__sim/ride/hos", {
    data: { event: "hos_alert", payload: { remainingMinutes: 75, cycle: "long" } },
  });
  // 75 minutes is one hour and 15 left over, shown as "1h 15m"; the cycle "long" is worded as the
  // weekly limit.
  await expect(page.getByText("1h 15m of driving left in your weekly limit.")).toBeVisible();
  await request.post("/__sim/ride/hos", { data: { event: "hos_shift_ended", payload: { reason: "11 hours driven" } } });
  await expect(
    page.getByText("Your fleet's driving-hours rule has ended your shift (11 hours driven). You are off duty."),
  ).toBeVisible();
  // Looks for one matching body among all status updates, because others may have been sent
  // earlier in the session.
  await expect
    .poll(() => sim.requests("/api/v1/mobile-driver/update-status").map((r) => r.body))
    .toContainEqual({ status: "inactive" });
  await page.getByRole("button", { name: "OK" }).click();
});
