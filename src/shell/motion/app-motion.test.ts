/*
 * Pins down the shortened durations under reduced motion and the end points of the four page
 * transitions. The effects are plain functions of progress, so they are checked by calling them,
 * without rendering.
 */
import { describe, expect, it } from "vitest";
import { AppMotion } from "./app-motion";

describe("AppMotion.tier", () => {
  // 240 belongs to the shorter tier, so 240 gives 90 while 241 gives 240.
  it.each([
    [320, 240],
    [240, 90],
    [241, 240],
    [90, 90],
    [900, 240],
  ])("with reduced motion %i ms becomes %i ms", (input, output) => {
    expect(AppMotion.tier(input, true)).toBe(output);
  });

  it.each([90, 240, 241, 320, 900])("without reduced motion %i ms is unchanged", (ms) => {
    expect(AppMotion.tier(ms, false)).toBe(ms);
  });
});

describe("page transitions", () => {
  it.each(["fadeThrough", "sharedAxisX", "sheetUp", "creamHandoff"] as const)(
    "%s starts hidden and rests at its place",
    (edge) => {
      const page = AppMotion.page(edge);
      expect(page.enter(0).opacity).toBe(0);
      const rest = page.enter(1);
      expect(rest.opacity).toBeCloseTo(1);
      // An effect may omit a property that stays at rest, so the fallback stands for the resting
      // value.
      expect(rest.scale ?? 1).toBeCloseTo(1);
      expect(rest.xPercent ?? 0).toBeCloseTo(0);
      expect(rest.yPercent ?? 0).toBeCloseTo(0);
    },
  );

  // At 0.3 the interval is still clamped to 0, while the scale runs from the very start: 0.97 +
  // 0.03 × 0.
  it("fadeThrough stays invisible for the first 30 % and starts at 0.97", () => {
    expect(AppMotion.fadeThrough.enter(0.3).opacity).toBe(0);
    expect(AppMotion.fadeThrough.enter(0).scale).toBeCloseTo(0.97);
  });

  it("covered pages: fadeThrough shrinks to 0.92, sharedAxisX slides a thirteenth left, the others stay", () => {
    expect(AppMotion.fadeThrough.covered?.(1).scale).toBeCloseTo(0.92);
    expect(AppMotion.sharedAxisX.covered?.(1).xPercent).toBeCloseTo(-100 / 13);
    expect(AppMotion.sharedAxisX.enter(0).xPercent).toBeCloseTo(100 / 13);
    expect(AppMotion.sheetUp.enter(0).yPercent).toBeCloseTo(12);
    expect(AppMotion.sheetUp.covered).toBeUndefined();
    expect(AppMotion.creamHandoff.covered).toBeUndefined();
  });
});
