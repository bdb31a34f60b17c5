import { DateTime } from "luxon";
import type { Booking } from "../../../core/models/booking";

// What a step changes on the job, none of which the card body shows.
const STEP_FIELDS: ReadonlySet<string> = new Set([
  "bookingStatus",
  "currentState",
  "currentStateText",
  "nextState",
  "updatedAt",
  "receivedAt",
  "serverTime",
]);

/** Two values alike for the card: date-times by instant, lists and records field by field. */
function alike(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== "object" || typeof b !== "object" || a === null || b === null || depth > 3) return false;
  if (DateTime.isDateTime(a) || DateTime.isDateTime(b)) {
    return (
      DateTime.isDateTime(a) && DateTime.isDateTime(b) && a.toMillis() === b.toMillis() && a.zoneName === b.zoneName
    );
  }
  if (Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => alike((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k], depth + 1));
}

/** Whether two copies of a job differ only in what a step changes. */
export function sameCardJob(a: Booking, b: Booking): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as unknown as Record<string, unknown>;
  const right = b as unknown as Record<string, unknown>;
  return keys.every((k) => STEP_FIELDS.has(k) || alike(left[k], right[k]));
}
