import { DataConstants } from "../data-constants";
import { I18n } from "../i18n/i18n";
import { asMap } from "../json/readers";
import { DevLog } from "../log/dev-log";
import { Booking, DispatchedBookingsMainModel, JobsMainModel } from "../models/booking";
import { isoLocal } from "../models/json-kinds";
import { ApiExceptions, BadRequestException } from "../network/api-exceptions";
import { ApiService } from "../network/api-service";
import { HistoryMainModel } from "../network/history-main-model";
import { BidPlaced } from "./bid-placed";
import { ControllerException, requireReply, wrapped } from "./controller-exception";

const seg = (id: number | string) => encodeURIComponent(String(id));

/** The meter readings and payment details a status update may carry. */
export interface BookingUpdateValues {
  paymentType?: string;
  amountCollected?: number;
  eticketCode?: string;
  promoCode?: string;
  extras?: readonly unknown[];
  distanceMeters?: number;
  waitingSeconds?: number;
  vehicleSeconds?: number;
}

/** A booking object under `key` of a reply's "data"; its absence fails the call. */
function bookingAt(json: unknown, key?: string): Booking {
  const data = asMap(requireReply(json).data);
  const booking = key ? asMap(data?.[key]) : data;
  if (!booking) throw new Error("The reply holds no booking");
  return Booking.fromJson(booking);
}

/** A list whose reply must be a good one; any failure is the controller's. */
function required<T>(path: string, read: (json: unknown) => T): Promise<T> {
  return wrapped(async () => read(requireReply(await ApiService.apiGetRequest(path))));
}

/** The list calls that never fail: a reply is used only when it is a good one. */
function usable(json: unknown): boolean {
  const map = asMap(json);
  return map !== undefined && map.success === true && map.status !== 401 && map.data !== undefined && map.data !== null;
}

/** A never-failing list: the reply when it is a good one, else (and on any error) the empty envelope. */
async function neverFailing<T>(path: string, read: (json: unknown) => T, empty: () => T, what: string): Promise<T> {
  try {
    const json = await ApiService.apiGetRequest(path);
    return usable(json) ? read(json) : empty();
  } catch (error) {
    DevLog.warn(`${what} not loaded`, error);
    return empty();
  }
}

/** The REST calls about the driver's jobs, over the older request layer. */
export class JobsController {
  getJobByDispatchId(dispatchId: number): Promise<Booking> {
    return wrapped(async () =>
      bookingAt(await ApiService.apiGetRequest(`/mobile-driver/booking/${seg(dispatchId)}`), "booking"),
    );
  }

  getOngoingJobs(): Promise<JobsMainModel> {
    return required("/mobile-driver/ongoing-job", (json) => JobsMainModel.fromJson(json));
  }

  getFollowOnJob(): Promise<JobsMainModel> {
    return required("/mobile-driver/job-follow-on", (json) => JobsMainModel.fromJson(json));
  }

  getTodayJobs(): Promise<JobsMainModel> {
    return neverFailing(
      "/mobile-driver/job-list/today",
      (json) => JobsMainModel.fromJson(json),
      () => new JobsMainModel(),
      "today's jobs",
    );
  }

  getPoolJobs(): Promise<JobsMainModel> {
    return required("/mobile-driver/job-pool", (json) => JobsMainModel.fromJson(json));
  }

  getDispatchIdsOfDriver(): Promise<DispatchedBookingsMainModel> {
    return neverFailing(
      "/mobile-driver/dispatched-list",
      (json) => DispatchedBookingsMainModel.fromJson(json),
      () => new DispatchedBookingsMainModel(),
      "dispatched jobs",
    );
  }

  getHistoryJobs(): Promise<HistoryMainModel> {
    return required("/mobile-driver/completed-jobs", (json) => HistoryMainModel.fromJson(json));
  }

  /**
   * Answers an offer by its dispatch id. A pool job is taken with its own call and cannot be
   * declined here; an answer the back-end took as a bid throws `BidPlaced`.
   */
  async acceptBooking(status: string, dispatchId: number, pool = false): Promise<Booking> {
    if (pool && status === "reject") throw new BadRequestException(I18n.tr("Pool rides can't be declined here."));
    try {
      const json = pool
        ? await ApiService.apiPostRequest(`/mobile-driver/accept-pool-booking/${seg(dispatchId)}`, {
            requestBody: { status },
          })
        : await ApiService.apiPutRequest(`/mobile-driver/accept-booking/${seg(dispatchId)}`, { status });
      const data = asMap(requireReply(json).data);
      if (data?.bid === true) throw new BidPlaced(isoLocal(data.decides_at)?.toLocal());
      return bookingAt(json);
    } catch (error) {
      if (error instanceof ApiExceptions || error instanceof BidPlaced) throw error;
      throw new ControllerException(error);
    }
  }

  /** A status step with the meter readings; the drop-off position goes with an amount or completion. */
  async updateBooking(
    status: string,
    bookingId: number,
    amount?: number | null,
    values: BookingUpdateValues = {},
  ): Promise<Booking> {
    const body: Record<string, unknown> = { status };
    const hasAmount = amount !== undefined && amount !== null;
    if (hasAmount) body.amount = amount;
    if (values.paymentType) body.payment_type = values.paymentType;
    if (values.amountCollected !== undefined) body.amount_collected = values.amountCollected;
    if (values.eticketCode) body.eticket_code = values.eticketCode;
    if (values.promoCode) body.promo_code = values.promoCode;
    if (values.extras && values.extras.length > 0) body.extras = values.extras;
    if (values.distanceMeters !== undefined) body.meter_distance_meters = values.distanceMeters;
    if (values.waitingSeconds !== undefined) body.meter_waiting_seconds = values.waitingSeconds;
    if (values.vehicleSeconds !== undefined) body.meter_vehicle_seconds = values.vehicleSeconds;
    if (hasAmount || status === "completed") {
      body.dropoff_lat = DataConstants.userCurrentLatLng.lat;
      body.dropoff_lng = DataConstants.userCurrentLatLng.lng;
    }
    try {
      return bookingAt(
        await ApiService.apiPutRequest(`/mobile-driver/booking-update/${seg(bookingId)}`, body),
        "booking",
      );
    } catch (error) {
      if (error instanceof ApiExceptions) throw error;
      throw new ControllerException(error);
    }
  }

  addReviewOnJob(bookingId: number, rating: number): Promise<void> {
    return wrapped(async () => {
      await ApiService.apiPostRequest(`/mobile-driver/add-review/${seg(bookingId)}`, {
        requestBody: { rating, review: "" },
      });
    });
  }
}
