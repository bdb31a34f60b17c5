import { DateTime, IANAZone } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { handsetClock } from "../../../test-support/handset-clock";
import { DateTimeHelper } from "./date-time-helper";

// The handset is in Amsterdam, the held zone New York: every case tells the three apart.
const fixedNow = DateTime.fromISO("2025-06-10T12:00:00Z").toMillis();

handsetClock("Europe/Amsterdam", fixedNow);
beforeEach(() => {
  DateTimeHelper.zoneName = "America/New_York";
});

describe("DateTimeHelper.parse", () => {
  it.each([
    ["2025-06-10 14:30:00", "2025-06-10T14:30:00.000Z"],
    ["2025-06-10T14:30:00", "2025-06-10T12:30:00.000Z"],
    ["2025-06-10T14:30:00Z", "2025-06-10T14:30:00.000Z"],
    ["2025-06-10T14:30:00+02:00", "2025-06-10T12:30:00.000Z"],
    ["2025-06-10 14:30:00.250Z", "2025-06-10T14:30:00.250Z"],
    ["2025-06-10", "2025-06-09T22:00:00.000Z"],
    ["2024-02-29 23:59:59", "2024-02-29T23:59:59.000Z"],
  ])("reads %j as the instant %s", (text, instant) => {
    const parsed = DateTimeHelper.parse(text);
    expect(parsed.toUTC().toISO()).toBe(instant);
    expect(parsed.zoneName).toBe("America/New_York");
  });

  it.each([["7:05"], ["19:30"]])("reads the bare clock %j as today in the held zone", (text) => {
    const parsed = DateTimeHelper.parse(text);
    const [hour, minute] = text.split(":").map(Number);
    expect(parsed.toFormat("yyyy-MM-dd")).toBe("2025-06-10");
    expect([parsed.hour, parsed.minute, parsed.second]).toEqual([hour, minute, 0]);
    expect(parsed.zoneName).toBe("America/New_York");
  });

  it.each([["tomorrow"], [""], ["25:00"], ["2025-13-01 10:00:00"], ["2025-02-30 10:00:00"], ["2025-06-10 10:60:00"]])(
    "fails on %j",
    (text) => {
      expect(() => DateTimeHelper.parse(text)).toThrow();
    },
  );
});

// Each zone's offset across its summer-time switches, in the back-end's forms: New York moves on
// the hour, Lord Howe by half an hour and at half past (an hour of time with two offsets in it).
describe("DateTimeHelper.parse across a zone's switches", () => {
  it.each([
    ["America/New_York", "2026-03-08 06:59:59", "2026-03-08T01:59:59.000-05:00"],
    ["America/New_York", "2026-03-08 07:00:00", "2026-03-08T03:00:00.000-04:00"],
    ["America/New_York", "2026-03-08T06:30:00.500Z", "2026-03-08T01:30:00.500-05:00"],
    ["America/New_York", "2026-03-08T03:30:00-04:00", "2026-03-08T03:30:00.000-04:00"],
    ["America/New_York", "2026-11-01 05:59:59", "2026-11-01T01:59:59.000-04:00"],
    ["America/New_York", "2026-11-01 06:00:00", "2026-11-01T01:00:00.000-05:00"],
    // No designator: the handset's time (Amsterdam), 05:00 UTC, still summer time in New York.
    ["America/New_York", "2026-11-01 06:00:00.125", "2026-11-01T01:00:00.125-04:00"],
    ["Australia/Lord_Howe", "2026-10-03 15:00:00", "2026-10-04T01:30:00.000+10:30"],
    ["Australia/Lord_Howe", "2026-10-03 15:29:59", "2026-10-04T01:59:59.000+10:30"],
    ["Australia/Lord_Howe", "2026-10-03 15:30:00", "2026-10-04T02:30:00.000+11:00"],
    ["Australia/Lord_Howe", "2026-10-03T15:59:59Z", "2026-10-04T02:59:59.000+11:00"],
    ["Australia/Lord_Howe", "2026-04-04 14:59:59", "2026-04-05T01:59:59.000+11:00"],
    ["Australia/Lord_Howe", "2026-04-04 15:00:00", "2026-04-05T01:30:00.000+10:30"],
    ["Asia/Kathmandu", "2026-06-10 00:00:00", "2026-06-10T05:45:00.000+05:45"],
  ])("in %s reads %j as %s", (zone, text, local) => {
    DateTimeHelper.zoneName = zone;
    const parsed = DateTimeHelper.parse(text);
    expect(parsed.toISO()).toBe(local);
    expect(parsed.zoneName).toBe(zone);
    expect(parsed.isInDST).toBe(DateTime.fromISO(local, { zone }).isInDST);
  });

  // The zone's own lookup, asked for each instant, is what every date must read as: minute by
  // minute through each switch, forwards and then back (what one read leaves behind must not
  // change the next).
  it.each([
    ["America/New_York", "2026-03-08T05:00:00Z"],
    ["America/New_York", "2026-11-01T04:00:00Z"],
    ["Australia/Lord_Howe", "2026-10-03T14:00:00Z"],
    ["Australia/Lord_Howe", "2026-04-04T14:00:00Z"],
    ["Europe/Amsterdam", "2026-03-29T00:00:00Z"],
  ])("in %s reads every minute of four hours from %s as the zone's rules do", (zone, from) => {
    DateTimeHelper.zoneName = zone;
    const start = Date.parse(from);
    const minutes = Array.from({ length: 4 * 60 }, (_, i) => start + i * 60_000 + (i % 7) * 1000);
    for (const ms of [...minutes, ...minutes.reverse()]) {
      const text = new Date(ms).toISOString().slice(0, 19).replace("T", " ");
      const expected = DateTime.fromMillis(ms, { zone: IANAZone.create(zone) });
      const parsed = DateTimeHelper.parse(text);
      expect([parsed.toMillis(), parsed.offset, parsed.toISO()]).toEqual([ms, expected.offset, expected.toISO()]);
    }
  });
});

describe("DateTimeHelper zone", () => {
  it("follows a new zone name", () => {
    expect(DateTimeHelper.now().zoneName).toBe("America/New_York");
    DateTimeHelper.zoneName = "Asia/Tokyo";
    expect(DateTimeHelper.parse("2025-06-10 00:00:00").hour).toBe(9);
  });

  it("keeps the zone it holds for a name the database lacks", () => {
    DateTimeHelper.zoneName = "Europe/London";
    DateTimeHelper.initialize();
    DateTimeHelper.zoneName = "Mars/Olympus";
    expect(DateTimeHelper.now().zoneName).toBe("Europe/London");
  });
});
