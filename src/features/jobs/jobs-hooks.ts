// What the job store and the offer intake need of the ride lifecycle and the taximeter, which
// register these at start-up; until then a call does nothing (no card is auto-accepted, no
// meter starts).

import type { Booking } from "../../core/models/booking";

declare module "../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** `OfferIntake.autoAccept`: true when the fleet auto-accepts and the accept has started. */
    offerAutoAccept: (booking: Booking, isFollowOn: boolean) => boolean;
    /** `OfferIntake.announce`: the offer sound. */
    announceOffer: () => void;
    /** `FareCalculatorProvider.initialize` for a booking id. */
    fareInitialize: (bookingId: number) => Promise<void>;
    /** `FareCalculatorProvider.isFareInitialized`. */
    isFareInitialized: () => boolean;
  }
}
