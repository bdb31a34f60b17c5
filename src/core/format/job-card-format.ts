import { DateTime } from "luxon";
import { I18n } from "../i18n/i18n";
import type { Booking } from "../models/booking";
import { clockText } from "./clock-text";
import { FleetFormat } from "./fleet-format";

// The short texts every job card shows, from the job's raw server fields.

const etaSecById = new Map<number, number>();

const NUMBER = /\d+(\.\d+)?/;
const MILES = /\bmi(les?)?\b/;
const METRES = /\d\s*m\b/;
const HOURS_MINUTES = /^(\d+):(\d{2})$/;
const DATE_PARTS = /^\s*(\d{4})-(\d{2})-(\d{2})/;
const TIME_PARTS = /^\s*(\d{1,2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*([AaPp][Mm])?\s*$/;

const two = (n: number) => String(n).padStart(2, "0");
/** Half away from zero, as the meter's texts round. */
const roundHalfAway = (n: number) => Math.sign(n) * Math.round(Math.abs(n));

function firstNumber(text: string): number | undefined {
  const m = NUMBER.exec(text);
  return m ? Number(m[0]) : undefined;
}

function dateParts(text: string): { day: number; month: number } | undefined {
  const m = DATE_PARTS.exec(text);
  if (!m) return undefined;
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  return { day, month };
}

/** The 24-hour clock of a time match (hour, minute, an optional am/pm marker); none when out of range. */
export function clockOfMatch(m: RegExpExecArray | null): { hour: number; minute: number } | undefined {
  if (!m) return undefined;
  let hour = Number(m[1]);
  const minute = Number(m[2]);
  const marker = m[3]?.toLowerCase();
  if (marker === "pm" && hour < 12) hour += 12;
  else if (marker === "am" && hour === 12) hour = 0;
  if (hour > 23 || minute > 59) return undefined;
  return { hour, minute };
}

/** A pickup time from the raw texts, without zone conversion; the date always day first. */
function bookedClock(dateText: string, timeText: string, amPm: boolean): string | undefined {
  const date = dateParts(dateText);
  const time = clockOfMatch(TIME_PARTS.exec(timeText));
  if (!date && !time) return undefined;
  const parts: string[] = [];
  if (date) parts.push(`${two(date.day)}/${two(date.month)}`);
  if (time) parts.push(clockText(time.hour, time.minute, !amPm));
  return parts.join(" ");
}

/** A clock part of a booking time ("9", "05", "30.5" reads 30); none when it is no whole number. */
function clockPart(part: string | undefined): number | undefined {
  const t = (part ?? "").split(".")[0]?.trim() ?? "";
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

function amountText(fare: number): string {
  if (Number.isInteger(fare)) return String(fare);
  return fare.toFixed(2).replace(/0+$/, "").replace(/\.$/, "");
}

export class JobCardFormat {
  /** An instant as a handset clock text. */
  static clock(instant: DateTime | Date, use24h: boolean): string {
    const at = instant instanceof Date ? DateTime.fromJSDate(instant) : instant;
    return FleetFormat.clock(FleetFormat.handset(at), use24h);
  }

  /** A job row's time "HH:mm": its booking time when that reads as hours and minutes, else its creation time. */
  static rowTime(booking: Booking): string {
    const parts = booking.bookingTime.split(":");
    if (parts.length >= 2) {
      const hour = clockPart(parts[0]);
      const minute = clockPart(parts[1]);
      if (hour !== undefined && minute !== undefined) return `${two(hour)}:${two(minute)}`;
    }
    return booking.createdAt.toFormat("HH:mm");
  }

  static jobNumber(booking: Booking): string {
    const ref = booking.refNo.trim();
    return `#${ref === "" ? String(booking.id) : ref}`;
  }

  static priceLine(fare: number, currencyCode: string, fareMode: string): string | undefined {
    if (!(fare > 0) || !Number.isFinite(fare)) return undefined;
    const code = currencyCode.trim();
    const cur = code === "" ? "" : `${code} `;
    const amt = amountText(fare);
    return fareMode.trim().toLowerCase() === "fixed"
      ? I18n.tr("flat rate: {cur}{amt}", { cur, amt })
      : I18n.tr("Taximeter: {cur}~{amt}", { cur, amt });
  }

  /** The price field when the job has no positive fare; none for a fixed fare. */
  static meterOnlyLine(currencyCode: string, fareMode: string): string | undefined {
    if (fareMode.trim().toLowerCase() === "fixed") return undefined;
    const code = currencyCode.trim();
    return code === "" ? I18n.tr("Taximeter:") : I18n.tr("Taximeter: {cur}", { cur: code });
  }

  /** The server's distance text in the driver's unit. */
  static tripDistance(text: string, miles: boolean): string {
    const trimmed = text.trim();
    if (trimmed === "") return "";
    const n = firstNumber(trimmed);
    if (n === undefined) return trimmed;
    const lower = trimmed.toLowerCase();
    let metres: number;
    if (MILES.test(lower)) metres = n * 1609.344;
    else if (METRES.test(lower) && !lower.includes("km")) metres = n;
    else metres = n * 1000;
    return miles ? JobCardFormat.miles(metres) : JobCardFormat.km(metres);
  }

  /** The server's duration text in minutes. */
  static tripTime(text: string): string {
    const trimmed = text.trim();
    if (trimmed === "") return "";
    const hm = HOURS_MINUTES.exec(trimmed);
    if (hm) return `${Number(hm[1]) * 60 + Number(hm[2])}min`;
    const n = firstNumber(trimmed);
    if (n === undefined) return trimmed;
    const lower = trimmed.toLowerCase();
    if (lower.includes("hour") || lower.includes("hr")) return trimmed;
    if (lower.includes("sec")) return `${roundHalfAway(n / 60)}min`;
    return `${roundHalfAway(n)}min`;
  }

  static distance(metres: number, miles: boolean): string {
    return miles ? JobCardFormat.miles(metres) : JobCardFormat.km(metres);
  }

  static km(metres: number): string {
    const k = metres / 1000;
    return k < 100 ? `${k.toFixed(1)} km` : `${Math.round(k)} km`;
  }

  static miles(metres: number): string {
    const yards = Math.round(metres / 0.9144);
    if (yards < 1760) return `${yards} y`;
    const mi = metres / 1609.344;
    return mi < 100 ? `${mi.toFixed(1)} mi` : `${Math.round(mi)} mi`;
  }

  /** Whether the job is for now rather than pre-booked. */
  static isAsap(booking: Booking, zoneName: string): boolean {
    const dispatch = booking.dispatchType.trim().toLowerCase();
    if (dispatch === "pre" || dispatch === "prebook" || dispatch === "reserved") return false;
    if (dispatch === "flag") return true;
    const type = booking.bkType.trim().toLowerCase();
    if (type.includes("asap") || type === "now") return true;
    if (type.includes("later") || type.includes("pre")) return false;
    const pickup = FleetFormat.fleetWallToLocal(booking.bookingDate, booking.bookingTime, zoneName);
    if (!pickup) return true;
    const minutes = Math.trunc(pickup.diff(FleetFormat.handset(booking.createdAt), "minutes").minutes);
    return minutes < 10;
  }

  static pickupTime(booking: Booking, dateFormat: string, zoneName: string, use24h: boolean): string {
    let t = FleetFormat.fleetWallToLocal(booking.bookingDate, booking.bookingTime, zoneName);
    const eta = JobCardFormat.etaSecOf(booking);
    const asap = JobCardFormat.isAsap(booking, zoneName);
    if (t && eta !== undefined && eta > 0 && asap) t = t.plus({ seconds: eta });
    const when = t
      ? FleetFormat.when(t, dateFormat, use24h)
      : bookedClock(booking.bookingDate, booking.bookingTime, !use24h);
    if (!asap) return when ?? I18n.tr("Pre-booked");
    return when === undefined ? I18n.tr("ASAP") : I18n.tr("ASAP ({when})", { when });
  }

  /** Whole metres from the handset to the pickup, or none. */
  static pickupDistanceM(booking: Booking, lat: number, lng: number): number | undefined {
    const given = booking.pickupDistanceM;
    if (given !== undefined && given >= 0) return given;
    if (lat === 0 && lng === 0) return undefined;
    if (booking.pickupLat === 0 && booking.pickupLng === 0) return undefined;
    return Math.round(JobCardFormat.haversineM(lat, lng, booking.pickupLat, booking.pickupLng));
  }

  static haversineM(lat1: number, lng1: number, lat2: number, lng2: number): number {
    const rad = (d: number) => (d * Math.PI) / 180;
    const dLat = rad(lat2 - lat1);
    const dLng = rad(lng2 - lng1);
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
    return Math.atan2(Math.sqrt(a), Math.sqrt(1 - a)) * 12_742_000;
  }

  /** The job's pickup ETA in seconds, or the one kept from its offer. */
  static etaSecOf(booking: Booking): number | undefined {
    return booking.pickupEtaSec ?? etaSecById.get(booking.id);
  }

  /** Keeps an offer's pickup ETA so a later copy of the job without it still shows its time. */
  static rememberEta(booking: Booking): void {
    const eta = booking.pickupEtaSec;
    if (eta !== undefined && eta > 0) etaSecById.set(booking.id, eta);
  }
}
