import { DateTime } from "luxon";

/** The two tests that drop late call pushes handled in the background. */
export class CallPushGuard {
  static readonly staleAfterMs = 60_000;

  /** More than 60 s since the push was sent (exactly 60 s is not stale); false without a time. */
  static isStale(sentTime: Date | undefined | null, now: Date = new Date()): boolean {
    if (!sentTime || Number.isNaN(sentTime.getTime())) return false;
    return now.getTime() - sentTime.getTime() > CallPushGuard.staleAfterMs;
  }

  /** The value read as an ISO-8601 date-time (no designator: local time) is in the past. */
  static isExpired(value: unknown, now: Date = new Date()): boolean {
    if (value === undefined || value === null) return false;
    const text = String(value).trim();
    if (text === "") return false;
    const parsed = DateTime.fromISO(text);
    if (!parsed.isValid) return false;
    return now.getTime() > parsed.toMillis();
  }
}
