import { demoAppConfig } from "../sim/routes/config";
import type { SimJob } from "../sim/seed";
import { setHidden } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { jobsState, newOffer, offerEvent, pushOffer, readyForOffers, sounds } from "./jobs-helpers";
import { recordNotifications } from "./realtime-probe";

// The offer intake on the running app, on the wire and on screen: an offer by push (type "2"),
// the app in the background, the fleet's auto-accept, and a live card holding back the paths
// that only take an offer when nothing else has the driver's attention.

// Each test waits for the driver's socket first, which a busy machine can slow down.
test.describe.configure({ timeout: 60_000 });

const card = (page: Page) => page.getByTestId("incoming-job-card");
const bookingCall = (dispatchId: number) => `/api/v1/mobile-driver/booking/${dispatchId}`;
const acceptCall = (dispatchId: number) => `/api/v1/mobile-driver/accept-booking/${dispatchId}`;

const socketOffer = (sim: SimClient, job: SimJob) => offerEvent(sim, { booking: job });

/** Signed in and ready for offers, with the notifications recorded and no job ongoing. */
async function ready(page: Page, sim: SimClient): Promise<void> {
  await recordNotifications(page);
  await readyForOffers(page, sim);
  expect((await jobsState(page)).ongoing).toBeUndefined();
}

test("a type 2 push shows its offer as one card; the same offer by socket and by an opened push stays that card", async ({
  page,
  sim,
  request,
}) => {
  await ready(page, sim);
  const job = newOffer(sim);
  await pushOffer(request, job, "foreground");
  await expect(card(page)).toHaveCount(1);
  await expect(card(page)).toHaveAttribute("data-booking-id", String(job.id));
  await expect(card(page)).toContainText("Dam 1, 1012 JS Amsterdam");
  // The push names the job; the app loads it by its dispatch id.
  expect(sim.requests(bookingCall(job.dispatch_id)).map((r) => r.method)).toEqual(["GET"]);
  await expect.poll(() => sounds(page)).toBe(1);

  await socketOffer(sim, job);
  await pushOffer(request, job, "opened");
  await expect.poll(() => sim.requests(bookingCall(job.dispatch_id)).length).toBe(2);
  await page.waitForTimeout(300);
  await expect(card(page)).toHaveCount(1);
  expect((await jobsState(page)).cards).toEqual([job.id]);
  expect(await sounds(page)).toBe(1);
});

test("in the background an offer puts no card up; back in the foreground its card comes", async ({
  page,
  sim,
  request,
}) => {
  await ready(page, sim);
  await setHidden(page, true);
  const job = newOffer(sim);
  await socketOffer(sim, job);
  await pushOffer(request, job, "background");
  await page.waitForTimeout(500);
  await expect(card(page)).toHaveCount(0);
  expect((await jobsState(page)).cards).toEqual([]);
  expect(await sounds(page)).toBe(0);

  // The return reloads the jobs dispatched to the driver, and the offer is still one of them.
  await setHidden(page, false);
  await expect(card(page)).toHaveCount(1);
  await expect(card(page)).toHaveAttribute("data-booking-id", String(job.id));
  expect(sim.requests("/api/v1/mobile-driver/dispatched-list").length).toBeGreaterThan(0);
});

test("a fleet that auto-accepts takes a pushed offer without a card, accepting it once on the wire", async ({
  page,
  sim,
  request,
}) => {
  const doc = demoAppConfig();
  doc.effectiveAutoAccept = true;
  expect((await request.put("/__sim/app-config", { data: doc })).ok()).toBe(true);
  await ready(page, sim);
  const job = newOffer(sim);
  await pushOffer(request, job, "opened");
  await expect(page.getByText("Job accepted for you — your fleet auto-accepts offers.")).toBeVisible();
  await expect.poll(() => sim.requests(acceptCall(job.dispatch_id)).length).toBe(1);
  const [accept] = sim.requests(acceptCall(job.dispatch_id));
  expect(accept).toMatchObject({ method: "PUT", body: { status: "accept" } });
  await expect(card(page)).toHaveCount(0);
  expect(await sounds(page)).toBe(0);
});

test("a live card holds back a pushed offer and the pending-offer check; a socket offer still joins it", async ({
  page,
  sim,
  request,
}) => {
  await ready(page, sim);
  const first = newOffer(sim);
  await socketOffer(sim, first);
  await expect(card(page)).toHaveCount(1);

  // Pushed while the first card is live: loaded, then dropped.
  const second = newOffer(sim);
  await pushOffer(request, second, "foreground");
  await expect.poll(() => sim.requests(bookingCall(second.dispatch_id)).length).toBe(1);
  // A reconnect: the second offer is pending on the server, but the live card keeps it back.
  const handshakes = async () =>
    (
      (await (await fetch(`${sim.url}/__sim/sockets`)).json()) as { handshakes: Array<{ accepted: boolean }> }
    ).handshakes.filter((h) => h.accepted).length;
  const before = await handshakes();
  const checks = () => sim.requests("/api/v1/mobile-driver/pending-offers").length;
  const checked = checks();
  await request.post("/__sim/drop-sockets");
  await expect.poll(handshakes, { timeout: 15_000 }).toBeGreaterThan(before);
  await expect.poll(checks, { timeout: 15_000 }).toBeGreaterThan(checked);
  await page.waitForTimeout(500);
  await expect(card(page)).toHaveCount(1);
  expect((await jobsState(page)).cards).toEqual([first.id]);
  expect(await sounds(page)).toBe(1);

  // The socket's own offer is not one of the held-back paths: it joins the cards, with its sound.
  const third = newOffer(sim);
  await socketOffer(sim, third);
  await expect(card(page)).toHaveCount(2);
  expect((await jobsState(page)).cards).toEqual([first.id, third.id]);
  await expect.poll(() => sounds(page)).toBe(2);
});
