/*
 * Pins the lookup from zone name to country code against the real table, not a fixture. Names
 * match exactly, so a spelling the table lacks, or one in another letter case, falls to the
 * default.
 */
import { describe, expect, it } from "vitest";
import { TimezoneService } from "./timezone-service";
import { TIMEZONE_COUNTRY_ROWS } from "./timezone-table";

describe("TimezoneService.getCountryCode", () => {
  it.each([
    ["Europe/Amsterdam", "NL"],
    ["Asia/Kolkata", "IN"],
    ["America/Godthab", "GL"],
    ["Australia/Currie", "AU"],
    ["Europe/Simferopol", "RU"],
    ["Europe/Kiev", "UA"],
    ["Europe/Uzhgorod", "UA"],
    ["Europe/Zaporozhye", "UA"],
    ["Pacific/Enderbury", "KI"],
    ["America/Argentina/Buenos_Aires", "AR"],
  ])("%s is in %s", (zone, country) => {
    expect(TimezoneService.getCountryCode(zone)).toBe(country);
  });

  it.each([
    "America/Nuuk",
    "Europe/Kyiv",
    "Pacific/Kanton",
    "America/Ciudad_Juarez",
    "",
    "UTC",
    "US/Eastern",
    "Asia/Calcutta",
    "europe/amsterdam",
  ])("%j has no row and gives lower-case us", (zone) => {
    // Lower case sets the fallback apart from a real row, whose code is upper case.
    expect(TimezoneService.getCountryCode(zone)).toBe("us");
  });
});

describe("the time-zone table", () => {
  it("holds 425 distinct zones, each with an upper-case two-letter code", () => {
    const zones = new Set(TIMEZONE_COUNTRY_ROWS.map(([zone]) => zone));
    // Set and Map both fold repeated zones together, so the count is of distinct names and not of
    // rows.
    expect(zones.size).toBe(425);
    expect(TIMEZONE_COUNTRY_ROWS.every(([, code]) => /^[A-Z]{2}$/.test(code))).toBe(true);
    expect(TimezoneService._timezoneToCountryCode.size).toBe(425);
  });
});
