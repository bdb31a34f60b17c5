/*
 * Wraps the answers of the jobs and user controllers in `ApiResponse`, so callers meet one result
 * shape. The job calls await a controller and label whatever resolves as a success; a rejected
 * controller promise passes through unwrapped and is left to the caller. Only the on/off duty call
 * reads a success flag from its reply. Apart from the two controllers it keeps no state, and no
 * call depends on an earlier one.
 */
import { JobsController } from "../../../core/controllers/jobs-controller";
import { UserController } from "../../../core/controllers/user-controller";
import type { Booking } from "../../../core/models/booking";
import { ApiResponse } from "../../../core/network/api-response";

const ok = <T>(data: T) => new ApiResponse<T>(data, "success", "");

/** The ride calls over the older controllers, each result in an `ApiResponse`. */
export abstract class RideRemoteDataSource {
  abstract acceptBooking(dispatchId: number): Promise<ApiResponse<Booking>>;
  abstract getTodayJobs(): Promise<ApiResponse<readonly Booking[]>>;
  abstract getFollowOnJobs(): Promise<ApiResponse<readonly Booking[]>>;
  abstract getOngoingJobs(): Promise<ApiResponse<readonly Booking[]>>;
  abstract getPoolJobs(): Promise<ApiResponse<readonly Booking[]>>;
  abstract updateBookingStatus(
    bookingId: number,
    status: string,
    totalFare?: number | null,
  ): Promise<ApiResponse<Booking>>;
  abstract updateOnlineStatus(online: boolean): Promise<ApiResponse<boolean>>;
}

export class RideRemoteDataSourceImpl extends RideRemoteDataSource {
  constructor(
    private readonly jobs: JobsController = new JobsController(),
    private readonly users: UserController = new UserController(),
  ) {
    super();
  }

  /** The jobs screen accepts pool jobs with this call. */
  async acceptBooking(dispatchId: number): Promise<ApiResponse<Booking>> {
    // This takes the dispatch id, whereas `updateBookingStatus` takes the booking id; the two must
    // not be swapped.
    return ok(await this.jobs.acceptBooking("accept", dispatchId, true));
  }

  async getTodayJobs(): Promise<ApiResponse<readonly Booking[]>> {
    // The parentheses make the await finish before `.data` is read; the list itself is handed on
    // without a copy.
    return ok((await this.jobs.getTodayJobs()).data.bookings);
  }

  async getFollowOnJobs(): Promise<ApiResponse<readonly Booking[]>> {
    return ok((await this.jobs.getFollowOnJob()).data.bookings);
  }

  async getOngoingJobs(): Promise<ApiResponse<readonly Booking[]>> {
    return ok((await this.jobs.getOngoingJobs()).data.bookings);
  }

  async getPoolJobs(): Promise<ApiResponse<readonly Booking[]>> {
    return ok((await this.jobs.getPoolJobs()).data.bookings);
  }

  async updateBookingStatus(
    bookingId: number,
    status: string,
    totalFare?: number | null,
  ): Promise<ApiResponse<Booking>> {
    // The controller wants the status before the booking id, the reverse of this method's order.
    return ok(await this.jobs.updateBooking(status, bookingId, totalFare));
  }

  /** The envelope's success flag decides the status; its first message is the message. */
  async updateOnlineStatus(online: boolean): Promise<ApiResponse<boolean>> {
    const reply = await this.users.updateSelfStatus(online ? "active" : "inactive");
    // A refusal resolves with data false and status "failed" instead of throwing, and an empty
    // message list gives "".
    return new ApiResponse(reply.success, reply.success ? "success" : "failed", reply.message[0] ?? "");
  }
}
