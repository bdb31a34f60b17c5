/*
 * Checks the rules of street jobs and breaks through tables of inputs and expected results:
 * missing destinations, keypad typing, zone lookup, durations, clock times, failure texts and the
 * reading of a zones reply. The expected texts are English, so they hold only while the language
 * is "en". The test that switches to Dutch therefore relies on the reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dutchTable, loadFirst } from "../../../test-support/load-first";
import { I18n } from "../../core/i18n/i18n";
import { AwayDuration } from "./away-duration";
import { StreetJob } from "./street-job";
import { MeterStart } from "./street-types";
import { StreetZone } from "./street-zone";

loadFirst(dutchTable);

afterEach(() => {
  I18n.language.value = "en";
});

// The first row shows that the type is trimmed and lowercased before it is compared. The second
// lies 5e-7 degrees from its pickup, under the 1e-6 limit; the third is 1e-5 away, over it.
describe("StreetJob.hasNoDestination", () => {
  it.each([
    [" FLAG ", 0, 0, 52, 4, true],
    ["flag", 52.0000005, 4.0000005, 52, 4, true],
    ["flag", 52.00001, 4, 52, 4, false],
    ["asap", 0, 0, 52, 4, false],
    ["", 52, 4, 52, 4, false],
  ])("%j drop (%d, %d) pickup (%d, %d) → %s", (type, dLat, dLng, pLat, pLng, want) => {
    expect(StreetJob.hasNoDestination(type, dLat, dLng, pLat, pLng)).toBe(want);
  });
});

describe("the zone keypad", () => {
  // Each key is applied to the text left by the keys before it, starting empty. For 1, 2, 3, 4, C
  // the 4 is ignored at three digits, then C removes the 3, leaving "12".
  const typeAll = (keys: string[]) => keys.reduce((t, k) => StreetJob.keypad(t, k), "");
  it.each([
    [["1", "2", "3", "4"], "123"],
    [["1", "2", "3", "4", "C"], "12"],
    [["C"], ""],
    [["0", "0", "7"], "007"],
    [["1", "x", "12", " "], "1"],
  ])("%j gives %j", (keys, want) => {
    expect(typeAll(keys)).toBe(want);
  });
});

describe("exact match and filter", () => {
  const zone = (n: number) => new StreetZone(n, `Z${n}`, 0, 52, 4);
  const zones = [zone(1), zone(12), zone(120), zone(7)];
  // The exact match compares numbers, the list compares leading characters. So "007" names zone 7
  // but lists nothing, and "1" names zone 1 but lists 1, 12 and 120.
  it.each([
    ["1", 1, [1, 12, 120]],
    ["0", 0, [0]],
    ["00", 0, []],
    ["007", 7, []],
    ["12", 12, [12, 120]],
    ["9", undefined, []],
    ["", undefined, [0, 1, 12, 120, 7]],
  ])("typed %j: exact %j, listed %j", (typed, exact, listed) => {
    expect(StreetJob.exact(zones, typed)?.number).toBe(exact);
    expect(StreetJob.filter(zones, typed).map((z) => z.number)).toEqual(listed);
  });
});

describe("texts", () => {
  // The sheet's label is translated and the break's is not, so the two columns agree because this
  // runs in English.
  it.each([
    [15, "15 minutes", "15 minutes"],
    [30, "30 minutes", "30 minutes"],
    [60, "1 hour", "1 hour"],
    [120, "2 hours", "2 hours"],
    [10, "10 minutes", "10 minutes"],
  ])("%d minutes: sheet %j, break %j", (minutes, duration, away) => {
    expect(StreetJob.durationLabel(minutes)).toBe(duration);
    expect(AwayDuration.label(minutes)).toBe(away);
  });

  it.each([
    [0, 30, false, "12:30 AM"],
    [12, 0, false, "12:00 PM"],
    [19, 5, false, "07:05 PM"],
    [9, 5, true, "09:05"],
    [23, 59, true, "23:59"],
  ])("clock at %d:%d (24 h %s) is %j", (h, m, use24h, want) => {
    // Local date parts go in and local hours and minutes come out, so the expected text does not
    // depend on the machine's time zone.
    const time = new Date(2026, 0, 1, h, m);
    expect(AwayDuration.clock(time, use24h)).toBe(want);
    expect(AwayDuration.untilLine(time, use24h)).toBe(`Away until: ${want}`);
  });

  // Repeated prefixes are all removed, with or without a space after the colon. The last three
  // rows leave no reason to show, so the plain sentence is expected.
  it.each([
    [new Error("Exception: Exception: No vehicle"), "Could not start a street pick-up: No vehicle"],
    ["  Exception:Fleet closed ", "Could not start a street pick-up: Fleet closed"],
    [undefined, "Could not start a street pick-up."],
    ["null", "Could not start a street pick-up."],
    ["Exception:   ", "Could not start a street pick-up."],
  ])("failureText(%j) is %j", (value, want) => {
    expect(MeterStart.failureText(value)).toBe(want);
  });

  it("writes the fallback pickup with five decimals", () => {
    expect(MeterStart.fallbackAddress(52.370211, 4.895167)).toBe("Street pick-up (52.37021, 4.89517)");
  });

  it("has Dutch for every translated text", async () => {
    await I18n.apply("nl");
    for (const text of [
      MeterStart.failureText(undefined),
      MeterStart.failureText("x"),
      MeterStart.fallbackAddress(1, 2),
      StreetJob.durationLabel(15),
      StreetJob.durationLabel(60),
      StreetJob.durationLabel(120),
      AwayDuration.title,
      AwayDuration.finishedLabel,
      AwayDuration.untilLine(new Date(2026, 0, 1, 9, 5), false),
      StreetZone.noZone.label,
    ]) {
      // Looks for leftover English words instead of exact Dutch, so a translation can be reworded
      // without changing this test. AwayDuration.label is not in the list because it stays English
      // by design.
      expect(text).not.toMatch(/street pick-up|minutes|hour|Estimated|FINISHED|Away until|No Zone/);
    }
  });
});

describe("StreetZone.listFrom", () => {
  it("reads the lenient zones reply and drops what a driver cannot pick", () => {
    // Three of the seven elements survive. "7" is read as a number; 12.9 is cut to 12, its empty
    // name becomes "12" and its depth of -2 becomes 0. Zone 0, the missing lng, the unreadable
    // number and the bare string are dropped.
    const body = {
      data: {
        zones: [
          { number: "7", name: " Centraal ", lat: "52.37", lng: 4.9, depth: 1, key: " z7 ", parentKey: "" },
          { number: 12.9, name: "", lat: 52.1, lng: 4.1, depth: -2 },
          { number: 0, name: "Zero", lat: 52, lng: 4 },
          { number: 5, name: "No lng", lat: 52 },
          { number: "seven", lat: 52, lng: 4 },
          "not a zone",
          { number: 3, name: "Deep", lat: 52, lng: 4, depth: 5 },
        ],
      },
    };
    const zones = StreetZone.listFrom(body);
    expect(zones.map((z) => [z.number, z.name, z.depth, z.latitude, z.key, z.parentKey])).toEqual([
      [7, "Centraal", 1, 52.37, "z7", undefined],
      [12, "12", 0, 52.1, undefined, undefined],
      [3, "Deep", 5, 52, undefined, undefined],
    ]);
    expect(zones[0]?.label).toBe("7, Centraal");
    expect(StreetZone.noZone.label).toBe("0, No Zone");
    expect(StreetZone.listFrom({ zones: "none" })).toEqual([]);
  });
});
