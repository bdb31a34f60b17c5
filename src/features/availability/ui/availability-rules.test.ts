/*
 * Checks the two pure rules of the availability bar with tables, without rendering it, and then
 * the shared signals through their values and listener calls.
 */
import { describe, expect, it } from "vitest";
import { Availability, AvailabilitySignals } from "../availability-signals";
import { segmentEnabled, shownAvailability } from "./availability-bar";

const { available: A, busy: B, away: W } = Availability;

describe("the bar's shown availability", () => {
  it.each([
    [true, true, true, B],
    [false, true, true, W],
    [false, false, true, A],
    [false, false, false, W],
  ])("job %s, away %s, on duty %s → %s", (job, away, duty, want) => {
    expect(shownAvailability(job, away, duty)).toBe(want);
  });
});

describe("which segments can be tapped", () => {
  // The case in which everything is open. Each row overrides only the fields it names, and its
  // expected list follows the order Available, Busy, Away.
  const base = { onShift: true, hasJob: false, shown: A, timedBreak: false, mayAddJobs: true };
  it.each([
    ["on shift, available", {}, [true, true, true]],
    ["off shift", { onShift: false }, [false, false, false]],
    ["with an ongoing job", { hasJob: true, shown: B }, [false, false, false]],
    ["during a timed break", { shown: W, timedBreak: true }, [false, false, true]],
    ["set away by the office", { shown: W }, [true, true, true]],
    ["addJobs denied", { mayAddJobs: false }, [true, false, true]],
  ])("%s", (_name, over, want) => {
    const rules = { ...base, ...over };
    expect([A, B, W].map((s) => segmentEnabled(s, rules))).toEqual(want);
  });
});

describe("the bar's signals", () => {
  it("counts finish requests and office aways, and forgets the break at sign-out", () => {
    const seen: number[] = [];
    const off = AvailabilitySignals.finishRequests.addListener(() =>
      seen.push(AvailabilitySignals.finishRequests.value),
    );
    // The returned number is the count before the request: if it is 4, the listener sees 5 for
    // this call and 6 for the next.
    const before = AvailabilitySignals.requestFinish();
    AvailabilitySignals.requestFinish();
    expect(seen).toEqual([before + 1, before + 2]);
    off();
    // The counter belongs to the whole process, so the test compares with the value found here and
    // not with a fixed number.
    const away = AvailabilitySignals.officeAway.value;
    AvailabilitySignals.raiseOfficeAway();
    expect(AvailabilitySignals.officeAway.value).toBe(away + 1);
    AvailabilitySignals.awayUntil.value = new Date();
    AvailabilitySignals.reset();
    expect(AvailabilitySignals.awayUntil.value).toBeUndefined();
  });
});
