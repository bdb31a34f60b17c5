/*
 * Checks the timing and dash arithmetic behind the painted illustrations as pure functions, with
 * no canvas.
 */
import { describe, expect, it } from "vitest";
import { _keys, blink, easeInOut, phase, roadDashes } from "./lot-painter";

const linear = (x: number) => x;

describe("keyframes", () => {
  const pairs = [
    [0, -16],
    [0.35, 0],
    [0.75, 0],
    [1, 4],
  ] as const;

  // With a linear curve the values are simple proportions: 0.175 is halfway to 0.35, hence -8.
  it.each([
    [0, -16],
    [0.175, -8],
    [0.5, 0],
    [0.875, 2],
    [1, 4],
  ])("at %d gives %d", (p, value) => {
    expect(_keys(pairs, linear, p)).toBeCloseTo(value);
  });

  it("a pair at the same position as the one before gives its own value", () => {
    expect(
      _keys(
        [
          [0, 1],
          [0, 5],
          [1, 9],
        ],
        linear,
        0,
      ),
    ).toBe(5);
  });

  // (2.2 - 0.4) / 1.8 is one whole cycle, so the phase wraps to 0; 0.9 s is half a blink.
  it("a cycle with a lag, and the blink at rest", () => {
    expect(phase(2.2, 1.8, 0.4)).toBeCloseTo(0);
    expect(blink(5, 0.8, true)).toBe(1);
    expect(blink(0.9, 0, false)).toBeCloseTo(
      _keys(
        [
          [0, 0.15],
          [0.5, 1],
          [1, 0.15],
        ],
        easeInOut,
        0.5,
      ),
    );
  });
});

describe("road dashes", () => {
  // At 10.5 the dash from -10.5 to 1.5 keeps only its visible part, 0 to 1.5, before the shift.
  it.each([
    [
      0,
      [
        [12, 24],
        [33, 45],
        [54, 66],
        [75, 87],
        [96, 108],
      ],
    ],
    [
      10.5,
      [
        [12, 13.5],
        [22.5, 34.5],
        [43.5, 55.5],
        [64.5, 76.5],
        [85.5, 97.5],
        [106.5, 116],
      ],
    ],
  ])("scrolled by %d: dashes 12 long every 21, shifted right by 12, cut at 104 + 12", (a, dashes) => {
    expect(roadDashes(a)).toEqual(dashes);
  });
});
