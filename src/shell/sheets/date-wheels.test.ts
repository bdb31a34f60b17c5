/*
 * Checks how the year, month and day wheels restrict and correct a date, in future mode and in
 * filter mode. Each table row builds the starting wheels, applies its picks in order, each on the
 * state the last one returned, and compares the chosen parts and the ends of the day list.
 */
import { describe, expect, it } from "vitest";
import { chosenDate, type DateWheels, initialWheels, pickDay, pickMonth, pickYear } from "./date-wheels";

/**
 * Passed in as today, so the results don't depend on the clock.
 */
const TODAY = new Date(2026, 4, 20); // 20 May 2026
/**
 * Takes months from 1, as the table writes them, while `Date` counts from 0.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const ymd = (w: DateWheels) => [w.year, w.month, w.day];
/**
 * Looks only at the first and last day offered, not at gaps between them.
 */
const range = (w: DateWheels) => [w.days[0], w.days[w.days.length - 1]];

type Step = ["month", number] | ["year", number] | ["day", number];

/**
 * The pick functions take a wheel position, not a value: month 6 is position 5, while years and
 * days are looked up in the current state, because earlier picks can change the lists. A value not
 * on the wheel would pass -1.
 */
function run(w: DateWheels, steps: Step[], future: boolean): DateWheels {
  return steps.reduce((s, [wheel, value]) => {
    if (wheel === "month") return pickMonth(s, value - 1, future, TODAY);
    if (wheel === "year") return pickYear(s, s.years.indexOf(value), future, TODAY);
    return pickDay(s, s.days.indexOf(value));
  }, w);
}

describe("date wheels", () => {
  it.each<[string, Date | null, boolean, Step[], number[], [number, number]]>([
    ["future mode on the 20th offers the rest of the month", null, true, [], [2026, 5, 20], [20, 31]],
    ["the next month offers all its days", null, true, [["month", 6]], [2026, 6, 20], [1, 30]],
    [
      "back to this month offers the 20th onwards again",
      null,
      true,
      [
        ["month", 6],
        ["month", 5],
      ],
      [2026, 5, 20],
      [20, 31],
    ],
    ["earlier months of this year are not restricted", null, true, [["month", 3]], [2026, 3, 20], [1, 31]],
    ["filter mode offers days after today", null, false, [], [2026, 5, 20], [1, 31]],
    ["31 moved to April is clamped to 30", d(2026, 3, 31), false, [["month", 4]], [2026, 4, 30], [1, 30]],
    ["29 February of a leap year", d(2028, 2, 29), true, [], [2028, 2, 29], [1, 29]],
    ["29 February to a common year is clamped to 28", d(2028, 2, 29), true, [["year", 2027]], [2027, 2, 28], [1, 28]],
    ["a day before the first offered one is clamped up", d(2026, 6, 3), true, [["month", 5]], [2026, 5, 20], [20, 31]],
    ["a past day of this month in future mode opens on today", d(2026, 5, 5), true, [], [2026, 5, 20], [20, 31]],
    ["a past year in future mode becomes this year", d(2020, 8, 10), true, [], [2026, 8, 10], [1, 31]],
    ["a future year in filter mode becomes this year", d(2031, 1, 2), false, [], [2026, 1, 2], [1, 31]],
    ["choosing a day takes it", d(2026, 7, 1), false, [["day", 17]], [2026, 7, 17], [1, 31]],
  ])("%s", (_what, start, future, steps, expected, days) => {
    const w = run(initialWheels(start, future, TODAY), steps, future);
    expect(ymd(w)).toEqual(expected);
    expect(range(w)).toEqual(days);
    // the chosen parts are always entries the wheels show
    expect(w.days).toContain(w.day);
    // Clamping must land on a listed entry, or a wheel would have nothing to select.
    expect(w.years).toContain(w.year);
  });

  it("years run 100 up from this year in future mode and 100 down in filter mode", () => {
    const up = initialWheels(null, true, TODAY).years;
    const down = initialWheels(null, false, TODAY).years;
    // This year counts as the first of the 100, so the ends are 2026 + 99 = 2125 and 2026 - 99 =
    // 1927.
    expect([up.length, up[0], up[99]]).toEqual([100, 2026, 2125]);
    expect([down.length, down[0], down[99]]).toEqual([100, 2026, 1927]);
  });

  it("the date handed back is local midnight of the chosen parts", () => {
    // Month 10 is November here; the 17:45 must be dropped.
    const date = chosenDate(initialWheels(new Date(2026, 10, 3, 17, 45), false, TODAY));
    expect(date).toEqual(new Date(2026, 10, 3));
  });
});
