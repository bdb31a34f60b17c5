/*
 * Pins the edge values of the meter's small parts: clock text, waiting grace, movement, speed,
 * positions and the text that refuses a duty change. Most cases are tables of inputs and expected
 * results, so a new edge case is a new row. The speed estimator keeps samples between calls, so
 * its tests build their own instance and the order of the `add` calls matters.
 */
import { describe, expect, it } from "vitest";
import { FareMeterSetting } from "../../../core/models/user";
import { FixSpeed, GpsGate, MeterDistanceGate, normalisePoint } from "./fix-speed";
import { formatMeterClock } from "./meter-run-state";
import { WaitingChargePolicy } from "./waiting-charge-policy";

describe("meter clock", () => {
  // 3,725,000 ms are 3,725 s, that is 1 h, 2 min and 5 s. Hours are not wrapped at 24 or cut at
  // two digits.
  it.each([
    [-5_000, "00:00:00"],
    [0, "00:00:00"],
    [3_725_000, "01:02:05"],
    [100 * 3_600_000, "100:00:00"],
  ])("%d ms reads %s", (ms, text) => {
    expect(formatMeterClock(ms)).toBe(text);
  });
});

describe("waiting grace", () => {
  it.each([
    [-5, 0],
    [90, 90],
    [12.5, 12.5],
    [Number.NaN, 0],
  ])("autoStartWait %d gives %d s", (wait, grace) => {
    expect(WaitingChargePolicy.graceSecondsFrom(new FareMeterSetting(1, 1, 10, 8, wait, 0.5))).toBe(grace);
  });

  it("a missing setting gives no grace; a spell bills once its whole seconds reach the grace", () => {
    expect(WaitingChargePolicy.graceSecondsFrom(undefined)).toBe(0);
    // 59,999 ms hold only 59 whole seconds, one short of the grace of 60.
    expect(WaitingChargePolicy.shouldAccrue(60, 59_999, 0)).toBe(false);
    expect(WaitingChargePolicy.shouldAccrue(60, 60_000, 0)).toBe(true);
    expect(WaitingChargePolicy.shouldAccrue(0, 1, undefined)).toBe(false);
  });
});

describe("distance gate", () => {
  // For 10 and 30 the limit lies between 39 and 41 m. For 3 and 3 a step of exactly 6 m is still
  // no movement, so the limit itself is excluded. With NaN and -1 the limit is 5 m, and an
  // infinite step never counts.
  it.each([
    [10, 30, 39, false],
    [10, 30, 41, true],
    [3, 3, 6, false],
    [3, 3, 6.01, true],
    [Number.NaN, -1, 5, false],
    [Number.NaN, -1, 5.1, true],
    [0, 0, Number.POSITIVE_INFINITY, false],
  ])("last %d m, fix %d m, step %d m: movement %s", (last, acc, step, moved) => {
    expect(MeterDistanceGate.isMovement(last, acc, step)).toBe(moved);
  });
});

describe("speed estimator", () => {
  it.each([
    [0, 0, false],
    [0, 0.5, true],
    [2, Number.NaN, true],
    [-1, 1, false],
    [Number.NaN, 1, false],
  ])("speed %d with accuracy %d is reported: %s", (speed, acc, reported) => {
    expect(FixSpeed.isReported(speed, acc)).toBe(reported);
  });

  it("estimates from two samples 4 s apart once they span 2 s", () => {
    const f = new FixSpeed();
    // Converts metres to degrees of latitude, so `north(40)` lies about 40 m north of 52.
    const north = (m: number) => 52 + m / 111_194.9;
    expect(f.add(0, 10, 52, 4.9, Number.NaN, Number.NaN)).toBeUndefined();
    expect(f.add(1_000, 10, north(5), 4.9, Number.NaN, Number.NaN)).toBeUndefined();
    // 40 m in 4 s make 10 m/s. The sample at 1 s gave nothing because the window did not yet span
    // 2 s.
    expect(f.add(4_000, 10, north(40), 4.9, Number.NaN, Number.NaN)).toBeCloseTo(10, 1);
    const g = new FixSpeed();
    g.add(0, 10, 52, 4.9, Number.NaN, Number.NaN);
    // 8 m in 4 s would be 2 m/s, yet so short a step is expected to read as standing still.
    expect(g.add(4_000, 10, north(8), 4.9, Number.NaN, Number.NaN)).toBe(0);
  });

  it("a fix older than the newest sample empties the window", () => {
    const f = new FixSpeed();
    f.add(10_000, 5, 52, 4.9, Number.NaN, Number.NaN);
    f.add(5_000, 5, 52, 4.9, Number.NaN, Number.NaN);
    expect(f.samples.length).toBe(1);
  });
});

describe("positions", () => {
  // Latitude is clamped to 90 either way, while longitude wraps round: 180 becomes -180 and -181
  // becomes 179.
  it.each([
    [91, 180, 90, -180],
    [-95, -181, -90, 179],
    [52, 4.9, 52, 4.9],
  ])("(%d, %d) becomes (%d, %d)", (lat, lng, eLat, eLng) => {
    const p = normalisePoint(lat, lng);
    expect(p.lat).toBe(eLat);
    expect(p.lng).toBeCloseTo(eLng, 9);
  });
});

describe("duty-change location refusal", () => {
  const LOCATION =
    "Turn location on for this app before going on duty — your fleet needs your position to send you work.";
  const MOCK = "Your phone is reporting a mock location. Turn the mock-location app off before going on duty.";
  // In the first row both refusals could apply, and the location text wins over the mock one.
  it.each([
    ["GPS required, service off, mocked", [true, true, true, true, false], LOCATION],
    ["only fake GPS blocked, mocked", [true, true, undefined, false, undefined], MOCK],
    ["GPS required, nothing readable", [false, undefined, undefined, true, undefined], undefined],
    ["permission missing", [false, false, false, true, true], LOCATION],
  ] as const)("%s", (_name, args, text) => {
    expect(
      GpsGate.refusal(...(args as [boolean, boolean | undefined, boolean | undefined, boolean, boolean | undefined])),
    ).toBe(text);
  });
});
