import type { JsonMap } from "../json/readers";
import { ModelFormatError } from "./model-format-error";

/** The taximeter reading of one booking, one row of the local meter table. */
export class Fare {
  constructor(
    readonly bookingId: string,
    readonly fare: number,
    readonly distanceTravelled: number,
    readonly waitingTime: number,
    readonly vehicleTime: number,
    readonly lastLatitude: number | undefined,
    readonly lastLongitude: number | undefined,
    /** Milliseconds of the meter's current step at the save (0 in rows from before it was kept). */
    readonly stepProgress = 0,
  ) {}

  /** Reads one row strictly: a column of the wrong kind fails the read. */
  static fromMap(row: JsonMap): Fare {
    check(row, "id", (v) => v === null || v === undefined || Number.isInteger(v), "an integer");
    check(row, "timestamp", (v) => Number.isInteger(v), "an integer");
    return new Fare(
      take(row, "booking_id", (v) => typeof v === "string", "a text") as string,
      real(row, "fare"),
      real(row, "distanceTravelled"),
      take(row, "waitingTime", (v) => Number.isInteger(v), "an integer") as number,
      real(row, "vehicleTime"),
      optionalReal(row, "lastLatitude"),
      optionalReal(row, "lastLongitude"),
      stepProgressOf(row.stepProgress),
    );
  }
}

function check(row: JsonMap, column: string, ok: (value: unknown) => boolean, what: string): void {
  if (!ok(row[column])) throw new ModelFormatError(`meter row: ${column} is not ${what}`);
}

function take(row: JsonMap, column: string, ok: (value: unknown) => boolean, what: string): unknown {
  check(row, column, ok, what);
  return row[column];
}

function real(row: JsonMap, column: string): number {
  return take(row, column, (v) => typeof v === "number" && Number.isFinite(v), "a number") as number;
}

function optionalReal(row: JsonMap, column: string): number | undefined {
  const value = row[column];
  if (value === null || value === undefined) return undefined;
  return real(row, column);
}

function stepProgressOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}
