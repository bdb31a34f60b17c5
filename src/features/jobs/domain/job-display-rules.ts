/*
 * Turns a booking's free-form texts into display values without touching any state. scheduleOf and
 * groupJobsByDay share the same date parser and day labels, so a job's own line and its group
 * heading agree on the day. The current time always comes in as a WallMinute, which callers can
 * get from wallMinuteOf, and no function here reads the clock itself.
 */
import { DateTime } from "luxon";
import { shortClockText } from "../../../core/format/clock-text";
import { twoWordInitials } from "../../../core/format/display-text";
import { clockOfMatch } from "../../../core/format/job-card-format";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";

// How a job reads on the Jobs screen: its day and time, how far off it is, its day heading,
// payment kind, initials, stop count and address lines. Pure; unreadable input falls back.

export interface JobSchedule {
  readonly asap: boolean;
  readonly label: string;
  readonly relative: string | undefined;
  readonly late: boolean;
}

export type PaymentKind = "cash" | "card" | "account" | "other" | "none";

export interface DayGroup {
  readonly jobs: readonly Booking[];
  readonly label: string | undefined;
}

/** Wall-clock minute of the fleet's zone: year, month, day, hour, minute. */
export interface WallMinute {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

/**
 * Takes the fields in whatever zone the DateTime carries, so the caller has to put it into the
 * fleet's zone first.
 */
export function wallMinuteOf(now: DateTime): WallMinute {
  return { year: now.year, month: now.month, day: now.day, hour: now.hour, minute: now.minute };
}

interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/**
 * Anchored at the start but not at the end, so "2025-03-14T09:00" still yields its date.
 */
const DATE_RE = /^(\d{4})-(\d{1,2})-(\d{1,2})/;
/**
 * Finds the first clock in the text, with a colon or a dot and an optional AM or PM: "8.30 pm"
 * gives 8, 30 and pm.
 */
const TIME_RE = /(\d{1,2})[:.](\d{2})\s*([AaPp][Mm])?/;

export function _parseDateParts(text: string): DateParts | undefined {
  const m = DATE_RE.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  // The pattern lets through any one or two digits, so month 13 or day 0 is turned away here and
  // treated as no date.
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { year, month, day };
}

export function _parseTimeParts(text: string): { hour: number; minute: number } | undefined {
  return clockOfMatch(TIME_RE.exec(text.trim()));
}

/**
 * Expects a count of zero or more. From 1440 on, whole days are shown and the rest is dropped:
 * 2879 reads "1 day". Below that, 245 gives 4 hours and a remainder of 5, "4 hr 5 min".
 */
export function _span(minutes: number): string {
  if (minutes >= 1440) {
    const days = Math.floor(minutes / 1440);
    return days === 1 ? "1 day" : `${days} days`;
  }
  if (minutes < 60) return `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const rem = minutes % 60;
  return rem === 0 ? `${h} hr` : I18n.tr("{h} hr {rem} min", { h, rem });
}

// Calendar arithmetic in UTC so that no zone rule (summer time) can shift a day.
const dayNumber = (d: DateParts) => Math.round(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000);

/**
 * Compares whole days, not hours, so 23:59 today and 00:00 the next day are one day apart. Other
 * days get a short date such as "Tue 18 Mar", with the locale fixed so that the machine's language
 * does not change it.
 */
function dayLabel(date: DateParts, now: WallMinute): string {
  const diff = dayNumber(date) - dayNumber(now);
  if (diff === 0) return I18n.tr("Today");
  if (diff === 1) return I18n.tr("Tomorrow");
  if (diff === -1) return I18n.tr("Yesterday");
  return DateTime.utc(date.year, date.month, date.day).setLocale("en").toFormat("EEE d MMM");
}

/**
 * ASAP is found anywhere in the type and wins over any date or time. If neither date nor time can
 * be read, the raw texts are shown as they are; a time alone is taken as today, and a date alone
 * gives the day with no distance.
 */
export function scheduleOf(booking: Booking, now: WallMinute): JobSchedule {
  if (booking.bkType.toLowerCase().includes("asap")) {
    return { asap: true, label: "ASAP", relative: undefined, late: false };
  }
  const date = _parseDateParts(booking.bookingDate);
  const time = _parseTimeParts(booking.bookingTime);
  if (!date && !time) {
    const shown = [booking.bookingDate.trim(), booking.bookingTime.trim()].filter((t) => t !== "").join(" ");
    return { asap: false, label: shown === "" ? I18n.tr("Pre-booked") : shown, relative: undefined, late: false };
  }
  const day: DateParts = date ?? { year: now.year, month: now.month, day: now.day };
  const label = dayLabel(day, now);
  if (!time) return { asap: false, label, relative: undefined, late: false };
  // Both wall-clock times are read as if they were UTC, so their difference is the plain
  // difference on the clock. Months are counted from 0 in Date.UTC, hence the minus one.
  const jobMs = Date.UTC(day.year, day.month - 1, day.day, time.hour, time.minute);
  const nowMs = Date.UTC(now.year, now.month - 1, now.day, now.hour, now.minute);
  const m = Math.trunc((jobMs - nowMs) / 60_000);
  let relative: string | undefined;
  let late = false;
  // From 1 minute past to 1 minute ahead reads "now", and 2 minutes past is the first to be late.
  // More than 720 minutes ahead leaves relative undefined, so spans in days can appear only for
  // late jobs.
  if (m <= -2) {
    relative = `${_span(-m)} late`;
    late = true;
  } else if (m <= 1) relative = "now";
  else if (m <= 720) relative = `in ${_span(m)}`;
  return { asap: false, label: `${label} ${shortClockText(time.hour, time.minute)}`, relative, late };
}

/**
 * Joins neighbours with the same label and keeps the given order, so jobs must arrive sorted by
 * day to get one group per day. An unreadable date counts as today.
 */
export function groupJobsByDay(jobs: readonly Booking[], now: WallMinute): DayGroup[] {
  const groups: { jobs: Booking[]; label: string | undefined }[] = [];
  for (const job of jobs) {
    const date = _parseDateParts(job.bookingDate);
    const label = date ? dayLabel(date, now) : I18n.tr("Today");
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.jobs.push(job);
    else groups.push({ jobs: [job], label });
  }
  const only = groups[0];
  // A heading is left out when all jobs fall under today. The comparison uses the translated word
  // because the labels were built with it.
  if (groups.length === 1 && only && only.label === I18n.tr("Today")) only.label = undefined;
  return groups;
}

/**
 * The order of the tests decides mixed texts: "Cash card" is cash, and "Corporate card" is card
 * because CARD is tested before CORPORATE.
 */
export function paymentKindOf(paymentType: string): PaymentKind {
  const t = paymentType.trim().toUpperCase();
  if (t === "") return "none";
  if (t.includes("CASH")) return "cash";
  if (t.includes("CARD")) return "card";
  if (t.includes("ACCOUNT") || t.includes("CORPORATE")) return "account";
  return "other";
}

export function initialsOf(name: string): string {
  // The fallback needs ||, since an empty result is a string and ?? would let it through.
  return twoWordInitials(name) || "C";
}

export function stopsLabel(count: number): string {
  if (count < 1) return "";
  if (count === 1) return I18n.tr("1 stop on the way");
  return I18n.tr("{count} stops on the way", { count });
}

/**
 * The second comma-separated part becomes the main line, and the first joins the remaining parts
 * below it: "Central Station, 1 Main Street, Springfield" gives "1 Main Street" over "Central
 * Station, Springfield". Empty parts are dropped beforehand, so "Dam," counts as one part and has
 * no second line.
 */
export function splitAddress(address: string): { main: string; second: string | undefined } {
  const trimmed = address.trim();
  if (trimmed === "") return { main: "—", second: undefined };
  const parts = trimmed
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  if (parts.length === 0) return { main: "—", second: undefined };
  if (parts.length === 1) return { main: parts[0] ?? "—", second: undefined };
  const [first = "", second = "", ...rest] = parts;
  return { main: second, second: [first, ...rest].join(", ") };
}
