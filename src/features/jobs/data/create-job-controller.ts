/*
 * Turns positional booking arguments into a request body, posts it and parses the reply into a
 * model. The body comes from a separate function that takes the clock as a parameter, so it can be
 * checked without a network or the real time. Whatever is thrown between building and parsing
 * reaches the caller as one error form.
 */
import type { LatLngValue } from "../../../core/data-constants";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { isMap } from "../../../core/json/readers";
import { JobsMainModel } from "../../../core/models/booking";
import { ApiService } from "../../../core/network/api-service";

export interface CreateBookingOptions {
  readonly passengers?: number | undefined;
  readonly durationMinutes?: number | undefined;
  readonly externalTaximeter?: boolean;
}

/** What a driver-created booking is made of, in the order the controller takes it. */
export type CreateBookingArgs = [
  asDirected: boolean,
  email: string,
  name: string,
  phone: string,
  dropAddress: string,
  drop: LatLngValue,
  pickupAddress: string,
  pickup: LatLngValue,
  options?: CreateBookingOptions,
];

/** The body of a driver-created booking, keys in the back-end's order. */
export function createBookingBody(args: CreateBookingArgs, now = DateTimeHelper.now()): Record<string, unknown> {
  const [asDirected, email, name, phone, dropAddress, drop, pickupAddress, pickup, options = {}] = args;
  const { passengers, durationMinutes, externalTaximeter = false } = options;
  // Zero or a negative duration counts as none. With 30, bk_time is "30" and duration_minutes is
  // 30; without one, bk_time is the time of day, such as "09:05".
  const withDuration = durationMinutes !== undefined && durationMinutes > 0;
  const body: Record<string, unknown> = {
    payment_type: "cash",
    fare: "0",
    bk_time: withDuration ? String(durationMinutes) : now.toFormat("HH:mm"),
    bk_distance: "0",
    asDirected,
    pickupAddress: { address: pickupAddress, lat: pickup.lat, lng: pickup.lng },
    dropAddress: { address: dropAddress, lat: drop.lat, lng: drop.lng },
    customer: { name, phone, email },
  };
  // Optional keys come after the eight fixed ones and are left out entirely when they have nothing
  // to say.
  if (passengers !== undefined && passengers > 0) body.passengers = passengers;
  if (withDuration) body.duration_minutes = durationMinutes;
  if (externalTaximeter) body.external_taximeter = true;
  return body;
}

/** Posts a booking the driver creates on the spot (a walk-up or a street job). */
export class CreateJobController {
  async postCreateBooking(...args: CreateBookingArgs): Promise<JobsMainModel> {
    try {
      const body = createBookingBody(args);
      const json = await ApiService.apiPostRequest("/mobile-driver/create-booking", { requestBody: body });
      // Thrown inside the try, so it gets the same prefix as a failed request, with this error
      // kept as the cause.
      if (!isMap(json)) throw new Error("The reply is not a JSON object");
      return JobsMainModel.fromJson(json);
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      throw new Error(`Exception: ${text}`, { cause: error });
    }
  }
}
