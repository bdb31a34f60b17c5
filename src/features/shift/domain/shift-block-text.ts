/*
 * Picks the sentence for a refused shift start. The result's code decides first, and the HTTP
 * status counts only when no code matches. A refusal for too short a rest also gets the waiting
 * time, read from the reply's body, when that value is usable.
 */
import type { ShiftResult } from "../data/shift-records";

// The refusal texts of a shift start stay English in both languages, as the fleet words them.
const BLOCKED = "You are currently blocked from logging in with error:\n";
const WRONG_VERSION = `${BLOCKED}Please download the latest version of the app`;
const REST_TOO_SHORT = "Pause since last shift is too short";

/** The sentence for a refused shift start; none for codes it does not know. */
export class ShiftBlockText {
  static forResult(result: ShiftResult): string | undefined {
    switch (result.code) {
      case "PERMITS_REQUIRED":
        return "One or more permits are required before you can start a shift";
      case "ACCOUNT_SUSPENDED":
        return `${BLOCKED}Your account has been suspended`;
      case "WRONG_APP_VERSION":
        return WRONG_VERSION;
      case "WRONG_DEVICE":
        return `${BLOCKED}You are not allowed to start a shift on this device`;
      case "NOT_DRIVER":
        return `${BLOCKED}Your account is not a driver account`;
      case "FUNDS_SHORT":
        return "Not allowed, not enough credits";
      case "REST_TOO_SHORT": {
        const n = remainingOf(result.body?.remainingMinutes);
        return n === undefined
          ? REST_TOO_SHORT
          : `${REST_TOO_SHORT}\nYou can start a new shift in ${ShiftBlockText.remaining(n)}`;
      }
    }
    // Reached only without a known code, so a 426 carrying one of the codes above keeps that
    // code's sentence.
    return result.statusCode === 426 ? WRONG_VERSION : undefined;
  }

  /** "1h 35m", "2h", "7m". */
  static remaining(minutes: number): string {
    // Negative input becomes 0 and fractions are dropped: 95.9 gives 95, then 1 and 35, so "1h
    // 35m"; -3 gives "0m".
    const n = Math.max(0, Math.trunc(minutes));
    const h = Math.floor(n / 60);
    const m = n % 60;
    if (h === 0) return `${m}m`;
    if (m === 0) return `${h}h`;
    return `${h}h ${m}m`;
  }
}

function remainingOf(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  // Numbers are rounded, so 95.5 gives 96, while the text "95.5" fails the digits-only pattern
  // below and gives undefined.
  if (typeof value === "number") return Number.isFinite(value) ? Math.round(value) : undefined;
  const text = String(value);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
