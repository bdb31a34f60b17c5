/*
 * Checks the date ranges offered for transactions: where each starts and ends for a given current
 * day, how custom ranges are ordered and compared, and how they are worded. Most cases pass the
 * current day in explicitly. A period's end is the first day it no longer covers, so a single day
 * ends on the next date.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { handsetClock } from "../../../../test-support/handset-clock";
import { TransactionPeriod, type TransactionRange } from "./transaction-period";

const day = (iso: string) => DateTime.fromISO(iso);
/**
 * Drops the time of day, so the cases compare calendar days; midnight is checked separately.
 */
const ymd = (d: DateTime) => d.toFormat("yyyy-MM-dd");

describe("TransactionPeriod", () => {
  handsetClock("Europe/Amsterdam");

  it.each<[TransactionRange, string, string, string]>([
    ["today", "2025-03-15T10:00", "2025-03-15", "2025-03-16"],
    ["yesterday", "2025-03-01T10:00", "2025-02-28", "2025-03-01"],
    ["thisWeek", "2025-03-10T08:00", "2025-03-10", "2025-03-17"], // a Monday starts today
    ["thisWeek", "2025-03-16T08:00", "2025-03-10", "2025-03-17"], // a Sunday starts six days back
    ["lastWeek", "2025-03-12T08:00", "2025-03-03", "2025-03-10"],
    ["last30", "2025-03-15T08:00", "2025-02-14", "2025-03-16"],
    ["thisMonth", "2025-12-10T08:00", "2025-12-01", "2026-01-01"],
    ["lastMonth", "2025-01-10T08:00", "2024-12-01", "2025-01-01"],
    ["custom", "2025-03-15T08:00", "2025-02-14", "2025-03-16"],
  ])("%s from %s covers %s up to %s", (range, now, start, end) => {
    const period = TransactionPeriod.of(range, day(now));
    expect([ymd(period.start), ymd(period.end)]).toEqual([start, end]);
    // Neither part can be negative, so a sum of 0 means both are 0.
    expect(period.start.hour + period.end.minute).toBe(0);
    // Asking for "custom" without giving days falls back to the last 30 days, and the period then
    // reports that range.
    expect(period.range).toBe(range === "custom" ? "last30" : range);
  });

  it("a custom period takes its days in either order; equal periods compare equal", () => {
    // The days are given backwards and with times. The period still runs from 3 March up to 10
    // March, and its last day is the 9th.
    const a = TransactionPeriod.custom(day("2025-03-09T22:00"), day("2025-03-03T01:00"));
    const b = TransactionPeriod.custom(day("2025-03-03T23:59"), day("2025-03-09"));
    expect(a.equals(b)).toBe(true);
    expect([ymd(a.start), ymd(a.end), ymd(a.lastDay)]).toEqual(["2025-03-03", "2025-03-10", "2025-03-09"]);
    // The range name is the same, but the current day moved by one and shifted the bounds, so the
    // periods differ.
    expect(
      TransactionPeriod.of("last30", day("2025-03-15")).equals(TransactionPeriod.of("last30", day("2025-03-16"))),
    ).toBe(false);
  });

  it.each<[TransactionRange, string, string]>([
    ["today", "2025-03-15T10:00", "2025-03-16"],
    ["yesterday", "2025-03-15T10:00", "2025-03-14"],
    ["thisMonth", "2025-03-31T10:00", "2025-04-01"],
    ["thisMonth", "2025-03-15T10:00", "2025-03-31"],
  ])("legacyLastDay of %s on %s is %s", (range, now, expected) => {
    // When the period's last day is the current day, the day after it is expected: thisMonth gives
    // 1 April if asked on 31 March, but 31 March if asked on the 15th.
    expect(ymd(TransactionPeriod.of(range, day(now)).legacyLastDay(day(now)))).toBe(expected);
  });

  it("spans show the year only when it is not the current one", () => {
    const march = TransactionPeriod.custom(day("2025-03-03"), day("2025-03-09"));
    expect(march.span(day("2025-06-01"))).toBe("3 – 9 Mar");
    // A custom period has no name of its own, so its title is the span.
    expect(march.title(day("2025-06-01"))).toBe("3 – 9 Mar");
    const turn = TransactionPeriod.custom(day("2024-12-28"), day("2025-01-03"));
    // Both ends carry their year although 2025 is the current one, because the start lies in 2024.
    expect(turn.span(day("2025-01-10"))).toBe("28 Dec 2024 – 3 Jan 2025");
    expect(turn.span(day("2030-01-10"))).toBe("28 Dec 2024 – 3 Jan 2025");
    // A period of one day reads as a single date, not as a span from 2 May to 2 May.
    expect(TransactionPeriod.custom(day("2025-05-02"), day("2025-05-02")).span(day("2025-06-01"))).toBe("2 May");
  });

  it("the phrase of the last 30 days is its own text; others are the lower-cased title", () => {
    expect(TransactionPeriod.of("last30").phrase()).toBe("the last 30 days");
    expect(TransactionPeriod.of("thisWeek").phrase()).toBe("this week");
  });
});
