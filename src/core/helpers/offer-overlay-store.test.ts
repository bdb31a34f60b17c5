import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFleetConfig } from "../../../test-support/fleet-settings";
import { DataConstants } from "../data-constants";
import { AppHooks } from "../hooks/app-hooks";
import { DevLog } from "../log/dev-log";
import { Booking } from "../models/booking";
import type { OfferAnswer } from "./helper-hooks";
import { OfferOverlayStore } from "./offer-overlay-store";

const T0 = DateTime.fromISO("2025-03-10T12:00:00Z");

/** An offer that expires `seconds` after T0 (the phone's and the server's clocks agree). */
const offer = (id: number, seconds = 30, over: Partial<ConstructorParameters<typeof Booking>[0]> = {}) =>
  new Booking({
    id,
    dispatchId: id * 10,
    dispatchType: "asap",
    receivedAt: T0,
    serverTime: T0,
    offerExpiresAt: T0.plus({ seconds }),
    ...over,
  });

const useConfig = (popups: Record<string, unknown> = {}) => fakeFleetConfig({ popups });

interface Answer {
  answer: OfferAnswer;
  booking: Booking;
  isFollowOn: boolean;
  /**
   * Ends the pending answer: true takes the offer out of the store and resolves, false rejects and
   * leaves the offer listed.
   */
  settle: (ok: boolean) => void;
}

describe("OfferOverlayStore", () => {
  let store: OfferOverlayStore;
  let stops: Array<string | undefined>;
  let answers: Answer[];
  let followOnCleared: number;

  /** The ride provider's part: once the server took the answer, the store settles the offer. */
  function rideProvider(): void {
    AppHooks.register("answerOffer", (answer, booking, { isFollowOn }) => {
      return new Promise<void>((resolve, reject) => {
        answers.push({
          answer,
          booking,
          isFollowOn,
          settle: (ok) => {
            if (!ok) return reject(new Error("Exception: failed"));
            // Settling comes before `resolve`, so the card has already left when `accept` or
            // `decline` returns true.
            store.settle(booking, answer);
            resolve();
          },
        });
      });
    });
  }

  const list = (...offers: Booking[]) => {
    DataConstants.activeRides = offers;
    store.refresh();
  };
  const keys = () => store.state.cards.map((c) => c.key);

  beforeEach(() => {
    // The clock starts at T0, so an offer made with 30 seconds shows exactly 30, and advancing the
    // timers moves both the countdown interval and `Date.now`.
    vi.useFakeTimers({ now: T0.toMillis() });
    AppHooks.reset();
    DevLog.muted = true;
    useConfig();
    stops = [];
    answers = [];
    followOnCleared = 0;
    AppHooks.register("stopEventSound", (tag) => void stops.push(tag));
    AppHooks.register("emptyFollowOnJob", () => void followOnCleared++);
    // The provider reads `store` only when an answer is sent, so it can be registered before the
    // store is created below.
    rideProvider();
    DataConstants.activeRides = [];
    store = new OfferOverlayStore();
    store.registerHost({});
  });
  // The store is closed while the fake timers are still installed, because its interval was
  // created by them.
  afterEach(async () => {
    await store.close();
    vi.useRealTimers();
    vi.restoreAllMocks();
    AppHooks.reset();
    DevLog.muted = false;
  });

  it("shows nothing before the root has registered, and the listed offers after", () => {
    const early = new OfferOverlayStore();
    DataConstants.activeRides = [offer(1)];
    early.refresh();
    expect(early.state.visible).toBe(false);
    early.registerHost({});
    // Registering a host draws nothing by itself; the overlay appears with the next refresh.
    early.refresh();
    expect(early.state.cards.map((c) => c.key)).toEqual([1]);
    void early.close();
  });

  it("rebuilds with every offer of the list, in order, in the configured layout", () => {
    list(offer(1));
    const first = store.state.build;
    list(offer(1), offer(2));
    expect(keys()).toEqual([1, 2]);
    expect(store.state.layout).toBe("fullScreen");
    // Each refresh with offers raises `build` by one; countdown ticks and answer flags leave it
    // alone.
    expect(store.state.build).toBe(first + 1);
    useConfig({ fullScreenOffer: false });
    store.refresh();
    expect(store.state.layout).toBe("compact");
  });

  it("keys the cards by booking id: a replaced offer keeps its card", () => {
    list(offer(1), offer(2));
    list(offer(1, 30, { dispatchId: 99 }), offer(2), offer(1, 30, { dispatchId: 98 }));
    expect(keys()).toEqual([1, 2]);
    // Of two listed copies the first supplies the card, hence 99 and not 98.
    expect(store.state.cards[0]!.booking.dispatchId).toBe(99);
  });

  it("leaves one card after the first answer, and none with the sound stopped after the last", async () => {
    // The second offer is "pre" because accepting an immediate job also withdraws all other "asap"
    // offers; with the default type no card would be left.
    list(offer(1), offer(2, 30, { dispatchType: "pre" }));
    const first = store.accept(1);
    answers[0]!.settle(true);
    expect(await first).toBe(true);
    expect(keys()).toEqual([2]);
    const last = store.decline(2);
    answers[1]!.settle(true);
    expect(await last).toBe(true);
    expect(store.state.visible).toBe(false);
    expect(stops.at(-1)).toBe("offer");
    expect(answers.map((a) => a.answer)).toEqual(["accept", "reject"]);
  });

  it("never sends a second answer while one is on its way, even when the offer arrives again", async () => {
    list(offer(1));
    const accepting = store.accept(1);
    // The flag is set before `accept` first awaits, so it shows without waiting for the promise.
    expect(store.state.cards[0]!.answered).toBe(true);
    // The same offer comes in again (a new dispatch id) while the accept is in flight.
    list(offer(1, 30, { dispatchId: 11 }));
    expect(store.state.cards[0]!.answered).toBe(true);
    expect(await store.accept(1)).toBe(false);
    expect(await store.decline(1)).toBe(false);
    expect(answers).toHaveLength(1);
    answers[0]!.settle(true);
    await accepting;
    expect(store.answered.size).toBe(0);
  });

  it("an accept taken removes every copy of the booking, and no later copy shows it again", async () => {
    list(offer(1), offer(2, 30, { dispatchType: "pre" }));
    const accepting = store.accept(1);
    // A copy arrives while the answer is out and takes the first one's place in the list.
    list(offer(1, 30, { dispatchId: 12 }), offer(2, 30, { dispatchType: "pre" }));
    answers[0]!.settle(true);
    await accepting;
    expect(keys()).toEqual([2]);
    list(offer(1), offer(2, 30, { dispatchType: "pre" }), offer(1, 30, { dispatchId: 77 }));
    expect(keys()).toEqual([2]);
    // The refresh removes accepted bookings from the shared list too, not just from the cards.
    expect(DataConstants.activeRides.map((b) => b.id)).toEqual([2]);
  });

  // Only accepts are remembered, so a new copy of a declined booking passes the filter.
  it("a declined offer may be offered again", async () => {
    list(offer(1));
    const declining = store.decline(1);
    answers[0]!.settle(true);
    await declining;
    expect(store.state.visible).toBe(false);
    list(offer(1, 30, { dispatchId: 12 }));
    expect(keys()).toEqual([1]);
  });

  it("lets the driver answer again after a failed answer", async () => {
    list(offer(1));
    const first = store.accept(1);
    answers[0]!.settle(false);
    // A rejected hook turns into a false result, and the key is released so that the next tap is
    // sent.
    expect(await first).toBe(false);
    expect(store.state.cards[0]!.answered).toBe(false);
    void store.accept(1);
    expect(answers).toHaveLength(2);
  });

  it("clears the job store's follow-on job after answering a follow-on offer", async () => {
    // The upper-case type shows that the follow-on check ignores case.
    list(offer(1, 30, { dispatchType: "FLAG" }));
    const answering = store.decline(1);
    expect(answers[0]).toMatchObject({ answer: "reject", isFollowOn: true });
    answers[0]!.settle(true);
    await answering;
    expect(followOnCleared).toBe(1);
  });

  it("counts down each second and draws the ring against the larger of the time left and the time-out", () => {
    useConfig({ offerTimeoutSeconds: 20 });
    list(offer(1, 45), offer(2, 10));
    // With a time-out of 20, the rings are max(45, 20) = 45 and max(10, 20) = 20.
    expect(store.state.cards.map((c) => [c.secondsLeft, c.ringSeconds])).toEqual([
      [45, 45],
      [10, 20],
    ]);
    vi.advanceTimersByTime(3000);
    expect(store.state.cards.map((c) => c.secondsLeft)).toEqual([42, 7]);
  });

  it("withdraws an offer at zero, after stopping the offer sound, when no tap is required", async () => {
    useConfig({ dismissRequiresTap: false });
    list(offer(1, 2), offer(2, 30));
    // The async variant is needed because `dismiss` awaits the sound stop before it removes the
    // offer.
    await vi.advanceTimersByTimeAsync(2000);
    expect(keys()).toEqual([2]);
    expect(stops).toContain("offer");
  });

  it("keeps a timed-out offer on screen until the driver dismisses it when a tap is required", async () => {
    list(offer(1, 2));
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.state.cards[0]).toMatchObject({ key: 1, timedOut: true, secondsLeft: 0 });
    await store.dismiss(1);
    expect(store.state.visible).toBe(false);
  });

  it("counts a timed-out offer down again when it comes back with a new deadline", async () => {
    list(offer(1, 2));
    await vi.advanceTimersByTimeAsync(3000);
    useConfig({ dismissRequiresTap: false });
    list(offer(1, 10));
    // The new deadline is T0 + 10 and 3 seconds have passed, so 7 remain. Being above zero, they
    // also clear the mark of the first expiry, without which the second run-out would not withdraw
    // the card.
    expect(store.state.cards[0]).toMatchObject({ timedOut: false, secondsLeft: 7 });
    await vi.advanceTimersByTimeAsync(7000);
    expect(store.state.visible).toBe(false);
  });

  it("expires every listed offer of the booking", () => {
    const one = offer(1);
    // The two copies of booking 1 differ in deadline, yet both go, since expiry matches on the id
    // alone.
    list(one, offer(2), offer(1, 40));
    store.expire(one);
    expect(DataConstants.activeRides.map((b) => b.id)).toEqual([2]);
    expect(keys()).toEqual([2]);
  });

  it("empties the shared list in place and hides the overlay when cleared", () => {
    list(offer(1), offer(2));
    // Keeps the array itself, to prove that `clear` empties it and does not assign a new one,
    // which other holders would miss.
    const shared = DataConstants.activeRides;
    store.clear();
    expect(store.state.visible).toBe(false);
    expect(shared).toEqual([]);
    expect(DataConstants.activeRides).toBe(shared);
  });
});
