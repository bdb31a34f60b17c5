import type { APIRequestContext } from "@playwright/test";
import { offerJob } from "../sim/ride-seed";
import type { SimJob } from "../sim/seed";
import { setHidden, waitForPath } from "./auth-helpers";
import { expect, type Page, type SimClient, test } from "./fixtures";
import { DRIVER, jobsState, newOffer, offerEvent, pushOffer, readyForOffers, setPopups, sounds } from "./jobs-helpers";

// A driver's day of offers on the running app, with the faults a real channel brings: copies
// of an offer around its accept, payloads the app cannot read, a burst of offers, and server
// texts far longer than any screen. Checked on screen (one card per booking, the right job)
// and on the wire (one answer per offer).

test.describe.configure({ timeout: 90_000 });

const card = (page: Page) => page.getByTestId("incoming-job-card");
const overlay = (page: Page) => page.getByTestId("offer-overlay");
const acceptCall = (dispatchId: number) => `/api/v1/mobile-driver/accept-booking/${dispatchId}`;
const bookingCall = (dispatchId: number) => `/api/v1/mobile-driver/booking/${dispatchId}`;
const answers = (sim: SimClient, job: SimJob) => sim.requests(acceptCall(job.dispatch_id)).map((r) => r.body);

const nodeCount = (page: Page) => page.evaluate(() => document.getElementsByTagName("*").length);

// ---- copies of an offer around its accept ----

interface CopySource {
  name: string;
  /** Delivers another copy of the offer and resolves once the app has it. */
  deliver(page: Page, sim: SimClient, request: APIRequestContext, job: SimJob): Promise<void>;
}

const COPIES: CopySource[] = [
  {
    name: "the socket sends the offer again",
    deliver: async (_page, sim, _request, job) => offerEvent(sim, { booking: job }),
  },
  {
    name: "the dispatched list on the return to the foreground",
    deliver: async (page, sim, _request, _job) => {
      const before = sim.requests("/api/v1/mobile-driver/dispatched-list").length;
      await setHidden(page, true);
      await setHidden(page, false);
      await expect.poll(() => sim.requests("/api/v1/mobile-driver/dispatched-list").length).toBeGreaterThan(before);
    },
  },
  {
    name: "an opened offer push loads it",
    deliver: async (_page, sim, request, job) => {
      const before = sim.requests(bookingCall(job.dispatch_id)).length;
      await pushOffer(request, job, "opened");
      await expect.poll(() => sim.requests(bookingCall(job.dispatch_id)).length).toBeGreaterThan(before);
    },
  },
];

for (const source of COPIES) {
  test(`accepted while ${source.name}: the card leaves, the job is ongoing, one answer went out`, async ({
    page,
    sim,
    request,
  }) => {
    await setPopups(request, { fullScreenOffer: true, dismissRequiresTap: true });
    await readyForOffers(page, sim);
    const job = newOffer(sim);
    await offerEvent(sim, { booking: job });
    await expect(card(page)).toHaveCount(1);

    // The stand-in holds the answer, so the copy lands while it is on the way.
    sim.script({ method: "PUT", path: acceptCall(job.dispatch_id), delayMs: 2500, passThrough: true });
    await card(page).getByRole("button", { name: "ACCEPT" }).click();
    await expect(card(page)).toHaveAttribute("data-answering", "true");
    await source.deliver(page, sim, request, job);

    await waitForPath(page, "/jobViewScreen");
    await expect(overlay(page)).toHaveCount(0);
    expect((await jobsState(page)).ongoing).toBe(job.id);
    expect(answers(sim, job)).toEqual([{ status: "accept" }]);

    // A later copy of the taken offer shows nothing; a new offer after it still shows its card.
    await offerEvent(sim, { booking: job });
    const next = newOffer(sim);
    await offerEvent(sim, { booking: next });
    await expect(card(page)).toHaveCount(1);
    await expect(card(page)).toHaveAttribute("data-booking-id", String(next.id));
    expect((await jobsState(page)).cards).toEqual([next.id]);
    expect(answers(sim, job)).toEqual([{ status: "accept" }]);
  });
}

// ---- payloads the app cannot read ----

test("offers without a readable booking id make no card and no sound", async ({ page, sim }) => {
  await readyForOffers(page, sim);
  const valid = newOffer(sim);
  // Not registered on the stand-in: a job it holds as dispatched would rightly come back as a
  // card through the pending-offer check or the dispatched list.
  const stray = offerJob(sim.handle.state.fleet, { kind: "popup", driverId: DRIVER });
  const unreadable: unknown[] = [
    { booking: null },
    { booking: {} },
    { booking: { ...stray, id: "abc" } },
    { booking: { ...stray, id: null } },
    JSON.stringify({ booking: { pickup_address: "Dam 1" } }),
  ];
  for (const payload of unreadable) await offerEvent(sim, payload);
  // Events arrive in order: once the valid offer's card is up, every one before it was handled.
  await offerEvent(sim, { booking: valid });
  await expect(card(page)).toHaveCount(1);
  await expect(card(page)).toHaveAttribute("data-booking-id", String(valid.id));
  expect((await jobsState(page)).cards).toEqual([valid.id]);
  await expect.poll(() => sounds(page)).toBe(1);
  // The channel still listens after them.
  const later = newOffer(sim);
  await offerEvent(sim, { booking: later });
  await expect(card(page)).toHaveCount(2);
});

// ---- a burst of offers ----

for (const dismissRequiresTap of [false, true]) {
  test(`100 offers in half a minute, 15 s each (${dismissRequiresTap ? "DISMISS" : "gone at 0:00"}): every card leaves and the page is back to its size`, async ({
    page,
    sim,
    request,
  }) => {
    test.setTimeout(150_000);
    await setPopups(request, { fullScreenOffer: false, dismissRequiresTap, offerTimeoutSeconds: 15 });
    await readyForOffers(page, sim);
    await page.waitForTimeout(1000);
    const resting = await nodeCount(page);

    const ids: number[] = [];
    for (let i = 0; i < 100; i++) {
      const reply = await request.post("/__sim/ride/offer", { data: { driverId: DRIVER, expiresInSec: 15 } });
      ids.push(((await reply.json()) as SimJob).id);
      await page.waitForTimeout(300);
    }
    // One card per booking at any moment.
    const shown = (await jobsState(page)).cards;
    expect(new Set(shown).size).toBe(shown.length);

    if (dismissRequiresTap) {
      // The last cards wait for their DISMISS; each tap takes one away.
      await expect(card(page).getByRole("button", { name: "DISMISS" })).toHaveCount(await card(page).count(), {
        timeout: 20_000,
      });
      while ((await card(page).count()) > 0) {
        const before = await card(page).count();
        await card(page).last().getByRole("button", { name: "DISMISS" }).click();
        await expect(card(page)).toHaveCount(before - 1);
      }
    }
    await expect(overlay(page)).toHaveCount(0, { timeout: 25_000 });
    // The offers are still pending on the stand-in: two later checks for pending offers bring none back.
    const checks = () => sim.requests("/api/v1/mobile-driver/pending-offers").length;
    const checked = checks();
    await expect.poll(checks, { timeout: 20_000 }).toBeGreaterThanOrEqual(checked + 2);
    await expect(overlay(page)).toHaveCount(0);
    expect((await jobsState(page)).cards).toEqual([]);
    await expect.poll(() => nodeCount(page)).toBeLessThanOrEqual(resting + 20);
    // Nothing was answered for the driver.
    expect(ids.flatMap((id) => sim.requests(acceptCall(id + 10_000)))).toEqual([]);
  });
}

// ---- server texts longer than any screen ----

/** One unbroken word of 1 MiB: the letter, then letters in no repeating order. */
function word(first: string): string {
  const letters = "abcdefghijklmnopqrstuvwxyz";
  const out: string[] = [first.repeat(8)];
  let seed = 7;
  for (let i = 0; i < (1 << 20) - 8; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    out.push(letters[seed % 26]!);
  }
  return out.join("");
}

test("an offer with 1 MB texts draws its card at once and takes the answer", async ({ page, sim }) => {
  await readyForOffers(page, sim);
  const job = newOffer(sim, 120, {
    pickup_address: word("P"),
    dropoff_address: word("D"),
    customer_name: word("N"),
    note: word("I"),
  });
  await offerEvent(sim, { booking: job });
  await expect(card(page)).toHaveCount(1);
  const drawn = card(page);
  // The label names the card and its time, not the texts in full.
  expect(((await drawn.getAttribute("aria-label")) ?? "").length).toBeLessThan(200);
  await expect(drawn).toContainText("PPPP");
  await expect(drawn).toContainText("DDDD");
  // What the card draws is bounded, whatever the server sent.
  expect(await drawn.evaluate((el) => el.textContent?.length ?? 0)).toBeLessThan(10_000);
  await drawn.getByRole("button", { name: "ACCEPT" }).click();
  await waitForPath(page, "/jobViewScreen");
  expect(answers(sim, job)).toEqual([{ status: "accept" }]);
  expect((await jobsState(page)).ongoing).toBe(job.id);
});
