/*
 * Pins the scale factor, the design canvas and the device kinds to worked screen sizes. Sizes are
 * passed in explicitly, so the results do not depend on the test window.
 */
import { describe, expect, it } from "vitest";
import { Adaptive } from "./adaptive";
import { ScreenHelper } from "./screen-helper";

describe("ScreenHelper scaling", () => {
  // The scale is the smaller of shortest side / 430 and longest side / 932, held within 0.75 to
  // 1.15. For 320 × 568 that is 0.61, raised to 0.75; for 800 × 1280 it is 1.37, cut to 1.15.
  // Sizes that are not positive give scale 1 and the design canvas.
  it.each([
    [430, 932, 1, 430, 932],
    [411, 914, 411 / 430, 430, 914 / (411 / 430)],
    [320, 568, 0.75, 320 / 0.75, 568 / 0.75],
    [800, 1280, 1.15, 800 / 1.15, 1280 / 1.15],
    [1280, 800, 1.15, 1280 / 1.15, 800 / 1.15],
    [0, 0, 1, 430, 932],
    [-5, 900, 1, 430, 932],
  ])("%i × %i: scale %f, canvas %f × %f", (width, height, scale, cw, ch) => {
    const size = { width, height };
    expect(ScreenHelper.scaleFor(size)).toBeCloseTo(scale, 4);
    const canvas = ScreenHelper.designCanvasFor(size);
    expect(canvas.width).toBeCloseTo(cw, 3);
    expect(canvas.height).toBeCloseTo(ch, 3);
  });

  it("a 16-unit inset on a 411-wide phone is about 15.29 pixels", () => {
    expect(ScreenHelper.px(16, { width: 411, height: 914 })).toBeCloseTo(15.29, 2);
  });

  it("the usable height leaves out the status and navigation bars", () => {
    // 932 - 24 - 16 = 892.
    expect(ScreenHelper.getScreenHeight({ top: 24, bottom: 16 }, 932)).toBe(892);
  });
});

describe("device kinds", () => {
  // The rows sit on the edges: a shortest side of 600 is a tablet and 599 is not, and a square is
  // portrait. 914 × 411 is short because 411 is under 560.
  it.each([
    // width, height, tablet, tablet landscape, tablet portrait, landscape, short landscape
    [430, 932, false, false, false, false, false],
    [800, 1280, true, false, true, false, false],
    [1280, 800, true, true, false, true, false],
    [914, 411, false, false, false, true, true],
    [600, 600, true, false, true, false, false],
    [599, 1000, false, false, false, false, false],
  ])("%i × %i", (width, height, tablet, tabletLandscape, tabletPortrait, landscape, shortLandscape) => {
    const size = { width, height };
    expect(ScreenHelper.isTablet(size)).toBe(tablet);
    expect(ScreenHelper.isTabletLandscape(size)).toBe(tabletLandscape);
    expect(ScreenHelper.isTabletPortrait(size)).toBe(tabletPortrait);
    expect(Adaptive.landscape(size)).toBe(landscape);
    expect(Adaptive.shortLandscape(size)).toBe(shortLandscape);
  });
});
