import type { DateTime } from "luxon";
import type { Booking } from "../../../core/models/booking";
import { ValueNotifier } from "../../../core/state";

const ENDED_GRACE_MS = 5_000;
const BID_MEMORY_MS = 120_000;

/** Phone clock minus server clock when the booking arrived; zero without a server time. */
export function clockSkewMs(booking: Booking): number {
  return booking.serverTime ? booking.receivedAt.toMillis() - booking.serverTime.toMillis() : 0;
}

/**
 * The quiet broadcast offers (waiting in the offers tab) and the bids the driver placed.
 * The list is replaced, never changed in place, so a listener always sees a whole list.
 */
export class BroadcastOffers {
  static readonly offers = new ValueNotifier<readonly Booking[]>(Object.freeze([]));
  /** Booking id → when the server decides among the bids (none when not told). */
  static readonly bids = new Map<number, DateTime | undefined>();

  private constructor() {}

  /** A re-added offer (same booking id) replaces the stored one and moves to the end. */
  static add(booking: Booking): void {
    const rest = BroadcastOffers.offers.value.filter((b) => b.id !== booking.id);
    BroadcastOffers.offers.value = Object.freeze([...rest, booking]);
  }

  /** The driver's answer of exactly this booking and dispatch was taken. */
  static answered(booking: Booking): void {
    const same = (b: Booking) => b.id === booking.id && b.dispatchId === booking.dispatchId;
    const list = BroadcastOffers.offers.value;
    if (!list.some(same)) return;
    BroadcastOffers.offers.value = Object.freeze(list.filter((b) => !same(b)));
  }

  static bidPlaced(bookingId: number, decidesAt: DateTime | undefined): void {
    BroadcastOffers.bids.set(bookingId, decidesAt);
    // A new list object, so every view of the offers redraws with the bid.
    BroadcastOffers.offers.value = Object.freeze([...BroadcastOffers.offers.value]);
  }

  /** Drops offers ended 5 s or more ago on the server's clock, and bids decided over 2 minutes ago. */
  static prune(now: DateTime): void {
    const nowMs = now.toMillis();
    const list = BroadcastOffers.offers.value;
    const kept = list.filter((b) => {
      const endsAt = b.broadcast?.endsAt;
      if (!endsAt) return true;
      const serverNow = nowMs - clockSkewMs(b);
      return endsAt.toMillis() > serverNow - ENDED_GRACE_MS;
    });
    if (kept.length !== list.length) BroadcastOffers.offers.value = Object.freeze(kept);
    for (const [id, decidesAt] of [...BroadcastOffers.bids]) {
      if (decidesAt && decidesAt.toMillis() < nowMs - BID_MEMORY_MS) BroadcastOffers.bids.delete(id);
    }
  }

  /** The session ended: the next driver on this phone sees none of these offers or bids. */
  static reset(): void {
    BroadcastOffers.bids.clear();
    if (BroadcastOffers.offers.value.length > 0) BroadcastOffers.offers.value = Object.freeze([]);
  }
}
