/*
 * Pins the fleet's clock and date texts and the conversion of fleet wall-clock times to the
 * handset's zone. The text cases read a date-time's own fields, so they use UTC values. The
 * conversion cases and the today check depend on the handset zone, expected to be
 * Europe/Amsterdam, and on the process-wide luxon settings, which some cases change themselves.
 */
import { DateTime, Settings } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { handsetClock } from "../../../test-support/handset-clock";
import { I18n } from "../i18n/i18n";
import { FleetFormat } from "./fleet-format";

// Both words map to themselves, so the Dutch case below expects the same "PM" as in English.
vi.mock("../i18n/dutch-table", () => ({ dutchTable: { AM: "AM", PM: "PM" } }));

const at = (iso: string) => DateTime.fromISO(iso, { zone: "UTC" });

handsetClock("Europe/Amsterdam");
// The language is shared by the whole process, so the Dutch case must not leave it switched for
// those that follow.
afterEach(() => I18n.apply("en"));

describe("FleetFormat.use24h", () => {
  it.each([
    ["24", true, true],
    ["24H", true, true],
    [" 12h ", false, false],
    ["12", false, false],
    [" 12H", true, false],
    ["", false, true],
    ["", true, false],
    [null, false, true],
    ["military", true, false],
  ])("%j with miles %j gives %j", (format, miles, expected) => {
    expect(FleetFormat.use24h(format, miles)).toBe(expected);
  });
});

describe("FleetFormat.clock", () => {
  it.each([
    ["2025-01-01T07:05:00", true, "07:05"],
    ["2025-01-01T19:30:00", true, "19:30"],
    ["2025-01-01T00:05:00", false, "12:05 AM"],
    ["2025-01-01T12:00:00", false, "12:00 PM"],
    ["2025-01-01T23:59:00", false, "11:59 PM"],
    ["2025-01-01T07:05:00", false, "07:05 AM"],
  ])("%s (24 h %j) gives %j", (iso, use24h, expected) => {
    expect(FleetFormat.clock(at(iso), use24h)).toBe(expected);
  });

  it("passes AM and PM through translation", async () => {
    await I18n.apply("nl");
    expect(FleetFormat.clock(at("2025-01-01T19:30:00"), false)).toBe("07:30 PM");
  });
});

describe("FleetFormat.dayMonth", () => {
  // The order comes from whichever of D and M appears first, in either letter case, and the
  // separator is the first non-letter. "ddMMyyyy" has no separator and takes "/"; "yyyy" lacks
  // both letters and gives day/month.
  it.each([
    ["dd/MM/yyyy", "25/12"],
    ["mm.dd.yyyy", "12.25"],
    ["yyyy/mm/dd", "12/25"],
    ["yyyy-MM-dd", "12-25"],
    ["", "25/12"],
    ["ddMMyyyy", "25/12"],
    ["yyyy", "25/12"],
    [null, "25/12"],
  ])("%j gives %j", (format, expected) => {
    expect(FleetFormat.dayMonth(at("2025-12-25T10:00:00"), format)).toBe(expected);
  });
});

describe("FleetFormat.when", () => {
  it("shows the clock alone today and the date before it otherwise", () => {
    const morning = DateTime.fromISO("2025-12-25T08:00:00", { zone: "Europe/Amsterdam" }).toMillis();
    // Today is worked out from luxon's clock, so it is held at 08:00 on 25 December; 18:15 that
    // day then shows no date, and a day later shows 12/26.
    Settings.now = () => morning;
    const today = DateTime.fromISO("2025-12-25T18:15:00", { zone: "Europe/Amsterdam" });
    expect(FleetFormat.when(today, "MM/dd/yyyy", true)).toBe("18:15");
    expect(FleetFormat.when(today.plus({ days: 1 }), "MM/dd/yyyy", false)).toBe("12/26 06:15 PM");
  });
});

describe("FleetFormat.fleetWallToLocal", () => {
  // The first row by steps: 14:05 in London is 13:05 UTC in June, which is 15:05 in Amsterdam.
  // 12:30AM becomes hour 0 and 12:30 PM stays 12. Text after the time is ignored, and an empty,
  // blank or unknown zone leaves the time as written.
  it.each([
    ["2025-06-10", "14:05", "Europe/London", "2025-06-10T15:05:00.000+02:00"],
    [" 2025-06-10T00:00:00", " 2:05 pm", "Europe/London", "2025-06-10T15:05:00.000+02:00"],
    ["2025-06-10", "12:30AM", "America/New_York", "2025-06-10T06:30:00.000+02:00"],
    ["2025-06-10", "12:30 PM", "America/New_York", "2025-06-10T18:30:00.000+02:00"],
    ["2025-06-10", "09:15:42 extra", "UTC", "2025-06-10T11:15:42.000+02:00"],
    ["2025-06-10", "14:05", "", "2025-06-10T14:05:00.000+02:00"],
    ["2025-06-10", "14:05", "  ", "2025-06-10T14:05:00.000+02:00"],
    ["2025-06-10", "14:05", "Nowhere/City", "2025-06-10T14:05:00.000+02:00"],
    // London skips 01:00-02:00 that night: the database moves the time past the gap.
    ["2025-03-30", "01:30", "Europe/London", "2025-03-30T03:30:00.000+02:00"],
  ])("%j %j in %j is %s on the handset", (date, time, zone, expected) => {
    const local = FleetFormat.fleetWallToLocal(date, time, zone);
    expect(local?.toISO()).toBe(expected);
    expect(local?.zoneName).toBe("Europe/Amsterdam");
  });

  // The first rows fail the patterns: the date needs two-digit months and the time needs minutes.
  // Month 13 and 25:00 match them and are turned down later, when luxon finds the date-time
  // invalid.
  it.each([
    ["10/06/2025", "14:05"],
    ["2025-06-10", "2pm"],
    ["2025-6-10", "14:05"],
    ["", ""],
    [null, "14:05"],
    ["2025-13-10", "14:05"],
    ["2025-06-10", "25:00"],
  ])("gives none for %j %j", (date, time) => {
    expect(FleetFormat.fleetWallToLocal(date, time, "Europe/London")).toBeUndefined();
  });
  it("a time asked again after the handset moved zone is read in the new zone", () => {
    // Repeated conversions are kept; the handset's zone is part of what they were kept for.
    for (const [zone, expected] of [
      ["Europe/Amsterdam", "2025-06-10T15:05:00.000+02:00"],
      ["Asia/Tokyo", "2025-06-10T22:05:00.000+09:00"],
      ["Europe/Amsterdam", "2025-06-10T15:05:00.000+02:00"],
    ] as const) {
      // The third round goes back to the first zone after Tokyo, so a result kept without regard
      // to the zone would show here as 22:05.
      Settings.defaultZone = zone;
      const at = FleetFormat.fleetWallToLocal("2025-06-10", "14:05", "Europe/London");
      expect(at?.toISO()).toBe(expected);
      expect(at && FleetFormat.handset(at).zoneName).toBe(zone);
    }
  });
});
