import { DateTime } from "luxon";
import { I18n } from "../../../core/i18n/i18n";

/** Formats a device-local time with a date pattern in the app language's locale. */
export function formatPattern(at: Date, pattern: string): string {
  return DateTime.fromJSDate(at).toLocal().setLocale(I18n.formattingLocale).toFormat(pattern);
}

const MINUTE_MS = 60_000;

/** The day, duration and time-of-day words of the shift screens. */
export class ShiftWords {
  /** "13 hours 59 minutes", "1 hour", "0 minutes" from a span in milliseconds (untranslated). */
  static duration(spanMs: number): string {
    const total = Math.max(0, Math.floor(spanMs / MINUTE_MS));
    const h = Math.floor(total / 60);
    const m = total - h * 60;
    const hours = h === 1 ? "1 hour" : `${h} hours`;
    const minutes = m === 1 ? "1 minute" : `${m} minutes`;
    if (h === 0) return minutes;
    if (m === 0) return hours;
    return `${hours} ${minutes}`;
  }

  /** "Sat, 26 Dec" in the device's time. */
  static day(at: Date): string {
    return formatPattern(at, "EEE, d MMM");
  }

  static differentDay(a: Date, b: Date): boolean {
    return a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate();
  }

  /** Whole minutes from now to the next occurrence of hour:minute, clamped to 5..1440. */
  static minutesUntil(hour: number, minute: number, now: Date): number {
    let candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    if (candidate.getTime() <= now.getTime()) candidate = new Date(candidate.getTime() + 86_400_000);
    const minutes = Math.floor((candidate.getTime() - now.getTime()) / MINUTE_MS);
    return Math.min(1440, Math.max(5, minutes));
  }
}
