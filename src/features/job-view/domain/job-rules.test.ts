/*
 * Pins the rules that hang on a job's status word: which button is highlighted, when rejecting and
 * cancelling are open, how long the minimum wait still runs and how it is printed. Most are plain
 * tables, as the functions depend only on their arguments. The wait clock is the exception: it
 * keeps an entry per job between calls, so its test is a sequence in which order counts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DriverConductRules } from "../../../core/config/driver-conduct-rules";
import { CancelReason, CancelReasons, JobButton, JobButtons, JobRules } from "./job-rules";

/**
 * Both switches are off unless a row sets them; the first denies cancelling, the second allows
 * rejecting.
 */
const rules = (denyCancelAfterPob = false, allowRejectAfterStart = false) =>
  new DriverConductRules({ denyCancelAfterPob, allowRejectAfterStart });

describe("JobButtons", () => {
  // The current state wins whenever it is not blank; the booking status is only the fallback.
  it.each([
    ["", " OnRoute ", "onroute"],
    ["Arrived", "", "arrived"],
    ["accepted", "pob", "pob"],
  ])("stateOf(%j, %j) = %j", (status, current, want) => expect(JobButtons.stateOf(status, current)).toBe(want));

  it.each([
    ["onroute", JobButton.callout],
    ["arrived", JobButton.wait],
    ["pob", JobButton.pob],
    ["inprogress", JobButton.pob],
    ["DP_C", JobButton.pob],
    ["accepted", undefined],
    ["completed", undefined],
  ])("highlighted(%j) = %j", (status, want) => expect(JobButtons.highlighted(status)).toBe(want));
});

describe("JobRules", () => {
  // The wait clocks outlive a single test, so an entry left for a job id would change the start
  // time the next test gets.
  beforeEach(() => JobRules._resetForTest());

  // The last row shows that the fleet's permission to reject after the start ends once the
  // passenger is on board.
  it.each([
    ["accepted", rules(), true],
    ["onroute", rules(), false],
    ["arrived", rules(false, true), true],
    ["arrived", rules(false, false), false],
    ["pob", rules(false, true), false],
  ])("canReject(%j) = %s", (status, conduct, want) => expect(JobRules.canReject(status, conduct)).toBe(want));

  it.each([
    ["dp_b", true, true],
    ["arrived", true, false],
    ["pob", false, false],
  ])("cancelHidden(%j, deny %s) = %s", (status, deny, want) =>
    expect(JobRules.cancelHidden(status, rules(deny))).toBe(want),
  );

  // Follows job 7 through one ride. Each waitSince call may create, replace or delete the stored
  // entry, so moving a call changes what the later ones return.
  it("counts the minimum wait from arrival, restarts it once at boarding and drops it after", () => {
    const now = 1_000_000;
    const updated = now - 30_000;
    const start = JobRules.waitSince(7, "arrived", updated, now);
    // The job was updated 30 s before now, so 120 - 30 leaves 90.
    expect(JobRules.minWaitLeft(120, now, start, "arrived")).toBe(90);

    const boarded = now + 5_000;
    // The stored entry still says arrived, so this first on-board call moves the start to the time
    // of boarding and the full 120 s run again.
    const startOnBoard = JobRules.waitSince(7, "pob", updated, boarded);
    expect(startOnBoard).toBe(boarded);
    expect(JobRules.minWaitLeft(120, boarded, startOnBoard, "pob")).toBe(120);
    // An on-board clock never restarts.
    expect(JobRules.waitSince(7, "dp_a", updated, boarded + 60_000)).toBe(boarded);

    // A status outside arrived and on board deletes the entry, which is why the next arrived
    // starts from the update time again.
    expect(JobRules.waitSince(7, "onroute", updated, boarded)).toBeUndefined();
    expect(JobRules.minWaitLeft(120, boarded, undefined, "onroute")).toBe(0);
    // Seen arrived again after the drop: a fresh entry from the job's own time.
    expect(JobRules.waitSince(7, "arrived", updated, boarded)).toBe(updated);
  });

  it("never holds with no minimum wait, and never goes below 0", () => {
    expect(JobRules.minWaitLeft(0, 10_000, 0, "arrived")).toBe(0);
    // 600 s have passed against a minimum of 60, which would give -540 without the floor at 0.
    expect(JobRules.minWaitLeft(60, 600_000, 0, "arrived")).toBe(0);
  });

  // Negative input is raised to 0, and minutes are not carried into hours, so 3600 s reads 60:00.
  it.each([
    [-3, "0:00"],
    [5, "0:05"],
    [59, "0:59"],
    [75, "1:15"],
    [600, "10:00"],
    [3600, "60:00"],
  ])("mmss(%d) = %s", (s, want) => expect(JobRules.mmss(s)).toBe(want));
});

describe("CancelReasons", () => {
  it("offers Other only when the fleet allows it", () => {
    expect(CancelReasons.offered(false)).toEqual([CancelReason.noShow]);
    expect(CancelReasons.offered(true)).toEqual([CancelReason.noShow, CancelReason.other]);
    expect(CancelReasons.status(CancelReason.noShow)).toBe("noshow");
    expect(CancelReasons.status(CancelReason.other)).toBe("canceled");
  });
});
