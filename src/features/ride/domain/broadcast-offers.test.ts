/*
 * Checks how the broadcast part of a booking is parsed and how `BroadcastOffers` keeps its shared
 * list of offers and map of bids. That state is static, so it is reset before each test. Times are
 * built from one fixed instant and `prune` receives its clock as an argument, which makes the
 * exact limits testable.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { Booking, JobBroadcast } from "../../../core/models/booking";
import { BroadcastOffers } from "./broadcast-offers";

const T0 = DateTime.fromISO("2026-05-04T10:00:00.000Z");

/**
 * The skew says how far the phone runs ahead: with 30, the offer is received at 10:00:00 while the
 * server's clock reads 09:59:30.
 */
function offer(id: number, dispatchId: number, endsAt?: DateTime, skewSec = 0): Booking {
  return new Booking({
    id,
    dispatchId,
    broadcast: new JobBroadcast(false, false, endsAt),
    receivedAt: T0,
    serverTime: T0.minus({ seconds: skewSec }),
  });
}

let notified = 0;
beforeEach(() => {
  BroadcastOffers.reset();
  notified = 0;
  // Counts the list's notifications; tests compare with a count taken just before the call, not
  // with a fixed number.
  BroadcastOffers.offers.addListener(() => notified++);
});

describe("the broadcast part of a booking", () => {
  // Only real booleans count: popup is on unless it is false, and bid is off unless it is true.
  it.each([
    ["popup as text stays on", { popup: "false" }, { popup: true, bid: false }],
    ["only the boolean false hides it", { popup: false }, { popup: false, bid: false }],
    ["bid as text is no bid", { bid: "true" }, { popup: true, bid: false }],
    ["bid true", { bid: true }, { popup: true, bid: true }],
  ])("%s", (_name, json, expected) => {
    const b = JobBroadcast.tryParse(json);
    expect({ popup: b?.popup, bid: b?.bid }).toEqual(expected);
  });

  it("gives no end time for an unreadable one, and nothing for a list", () => {
    expect(JobBroadcast.tryParse({ ends_at: "soon" })?.endsAt).toBeUndefined();
    expect(JobBroadcast.tryParse([{ popup: false }])).toBeUndefined();
  });
});

describe("BroadcastOffers", () => {
  it("replaces an offer of the same booking id and moves it to the end", () => {
    BroadcastOffers.add(offer(1, 10));
    BroadcastOffers.add(offer(2, 20));
    BroadcastOffers.add(offer(1, 11));
    expect(BroadcastOffers.offers.value.map((b) => [b.id, b.dispatchId])).toEqual([
      [2, 20],
      [1, 11],
    ]);
  });

  // The booking id alone is not enough: dispatch 99 leaves the offer of dispatch 10 in place.
  it("an answer of another dispatch of the booking changes nothing and tells nobody", () => {
    BroadcastOffers.add(offer(1, 10));
    const before = notified;
    BroadcastOffers.answered(offer(1, 99));
    expect(notified).toBe(before);
    BroadcastOffers.answered(offer(1, 10));
    expect(BroadcastOffers.offers.value).toEqual([]);
  });

  // The offers stay the same, but a new list object lets views that compare by reference notice
  // the bid.
  it("a bid redraws the views with a new list object", () => {
    BroadcastOffers.add(offer(1, 10));
    const list = BroadcastOffers.offers.value;
    BroadcastOffers.bidPlaced(1, T0);
    expect(BroadcastOffers.offers.value).not.toBe(list);
    expect(BroadcastOffers.bids.get(1)).toBe(T0);
  });

  // An offer stays for just under 5 s after its end, by the server's clock. In the last row that
  // clock reads 09:59:30 and the end is 09:59:40, so 10 s are still left.
  it.each([
    ["ended exactly 5 s ago on the server's clock goes", T0.minus({ seconds: 5 }), 0, false],
    ["ended 4.999 s ago stays", T0.minus({ milliseconds: 4999 }), 0, true],
    ["20 s before the phone's clock, the phone 30 s ahead, stays", T0.minus({ seconds: 20 }), 30, true],
  ])("prune: an offer %s", (_name, endsAt, skew, kept) => {
    BroadcastOffers.add(offer(1, 10, endsAt, skew));
    BroadcastOffers.prune(T0);
    expect(BroadcastOffers.offers.value.length).toBe(kept ? 1 : 0);
  });

  // A bid exactly 120 s old stays and one a millisecond older goes; a bid without a time stays
  // too. None of these bids has an offer in the list, so age alone decides.
  it("prune with nothing ended keeps the same list object but still forgets old bids", () => {
    BroadcastOffers.add(offer(1, 10, T0.plus({ minutes: 5 })));
    BroadcastOffers.bidPlaced(7, T0.minus({ seconds: 120 }));
    BroadcastOffers.bidPlaced(8, T0.minus({ milliseconds: 120_001 }));
    BroadcastOffers.bidPlaced(9, undefined);
    const list = BroadcastOffers.offers.value;
    const before = notified;
    BroadcastOffers.prune(T0);
    expect(BroadcastOffers.offers.value).toBe(list);
    expect(notified).toBe(before);
    expect([...BroadcastOffers.bids.keys()].sort()).toEqual([7, 9]);
  });

  it("the session end empties offers and bids", () => {
    BroadcastOffers.add(offer(1, 10));
    BroadcastOffers.bidPlaced(1, T0);
    BroadcastOffers.reset();
    expect(BroadcastOffers.offers.value).toEqual([]);
    expect(BroadcastOffers.bids.size).toBe(0);
  });
});
