import { DateTime, IANAZone, type Zone } from "luxon";

// Reads the back-end's time texts into date-times of one process-wide zone. The zone rules
// come from the runtime's own IANA data; a name it lacks keeps the zone already held.

const HOUR_MS = 3_600_000;
// Hours whose offset is held per zone; past this the table starts again (a list reply's dates
// fall in a few hours).
const HELD_HOURS = 4096;

/**
 * An IANA zone that remembers its offset for each hour of time: the runtime's own lookup is an
 * `Intl` formatting per call, and a list of hundreds of bookings asks it for every date. An hour
 * is remembered only when its first and last second have one offset: the zone rules never change
 * twice within an hour, so the offset holds for all of it; an hour with a change in it (a summer
 * time switch) is asked about each instant. Everything else is the zone's own.
 */
export class HeldIanaZone extends IANAZone {
  readonly #hours = new Map<number, number>();

  override offset(ts: number): number {
    const hour = Math.floor(ts / HOUR_MS);
    const held = this.#hours.get(hour);
    if (held !== undefined) return held;
    if (!Number.isFinite(hour)) return super.offset(ts);
    const start = hour * HOUR_MS;
    const first = super.offset(start);
    const last = super.offset(start + HOUR_MS - 1);
    if (first !== last || Number.isNaN(first)) return super.offset(ts);
    if (this.#hours.size >= HELD_HOURS) this.#hours.clear();
    this.#hours.set(hour, first);
    return first;
  }
}

const heldZones = new Map<string, HeldIanaZone>();

function heldZoneNamed(name: string): HeldIanaZone {
  let zone = heldZones.get(name);
  if (!zone) {
    zone = new HeldIanaZone(name);
    heldZones.set(name, zone);
  }
  return zone;
}

const bareClock = /^(\d{1,2}):(\d{2})$/;
const plainUtc = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}:\d{2})$/;
const utcParts = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{3}))?Z?$/;
const spacedIso = /^(\d{4}-\d{2}-\d{2}) (\d)/;

export class DateTimeHelper {
  /** The zone converted into; the home state holder sets the handset's own at start-up. */
  static zoneName = "America/New_York";

  private static zone: Zone | undefined;
  private static zoneLoadedFor: string | undefined;

  /** Makes sure the zone for `zoneName` is held; a name the database lacks is looked up once. */
  static initialize(): void {
    const name = DateTimeHelper.zoneName;
    if (DateTimeHelper.zone && DateTimeHelper.zoneLoadedFor === name) return;
    if (IANAZone.isValidZone(name)) DateTimeHelper.zone = heldZoneNamed(name);
    else DateTimeHelper.zone ??= heldZoneNamed("UTC");
    DateTimeHelper.zoneLoadedFor = name;
  }

  /** The zone in use (initialising first). */
  static get heldZone(): Zone {
    DateTimeHelper.initialize();
    return DateTimeHelper.zone!;
  }

  /**
   * A server time in the held zone: "H:MM" is today at that time; "YYYY-MM-DD HH:MM:SS" is
   * UTC; anything else is ISO-8601 (no designator: handset time). Throws on a non-date.
   */
  static parse(text: string): DateTime {
    const zone = DateTimeHelper.heldZone;
    const clock = bareClock.exec(text);
    if (clock) {
      const hour = Number(clock[1]);
      const minute = Number(clock[2]);
      if (hour > 23 || minute > 59) throw new RangeError(`Invalid time: ${text}`);
      return DateTime.now().setZone(zone).set({ hour, minute, second: 0, millisecond: 0 });
    }
    const utc = plainUtc.exec(text);
    if (utc) {
      const ms = DateTimeHelper.utcMillis(text);
      if (ms !== undefined) return DateTime.fromMillis(ms, { zone });
    }
    let parsed = utc
      ? DateTime.fromISO(`${utc[1]}T${utc[2]}Z`, { setZone: true })
      : DateTime.fromISO(text, { setZone: true });
    if (!parsed.isValid && !utc && spacedIso.test(text)) {
      parsed = DateTime.fromISO(text.replace(" ", "T"), { setZone: true });
    }
    if (!parsed.isValid) throw new RangeError(`Invalid date-time: ${text}`);
    return parsed.setZone(zone);
  }

  /**
   * The instant of a plain UTC text ("YYYY-MM-DD HH:MM:SS", or ISO with "T", optional
   * milliseconds and "Z"), read without the general ISO parser: offers carry several such
   * texts and are read on the way to the screen. None unless every field is in range (the
   * general parser then decides).
   */
  static utcMillis(text: string): number | undefined {
    const m = utcParts.exec(text);
    if (!m) return undefined;
    const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    if (y < 100) return undefined; // Date.UTC reads these as 19xx
    const ms = Date.UTC(y, mo - 1, d, h, mi, s, m[7] === undefined ? 0 : Number(m[7]));
    const at = new Date(ms);
    // A field out of range rolls over in Date.UTC; the general parser rejects it instead.
    if (at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d || at.getUTCHours() !== h) return undefined;
    if (at.getUTCMinutes() !== mi || at.getUTCSeconds() !== s) return undefined;
    return ms;
  }

  /** The current instant in the held zone. */
  static now(): DateTime {
    return DateTime.now().setZone(DateTimeHelper.heldZone);
  }
}
