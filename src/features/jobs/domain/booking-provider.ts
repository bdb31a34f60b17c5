import { DataConstants } from "../../../core/data-constants";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import type { Booking } from "../../../core/models/booking";
import { Cubit } from "../../../core/state";
import { NotificationService } from "../../../realtime/push/notification-service";
import "../../../realtime/realtime-hooks";
import "../jobs-hooks";

export interface BookingProviderState {
  readonly changeCount: number;
}

/**
 * The offer intake: every offer outside the follow-on path comes here and becomes a card
 * (one per job), waits among the broadcast offers, or is dropped.
 */
export class BookingProvider extends Cubit<BookingProviderState> {
  /** Whether the app is in the foreground; the push layer's flag unless a test sets its own. */
  static foreground: () => boolean = () => NotificationService.isInForeGround;

  /** Runs a step once the frame with the new card is on screen (the audio start would delay it); tests run it at once. */
  static afterPaint: (step: () => void) => void = afterNextPaint;

  constructor() {
    super({ changeCount: 0 }, (a, b) => a.changeCount === b.changeCount);
  }

  /** The offer's deadline has passed (an offer without one is never over). */
  static isOver(booking: Booking): boolean {
    return booking.offerSecondsLeft(Date.now()) === 0;
  }

  static get hasLiveCard(): boolean {
    return DataConstants.activeRides.some((b) => !BookingProvider.isOver(b));
  }

  addBBooking(booking: Booking): void {
    if (this._waitsInOffers(booking)) return;
    try {
      if (BookingProvider.foreground()) this.addRideToOverlay(booking);
    } finally {
      this._update();
    }
  }

  async addBookingAfterCheckingAnyCardOnWindow(booking: Booking): Promise<void> {
    if (this._waitsInOffers(booking)) return;
    if (BookingProvider.hasLiveCard) return;
    if (AppHooks.call("ongoingJob")) return;
    if (booking.dispatchType.toLowerCase() === "flag") return;
    this.addBBooking(booking);
  }

  addRideToOverlay(booking: Booking): void {
    if (AppHooks.call("offerAutoAccept", booking, false) === true) return;
    const rides = DataConstants.activeRides;
    const at = rides.findIndex((b) => b.id === booking.id);
    if (at >= 0) {
      rides[at] = booking;
      HelperFunctions.refreshOverlay();
      return;
    }
    // Expired cards leave only when a new one arrives; the list is shared, so it is filtered in place.
    let keep = 0;
    for (const b of rides) if (!BookingProvider.isOver(b)) rides[keep++] = b;
    rides.length = keep;
    rides.push(booking);
    HelperFunctions.refreshOverlay();
    // Rung only while the card is still up and unanswered: an answer stops the sound, and a
    // sound started after it would ring on with no card.
    BookingProvider.afterPaint(() => {
      if (!DataConstants.activeRides.includes(booking)) return;
      if (HelperFunctions.offerOverlay.answered.has(booking.id)) return;
      AppHooks.call("announceOffer");
    });
  }

  removeABooking(booking: Booking): void {
    const at = DataConstants.activeRides.indexOf(booking);
    if (at >= 0) DataConstants.activeRides.splice(at, 1);
    this._update();
  }

  private _waitsInOffers(booking: Booking): boolean {
    if (!booking.broadcast || booking.broadcast.popup) return false;
    AppHooks.call("addBroadcastOffer", booking);
    this._update();
    return true;
  }

  private _update(): void {
    this.emit({ changeCount: this.state.changeCount + 1 });
  }
}
