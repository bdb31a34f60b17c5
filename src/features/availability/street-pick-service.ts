/*
 * Turns the car's position and the driver's choices into a booked street job, and reports the
 * outcome as either a booking or an error text. The steps depend on each other: find a position,
 * look up its address, create the booking, add it to the ongoing jobs, then start the meter.
 * Everything outside the class is reached through a set of ports, which default to the app's own
 * services and can be replaced in tests.
 */
import { DataConstants, type LatLngValue } from "../../core/data-constants";
import { DevLog } from "../../core/log/dev-log";
import type { Booking, JobsMainModel } from "../../core/models/booking";
import { fixWithin } from "../../realtime/location/fix-within";
import { getIt } from "../../shell/di/get-it";
import { CreateJobController, JobProvider, normalizeLatLng, PlaceSearchService } from "../jobs";
import { FareCalculatorProvider } from "../ride";
import { MeterStart, type StreetDestination } from "./street-types";

const FIX_LIMIT_MS = 15_000;
const NO_POSITION = "Could not find your location. Check that GPS is on.";

export interface StreetPickPorts {
  lastKnown(): LatLngValue;
  /**
   * Should resolve to undefined when there is no position, not reject: start awaits it before its
   * try block.
   */
  fix(limitMs: number): Promise<LatLngValue | undefined>;
  reverseGeocode(position: LatLngValue): Promise<string | undefined>;
  createBooking: CreateJobController["postCreateBooking"];
  addOngoingBooking(booking: Booking): void;
  startMeter(bookingId: number): Promise<void>;
}

/**
 * Turns a failed fix into undefined, which start reports as a location problem and not as a failed
 * booking. Only the error's name is logged.
 */
const deviceFix = (limitMs: number): Promise<LatLngValue | undefined> =>
  fixWithin(limitMs).catch((error: unknown) => {
    DevLog.warn("street pick: no position fix", error instanceof Error ? error.name : "");
    return undefined;
  });

/**
 * The lookups sit inside the functions, so the position and the providers are read when a port is
 * called, not when the service is built.
 */
const appPorts = (): StreetPickPorts => ({
  lastKnown: () => DataConstants.userCurrentLatLng,
  fix: deviceFix,
  reverseGeocode: (position) => PlaceSearchService.streetAddressFor(position),
  createBooking: (...args) => new CreateJobController().postCreateBooking(...args),
  addOngoingBooking: (booking) => getIt.get(JobProvider).addOngoingBooking(booking),
  startMeter: (id) => getIt.get(FareCalculatorProvider).initialize(id),
});

export interface StreetPickResult {
  readonly booking: Booking | undefined;
  readonly error: string | undefined;
}

/** Starts a street (hail) job at the car's position; never throws. */
export class StreetPickService {
  constructor(private readonly ports: StreetPickPorts = appPorts()) {}

  async start(
    destination: StreetDestination | undefined,
    durationMinutes: number,
    externalTaximeter: boolean,
    name: string,
    phone: string,
    passengers: number,
  ): Promise<StreetPickResult> {
    const last = this.ports.lastKnown();
    // Exactly (0, 0) counts as no known position. Any other last position is used at once, without
    // waiting up to 15 seconds for a fix.
    const position = last.lat === 0 && last.lng === 0 ? await this.ports.fix(FIX_LIMIT_MS) : last;
    if (!position) return { booking: undefined, error: NO_POSITION };
    try {
      const pickup = normalizeLatLng(position.lat, position.lng);
      const pickupAddress =
        (await this.ports.reverseGeocode(pickup)) ?? MeterStart.fallbackAddress(pickup.lat, pickup.lng);
      const drop = destination ? normalizeLatLng(destination.latitude, destination.longitude) : pickup;
      const dropAddress = destination ? destination.label : pickupAddress;
      const clientName = name.trim() === "" ? "Street pick" : name.trim();
      // The drop-off goes before the pickup, and both pairs have the same types, so swapping them
      // would still compile. The first argument marks a job without a destination, for which the
      // drop-off repeats the pickup.
      const reply: JobsMainModel = await this.ports.createBooking(
        destination === undefined,
        "",
        clientName,
        phone.trim(),
        dropAddress,
        drop,
        pickupAddress,
        pickup,
        { passengers, durationMinutes, externalTaximeter },
      );
      // A refusal and a success with an empty list both end without a booking; the first message,
      // if there is one, becomes the reason shown.
      const booking = reply.success ? reply.data.bookings[0] : undefined;
      if (!booking) return { booking: undefined, error: MeterStart.failureText(reply.message[0]) };
      this.ports.addOngoingBooking(booking);
      // Awaited so that a meter that fails to start reaches the catch below and becomes an error
      // text. With an external taximeter the app's own meter stays off.
      if (!externalTaximeter) await this.ports.startMeter(booking.id);
      return { booking, error: undefined };
    } catch (error) {
      DevLog.warn("street pick failed", error instanceof Error ? error.name : "");
      return { booking: undefined, error: MeterStart.failureText(error) };
    }
  }
}
