/*
 * Runs ClearingRules.state through a table of situations, then checks the distance formula and the
 * memory of cleared jobs. The policies are parsed from raw JSON, so the rows also pin how settings
 * are read, for example that the text "true" does not enable clearing.
 */
import { describe, expect, it } from "vitest";
import { ClearingPolicy } from "../../../core/config/clearing-policy";
import { ClearingRules, ClrState } from "./clearing-rules";

const policy = (json: unknown) => ClearingPolicy.fromJson(json);
/**
 * The 500 m here applies only in rows that give no job limit of their own.
 */
const on = policy({ enabled: true, distanceMeters: 500 });

describe("ClearingRules.state", () => {
  it.each<
    [
      string,
      ClearingPolicy,
      Partial<{ visible: boolean; cleared: boolean; drop: boolean; status: string; m: number; limit: number }>,
      ClrState,
    ]
  >([
    ["no clearing policy", policy(undefined), {}, ClrState.hidden],
    ["enabled given as text", policy({ enabled: "true" }), {}, ClrState.hidden],
    ["button hidden by the fleet", on, { visible: false }, ClrState.hidden],
    ["not on board", on, { status: "arrived" }, ClrState.hidden],
    ["dp_c counts as on board", on, { status: "dp_c", m: 100 }, ClrState.ready],
    ["already cleared, far away", on, { cleared: true, m: 99_999 }, ClrState.clearing],
    ["job limit overrides: far", on, { limit: 200, m: 300 }, ClrState.far],
    ["job limit overrides: ready", on, { limit: 150, m: 150 }, ClrState.ready],
    ["limit 0 until exactly there", on, { limit: 0, m: 1 }, ClrState.far],
    ["limit and no position", on, {}, ClrState.far],
    ["distance 0 means no limit", policy({ enabled: true, distanceMeters: 0 }), {}, ClrState.ready],
    [
      "no drop-off, allowed unless literal false",
      policy({ enabled: true, allowWithoutDropoff: 0 }),
      { drop: false },
      ClrState.ready,
    ],
    ["no drop-off, forbidden", policy({ enabled: true, allowWithoutDropoff: false }), { drop: false }, ClrState.hidden],
  ])("%s", (_name, p, o, want) => {
    // A row names only what matters to it; the rest defaults to a visible, uncleared job with a
    // drop-off and the passenger on board. Distance and job limit stay undefined when left out,
    // which is a case of its own: with a limit and no distance the result is far.
    expect(
      ClearingRules.state(o.visible ?? true, o.cleared ?? false, o.drop ?? true, o.status ?? "pob", o.m, p, o.limit),
    ).toBe(want);
  });

  // One degree along the equator is about 111,195 m, so 0.01 degree at 52 north is 1,112 × cos 52°
  // ≈ 684.6. The precision of -1 accepts a difference below 5 m.
  it("measures about 684 m between 4.00 and 4.01 degrees east at 52 north", () => {
    expect(ClearingRules.metres(52, 4.01, 52, 4)).toBeCloseTo(684, -1);
  });

  // The cleared ids are kept for the whole module and have no reset, so the first expectation
  // needs an id that no earlier test has marked.
  it("remembers cleared jobs", () => {
    expect(ClearingRules.isCleared(4411)).toBe(false);
    ClearingRules.markCleared(4411);
    expect(ClearingRules.isCleared(4411)).toBe(true);
  });
});
