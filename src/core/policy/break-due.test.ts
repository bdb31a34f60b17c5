/*
 * Exercises the break reminder's rule around its two time limits and its switches, against a fixed
 * clock so that the minute boundaries are exact.
 */
import { describe, expect, it } from "vitest";
import { type BreakDueInput, breakDue } from "./break-due";

const now = new Date("2025-03-10T12:00:00Z");
const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

describe("breakDue", () => {
  // Both limits are inclusive: 119 minutes is short of the 120 interval and 120 is due; a reminder
  // 9 minutes old still holds the next one back, one 10 minutes old does not.
  it.each<[string, Partial<BreakDueInput>, boolean]>([
    ["on duty for 119 of 120 minutes", { onDutySince: minutesAgo(119) }, false],
    ["on duty for 120 minutes", { onDutySince: minutesAgo(120) }, true],
    ["reminded 9 minutes ago", { lastReminderAt: minutesAgo(9) }, false],
    ["reminded 10 minutes ago", { lastReminderAt: minutesAgo(10) }, true],
    ["a job ongoing", { jobOngoing: true }, false],
    ["duty start unknown", { onDutySince: undefined }, false],
    ["reminder switched off", { intervalMinutes: 0 }, false],
    ["interval below a minute", { intervalMinutes: 0.5 }, false],
  ])("%s", (_name, over, expected) => {
    // These defaults alone are due (300 minutes on duty, interval 120), so each false row is
    // caused by its single override.
    expect(
      breakDue({
        jobOngoing: false,
        lastReminderAt: undefined,
        now,
        onDutySince: minutesAgo(300),
        intervalMinutes: 120,
        ...over,
      }),
    ).toBe(expected);
  });
});
