/*
 * Puts each ride call behind `FailureMapper.guard`, so callers receive an `Either` instead of
 * having to catch errors. A call goes unchanged to the remote source, and its `ApiResponse` or the
 * mapped failure comes back. Nothing is cached or retried here.
 */
import type { Either } from "../../../core/error/either";
import type { Failure } from "../../../core/error/failure";
import { FailureMapper } from "../../../core/error/failure-mapper";
import type { Booking } from "../../../core/models/booking";
import type { ApiResponse } from "../../../core/network/api-response";
import type { RideRemoteDataSource } from "./ride-remote-data-source";

/**
 * Success has two levels. The `Either` tells whether the call threw, and the `ApiResponse` inside
 * has its own status: a refused online change throws nothing, so it arrives as a response with
 * status "failed".
 */
export type RideResult<T> = Promise<Either<Failure, ApiResponse<T>>>;

export abstract class RideRepository {
  abstract acceptBooking(dispatchId: number): RideResult<Booking>;
  abstract getTodayJobs(): RideResult<readonly Booking[]>;
  abstract getFollowOnJobs(): RideResult<readonly Booking[]>;
  abstract getOngoingJobs(): RideResult<readonly Booking[]>;
  abstract getPoolJobs(): RideResult<readonly Booking[]>;
  abstract updateBookingStatus(bookingId: number, status: string, totalFare?: number | null): RideResult<Booking>;
  abstract updateOnlineStatus(online: boolean): RideResult<boolean>;
}

/** Every call under `FailureMapper.guard`: errors become failures, never throws. */
export class RideRepositoryImpl extends RideRepository {
  constructor(private readonly remote: RideRemoteDataSource) {
    super();
  }

  acceptBooking(dispatchId: number): RideResult<Booking> {
    // The call is passed as a function so that it starts inside the guard; called directly as the
    // argument, a synchronous throw would escape before the guard had control.
    return FailureMapper.guard(() => this.remote.acceptBooking(dispatchId));
  }
  getTodayJobs(): RideResult<readonly Booking[]> {
    return FailureMapper.guard(() => this.remote.getTodayJobs());
  }
  getFollowOnJobs(): RideResult<readonly Booking[]> {
    return FailureMapper.guard(() => this.remote.getFollowOnJobs());
  }
  getOngoingJobs(): RideResult<readonly Booking[]> {
    return FailureMapper.guard(() => this.remote.getOngoingJobs());
  }
  getPoolJobs(): RideResult<readonly Booking[]> {
    return FailureMapper.guard(() => this.remote.getPoolJobs());
  }
  updateBookingStatus(bookingId: number, status: string, totalFare?: number | null): RideResult<Booking> {
    return FailureMapper.guard(() => this.remote.updateBookingStatus(bookingId, status, totalFare));
  }
  updateOnlineStatus(online: boolean): RideResult<boolean> {
    return FailureMapper.guard(() => this.remote.updateOnlineStatus(online));
  }
}
