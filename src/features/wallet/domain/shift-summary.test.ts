/*
 * Checks how a shift summary is dug out of differently nested server answers, how two summaries
 * compare, and how minutes and distances become text. The cases build on one sample body and
 * override single fields, so a failing case points at the field it changed.
 */
import { describe, expect, it } from "vitest";
import { formatOnlineSpan, formatShiftDistance, ShiftSummary } from "./shift-summary";

/**
 * The fractional 2.6 trips are deliberate input for the rounding: the parsed count is 3.
 */
const summary = { date: "2025-03-15", earnings: 120.5, earningsKnown: true, tripsCompleted: 2.6, onlineMinutes: 95 };

describe("ShiftSummary.fromBody", () => {
  it.each([
    ["data.summary", { data: { summary } }],
    ["data", { data: summary }],
    ["summary", { summary }],
    ["top level", summary],
  ])("finds the summary under %s", (_where, body) => {
    const read = ShiftSummary.fromBody(body)!;
    expect(read).toMatchObject({ date: "2025-03-15", earnings: 120.5, earningsKnown: true, tripsCompleted: 3 });
    expect(read.onlineMinutes).toBe(95);
    expect(read.distanceUnit).toBe("km");
  });

  // The first two bodies are objects without a usable date; the last two are not objects, are read
  // as an empty one and so fail on the same date check.
  it.each([[{ ...summary, date: "" }], [{ ...summary, date: undefined }], ["text"], [null]])(
    "no usable date gives none (%#)",
    (body) => {
      expect(ShiftSummary.fromBody(body)).toBeUndefined();
    },
  );

  it.each([
    [{ earningsKnown: true, earnings: null }, false],
    [{ earningsKnown: "true", earnings: 10 }, false],
    [{ earningsKnown: true, earnings: 10 }, true],
  ])("earnings are known only for a true flag with a number (%#)", (fields, known) => {
    // The date only has to be a non-empty string, since it is never parsed, so "d" is enough here.
    const read = ShiftSummary.fromBody({ date: "d", ...fields })!;
    expect(read.earningsKnown).toBe(known);
    expect(read.earnings).toBe(known ? 10 : undefined);
  });

  it("equality ignores the distance unit; times compare by instant", () => {
    const a = ShiftSummary.fromBody({ ...summary, firstSeen: "2025-03-15T06:00:00Z", distanceUnit: "km" })!;
    // 07:00 at +01:00 is the same instant as 06:00 UTC, so only the unit differs between the two
    // summaries.
    const b = ShiftSummary.fromBody({ ...summary, firstSeen: "2025-03-15T07:00:00+01:00", distanceUnit: "miles" })!;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(ShiftSummary.fromBody({ ...summary, tripsCanceled: 1 }))).toBe(false);
  });

  it("a day has work with trips or known minutes, not with a distance alone", () => {
    // Zero minutes is still a known figure, and hasWork asks whether the minutes are defined, not
    // whether they are above zero.
    expect(ShiftSummary.fromBody({ date: "d", onlineMinutes: 0 })!.hasWork).toBe(true);
    expect(ShiftSummary.fromBody({ date: "d", distanceKm: 4 })!.hasWork).toBe(false);
  });
});

describe("formatters", () => {
  it.each([
    [59, "59m"],
    [60, "1h"],
    [61, "1h 1m"],
    [135, "2h 15m"],
    [-1, undefined],
    [undefined, undefined],
  ])("online span of %s is %s", (minutes, text) => {
    expect(formatOnlineSpan(minutes)).toBe(text);
  });

  // Below 100 one decimal is shown, from 100 on none, so 99.94 keeps its decimal and 100 has none.
  it.each([
    [99.94, "km", "99.9 km"],
    [100, "km", "100 km"],
    [0, "km", "0.0 km"],
    [12.34, "miles", "12.3 mi"],
    [12.34, "mi", "12.3 km"],
    [-2, "km", undefined],
  ])("distance %s %s reads %s", (distance, unit, text) => {
    expect(formatShiftDistance(distance, unit)).toBe(text);
  });
});
