/*
 * Puts a small read and write handle to the fare table on the window and reports in the state
 * element whether the database opened. The handle is set before opening has finished, so the
 * element's text is the sign to wait for.
 */
import { DatabaseHelper } from "../../src/core/db/database-helper";
import type { Fare } from "../../src/core/models/fare";

// Test builds only: lets browser tests drive the meter database through the page.

export interface MeterReading {
  bookingId: string;
  waitingTime: number;
  distanceTravelled: number;
  fare: number;
  lastLatitude: number | null;
  lastLongitude: number | null;
  vehicleTime: number;
}

export interface MeterProbe {
  write(reading: MeterReading): Promise<void>;
  read(bookingId: string): Promise<Fare | null>;
  all(): Promise<Fare[]>;
  clean(): Promise<void>;
}

const db = DatabaseHelper.instance;

const probe: MeterProbe = {
  write: (r) =>
    db.insertOrUpdateFare(
      r.bookingId,
      r.waitingTime,
      r.distanceTravelled,
      r.fare,
      r.lastLatitude,
      r.lastLongitude,
      r.vehicleTime,
    ),
  // A missing fare is turned from undefined into null, as the interface promises.
  read: async (bookingId) => (await db.getFareByBookingId(bookingId)) ?? null,
  all: () => db.getAllFares(),
  clean: () => db.cleanFareDatabase(),
};

declare global {
  interface Window {
    __meterProbe?: MeterProbe;
  }
}

window.__meterProbe = probe;
const state = document.getElementById("state");
// Both outcomes are handled, so a failed opening shows as text on the page and not as an unhandled
// rejection.
db.database.then(
  () => {
    if (state) state.textContent = "ready";
  },
  (error: unknown) => {
    if (state) state.textContent = `failed: ${String(error)}`;
  },
);
