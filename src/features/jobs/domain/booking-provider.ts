import { DataConstants } from "../../../core/data-constants";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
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

  /** An offer the app can answer: it names its booking (a payload without a readable id makes none). */
  static isReadable(booking: Booking): boolean {
    if (booking.id > 0) return true;
    DevLog.warn("offer intake: an offer without a readable booking id was dropped");
    return false;
  }

  addBBooking(booking: Booking): void {
    if (!BookingProvider.isReadable(booking)) return;
    if (this._waitsInOffers(booking)) return;
    try {
      if (BookingProvider.foreground()) this.addRideToOverlay(booking);
    } finally {
      this._update();
    }
  }

  async addBookingAfterCheckingAnyCardOnWindow(booking: Booking): Promise<void> {
    if (!BookingProvider.isReadable(booking)) return;
    if (this._waitsInOffers(booking)) return;
    if (BookingProvider.hasLiveCard) return;
    if (AppHooks.call("ongoingJob")) return;
    if (booking.dispatchType.toLowerCase() === "flag") return;
    this.addBBooking(booking);
  }

  addRideToOverlay(booking: Booking): void {
    const overlay = HelperFunctions.offerOverlay;
    // An accepted job is the driver's already: a late copy of its offer is not an offer.
    if (overlay.wasAccepted(booking.id)) return;
    const rides = DataConstants.activeRides;
    const at = rides.findIndex((b) => b.id === booking.id);
    // A new offer whose deadline has already passed cannot be answered: no card, no sound.
    if (at < 0 && BookingProvider.isOver(booking)) {
      DevLog.log("offer intake: an offer past its deadline was dropped");
      return;
    }
    if (AppHooks.call("offerAutoAccept", booking, false) === true) return;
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
      if (!DataConstants.activeRides.some((b) => b.id === booking.id)) return;
      if (overlay.answered.has(booking.id)) return;
      AppHooks.call("announceOffer");
    });
  }

  /** Takes the booking's card off (whichever copy of the offer it shows). */
  removeABooking(booking: Booking): void {
    const rides = DataConstants.activeRides;
    rides.splice(0, rides.length, ...rides.filter((b) => b.id !== booking.id));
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
