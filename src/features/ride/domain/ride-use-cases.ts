/*
 * Passes each ride operation straight to the repository given at construction and returns its
 * `RideResult` as it comes, with nothing kept, caught or checked in between. The named actions are
 * fixed arguments to two repository calls: ending a booking early is a status update, and going on
 * or off duty is a boolean.
 */
import type { Booking } from "../../../core/models/booking";
import type { RideRepository, RideResult } from "../data/ride-repository";

/** The ride operations of the jobs screen and the ride state machine; failures as values. */
export class RideUseCases {
  constructor(private readonly repository: RideRepository) {}

  /** A pool job, by its dispatch id. */
  acceptBooking(dispatchId: number): RideResult<Booking> {
    return this.repository.acceptBooking(dispatchId);
  }
  getTodayJobs(): RideResult<readonly Booking[]> {
    return this.repository.getTodayJobs();
  }
  getFollowOnJobs(): RideResult<readonly Booking[]> {
    return this.repository.getFollowOnJobs();
  }
  getOngoingJobs(): RideResult<readonly Booking[]> {
    return this.repository.getOngoingJobs();
  }
  getPoolJobs(): RideResult<readonly Booking[]> {
    return this.repository.getPoolJobs();
  }
  updateBookingStatus(bookingId: number, status: string, totalFare?: number | null): RideResult<Booking> {
    return this.repository.updateBookingStatus(bookingId, status, totalFare);
  }
  /**
   * Sends the status word "canceled" with no fare argument; `markNoShow` does the same with
   * "noshow".
   */
  cancelBooking(bookingId: number): RideResult<Booking> {
    return this.repository.updateBookingStatus(bookingId, "canceled");
  }
  markNoShow(bookingId: number): RideResult<Booking> {
    return this.repository.updateBookingStatus(bookingId, "noshow");
  }
  goOnline(): RideResult<boolean> {
    return this.repository.updateOnlineStatus(true);
  }
  goOffline(): RideResult<boolean> {
    return this.repository.updateOnlineStatus(false);
  }
}
