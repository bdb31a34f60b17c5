/*
 * Holds one reading of the meter as a frozen value, along with the field list that its constructor
 * and copy method share. A new reading starts from the class defaults, takes whatever fields the
 * caller passes, and is then frozen. Later readings come from copying an earlier one with some
 * fields changed, so code holding the old object keeps seeing the old values.
 */
import type { LatLngValue } from "../../../core/data-constants";
import type { Fare } from "../../../core/models/fare";
import type { FareQuote } from "../data/fare-quote";
import type { MeterRunState } from "./meter-run-state";

export interface FareMeterFields {
  totalFare: number;
  serverQuote: FareQuote | undefined;
  baseFare: number;
  totalDistanceTraveled: number;
  totalWaitingTime: number;
  totalVehicleTime: number;
  /** Per unit of the fleet's distance unit (kilometre or mile). */
  ratePerKilometer: number;
  ratePerMinute: number;
  ratePerVehicleMinute: number;
  waitChargeSpeedLimit: number;
  waitChargeSpeedStopLimit: number;
  startWaitingChargesTimeInSeconds: number;
  currentLocationLatLng: LatLngValue;
  carSpeed: number;
  isFareInitialized: boolean;
  isManualWaitingChargeEnabled: boolean;
  isAutoStartEnabled: boolean;
  existingRide: Fare | undefined;
  runState: MeterRunState;
  speedKmh: number;
  hasFix: boolean;
  /** The start found no position: nothing is measured until a fix or Start starts it. */
  awaitingPosition: boolean;
}

/** The taximeter's reading: immutable, replaced as a whole on every change. */
export class FareMeterState implements Readonly<FareMeterFields> {
  readonly totalFare: number = 0;
  readonly serverQuote: FareQuote | undefined = undefined;
  readonly baseFare: number = 0;
  readonly totalDistanceTraveled: number = 0;
  readonly totalWaitingTime: number = 0;
  readonly totalVehicleTime: number = 0;
  readonly ratePerKilometer: number = 10;
  readonly ratePerMinute: number = 0.5;
  readonly ratePerVehicleMinute: number = 0.3;
  readonly waitChargeSpeedLimit: number = 10;
  readonly waitChargeSpeedStopLimit: number = 8;
  readonly startWaitingChargesTimeInSeconds: number = 60;
  readonly currentLocationLatLng: LatLngValue = { lat: 0, lng: 0 };
  readonly carSpeed: number = 0;
  readonly isFareInitialized: boolean = false;
  readonly isManualWaitingChargeEnabled: boolean = false;
  readonly isAutoStartEnabled: boolean = true;
  readonly existingRide: Fare | undefined = undefined;
  readonly runState: MeterRunState = "idle";
  readonly speedKmh: number = 0;
  readonly hasFix: boolean = false;
  readonly awaitingPosition: boolean = false;

  constructor(fields: Partial<FareMeterFields> = {}) {
    // Field initialisers have already run here, so a passed key replaces its default and an
    // omitted key keeps it. A key present with the value undefined also replaces the default.
    Object.assign(this, fields);
    // Must come after the assign, which would throw on a frozen object. The freeze is shallow:
    // nested objects such as the location are not frozen by it.
    Object.freeze(this);
  }

  copyWith(
    changes: Partial<FareMeterFields> & { clearExistingRide?: boolean; clearServerQuote?: boolean },
  ): FareMeterState {
    // The two flags are split off so they don't end up as properties of the new state.
    const { clearExistingRide, clearServerQuote, ...rest } = changes;
    // Later spreads win: with totalFare 5 and baseFare 3, passing totalFare 7 gives 7 and 3.
    const fields: Partial<FareMeterFields> = { ...this, ...rest };
    // Runs after the merge, so the flag beats an existingRide passed in the same call.
    if (clearExistingRide) fields.existingRide = undefined;
    if (clearServerQuote) fields.serverQuote = undefined;
    return new FareMeterState(fields);
  }
}
