// What the ride lifecycle needs of the job store and the offer intake (jobs and bookings),
// which register these at start-up; until then a call does nothing.

import type { Booking } from "../../core/models/booking";

declare module "../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** `JobProvider.addOngoingBooking`: into today's list (replacing its id) and ongoing, in one emit. */
    addOngoingBooking: (booking: Booking) => void;
    /** `JobProvider.addFollowOnJobOnList`. */
    addFollowOnJobOnList: (booking: Booking) => void;
    /** `BookingProvider.removeABooking`: removes that very object from the offer cards. */
    removeOfferCard: (booking: Booking) => void;
    /** The job store's follow-on list. */
    followOnJobs: () => readonly Booking[];
    /** `JobProvider.removeUpcomingJob`. */
    removeUpcomingJob: () => void;
    /** `FareAnnouncerService.onTripEnd` with the final fare (none when not numeric). */
    fareTripEnded: (fare: number | undefined) => void;
    /** `ReceiptPrinter.printAfterPayment`: prints the job's receipt and shows the outcome. */
    printAfterPayment: (jobId: number) => Promise<void>;
  }
}
