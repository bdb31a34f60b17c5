import { DateTime, IANAZone, Settings, type Zone } from "luxon";
import { clockText } from "./clock-text";

// Clock and date texts in the fleet's style, and fleet wall-clock times as handset times.

const wallDate = /^\s*(\d{4})-(\d{2})-(\d{2})/;
const wallTime = /^\s*(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*(am|pm))?/i;

const two = (n: number) => String(n).padStart(2, "0");

/** Zone names checked once each: the check builds a date formatter, and cards ask it on every draw. */
const zoneValidity = new Map<string, boolean>();
function isValidZone(zone: string): boolean {
  let valid = zoneValidity.get(zone);
  if (valid === undefined) {
    valid = IANAZone.isValidZone(zone);
    zoneValidity.set(zone, valid);
  }
  return valid;
}

// Offer cards convert the same few booking times many times a second (every countdown tick,
// both panels of a landscape card); luxon's zone arithmetic is slow, and its results are
// immutable, so the last ones are kept, per handset zone (tests change it). The zone object is
// the key, not its name: the system zone looks its name up anew on every read.
const WALL_KEPT = 64;
const wallKept = new WeakMap<Zone, Map<string, DateTime | undefined>>();
const handsetKept = new WeakMap<DateTime, { zone: Zone; local: DateTime }>();

export class FleetFormat {
  /** "24"/"24h" → 24-hour, "12"/"12h" → 12-hour; anything else follows the unit (miles: 12-hour). */
  static use24h(timeFormat: string | null | undefined, fleetUsesMiles: boolean): boolean {
    const format = (timeFormat ?? "").trim().toLowerCase();
    if (format === "24" || format === "24h") return true;
    if (format === "12" || format === "12h") return false;
    return !fleetUsesMiles;
  }

  /** "19:30", or "07:30 PM" on the 12-hour dial. */
  static clock(dateTime: DateTime, use24h: boolean): string {
    return clockText(dateTime.hour, dateTime.minute, use24h);
  }

  /** Day and month, two digits each, in the order and with the separator of the fleet's pattern. */
  static dayMonth(dateTime: DateTime, dateFormat: string | null | undefined): string {
    const format = (dateFormat ?? "").toUpperCase();
    const day = two(dateTime.day);
    const month = two(dateTime.month);
    const d = format.indexOf("D");
    const m = format.indexOf("M");
    if (d < 0 || m < 0) return `${day}/${month}`;
    const separator = /[^A-Z]/.exec(format)?.[0] ?? "/";
    return m < d ? `${month}${separator}${day}` : `${day}${separator}${month}`;
  }

  /** The clock alone for today's date-times, else the day and month before it. */
  static when(dateTime: DateTime, dateFormat: string | null | undefined, use24h: boolean): string {
    const today = DateTime.local();
    const sameDay = dateTime.year === today.year && dateTime.month === today.month && dateTime.day === today.day;
    const clock = FleetFormat.clock(dateTime, use24h);
    return sameDay ? clock : `${FleetFormat.dayMonth(dateTime, dateFormat)} ${clock}`;
  }

  /** The same instant as a handset-local date-time. */
  static handset(dateTime: DateTime): DateTime {
    const zone = Settings.defaultZone;
    const kept = handsetKept.get(dateTime);
    if (kept?.zone === zone) return kept.local;
    const local = dateTime.toLocal();
    handsetKept.set(dateTime, { zone, local });
    return local;
  }

  /**
   * A booking's fleet wall-clock date ("2025-03-30…") and time ("14:05", "2:05 pm") as a
   * handset date-time; none when either text is unreadable. An empty or unknown zone is
   * taken as the handset's own.
   */
  static fleetWallToLocal(
    dateText: string | null | undefined,
    timeText: string | null | undefined,
    zoneName: string | null | undefined,
  ): DateTime | undefined {
    const date = wallDate.exec(dateText ?? "");
    const time = wallTime.exec(timeText ?? "");
    if (!date || !time) return undefined;
    let hour = Number(time[1]);
    const meridiem = time[4]?.toLowerCase();
    if (meridiem === "pm" && hour < 12) hour += 12;
    else if (meridiem === "am" && hour === 12) hour = 0;
    const wall = {
      year: Number(date[1]),
      month: Number(date[2]),
      day: Number(date[3]),
      hour,
      minute: Number(time[2]),
      second: time[3] === undefined ? 0 : Number(time[3]),
    };
    const zone = (zoneName ?? "").trim();
    // Out-of-range fields (month 13, 25:00) give none rather than a rolled-over time.
    if (zone === "" || !isValidZone(zone)) {
      const local = DateTime.local(wall.year, wall.month, wall.day, wall.hour, wall.minute, wall.second);
      return local.isValid ? local : undefined;
    }
    const handsetZone = Settings.defaultZone;
    let kept = wallKept.get(handsetZone);
    if (!kept) {
      kept = new Map();
      wallKept.set(handsetZone, kept);
    }
    const key = `${zone}|${Settings.defaultLocale}|${date[0]}|${time[0]}`;
    if (kept.has(key)) return kept.get(key);
    const inZone = DateTime.fromObject(wall, { zone });
    const result = inZone.isValid ? FleetFormat.handset(inZone) : undefined;
    if (kept.size >= WALL_KEPT) kept.delete(kept.keys().next().value as string);
    kept.set(key, result);
    return result;
  }
}
