import { DateTime } from "luxon";
import { asMap, type JsonMap } from "../../../core/json/readers";
import { numberOf } from "../../../core/models/json-kinds";
import { sameFields } from "../../../core/state";

function localTime(value: unknown): DateTime | undefined {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const parsed = DateTime.fromISO(value.trim(), { setZone: true });
  return parsed.isValid ? parsed.toLocal() : undefined;
}

/** Today's shift in figures, as the fleet's back-end works it out. */
export class ShiftSummary {
  constructor(
    readonly date: string,
    readonly earnings: number | undefined,
    readonly earningsKnown: boolean,
    readonly tripsCompleted: number,
    readonly tripsCanceled: number,
    readonly tripsNoShow: number,
    readonly firstSeen: DateTime | undefined,
    readonly lastSeen: DateTime | undefined,
    readonly onlineMinutes: number | undefined,
    readonly distanceKm: number | undefined,
    readonly distanceUnit: string = "km",
  ) {}

  /** The summary in a server answer (under "data"."summary", "data", "summary" or at the top), or none. */
  static fromBody(body: unknown): ShiftSummary | undefined {
    const root: JsonMap = asMap(body) ?? {};
    const data = asMap(root.data);
    let found: unknown = data ? (data.summary !== undefined ? data.summary : data) : undefined;
    if (found === undefined) found = root.summary !== undefined ? root.summary : root;
    const json = asMap(found);
    if (!json || typeof json.date !== "string" || json.date === "") return undefined;
    const earnings = numberOf(json.earnings);
    const known = json.earningsKnown === true && earnings !== undefined;
    const count = (value: unknown) => Math.round(numberOf(value) ?? 0);
    const minutes = numberOf(json.onlineMinutes);
    return new ShiftSummary(
      json.date,
      known ? earnings : undefined,
      known,
      count(json.tripsCompleted),
      count(json.tripsCanceled),
      count(json.tripsNoShow),
      localTime(json.firstSeen),
      localTime(json.lastSeen),
      minutes === undefined ? undefined : Math.round(minutes),
      numberOf(json.distanceKm),
      typeof json.distanceUnit === "string" ? json.distanceUnit : "km",
    );
  }

  /** Value equality; the distance unit takes no part. */
  equals(other: ShiftSummary | undefined): boolean {
    return other !== undefined && sameFields(this, other, ["distanceUnit"]);
  }

  /** Trips, or time on the road, mean the day has work to show. */
  get hasWork(): boolean {
    return (
      this.tripsCompleted !== 0 ||
      this.tripsCanceled !== 0 ||
      this.tripsNoShow !== 0 ||
      this.onlineMinutes !== undefined
    );
  }
}

/** "45m", "2h", "2h 15m"; none for an unknown or negative span. */
export function formatOnlineSpan(minutes: number | undefined): string | undefined {
  if (minutes === undefined || minutes < 0) return undefined;
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** "12.3 km", "123 mi"; the number is shown as the server counted it, never converted. */
export function formatShiftDistance(distance: number | undefined, unit: string): string | undefined {
  if (distance === undefined || distance < 0) return undefined;
  const label = unit === "miles" ? "mi" : "km";
  return `${distance < 100 ? distance.toFixed(1) : distance.toFixed(0)} ${label}`;
}
