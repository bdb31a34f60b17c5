/*
 * Pins the one-decimal distance texts and the shortest number texts against fixed results.
 */
import { describe, expect, it } from "vitest";
import { decimalText } from "./decimal-text";
import { DistanceWords } from "./distance-words";

describe("DistanceWords.format", () => {
  // Miles go through kilometres: 10 from "mi" becomes 16.09344 km, shown as 16.1 km or divided
  // back to 10.0 mi. An undefined `from` takes the default, km.
  it.each([
    [12.34, false, undefined, "12.3 km"],
    [12.34, true, undefined, "7.7 mi"],
    [10, true, "mi", "10.0 mi"],
    [10, false, "mi", "16.1 km"],
    [0, false, undefined, "0.0 km"],
    [Number.NaN, true, undefined, "0.0 mi"],
  ])("%j (imperial %j, from %j) gives %j", (distance, imperial, from, expected) => {
    expect(DistanceWords.format(distance, imperial, { from })).toBe(expected);
  });
});

describe("decimalText", () => {
  it.each([
    [4, "4.0"],
    [-4, "-4.0"],
    [52.25, "52.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [0.0000001, "1e-7"],
  ])("writes %j as %j", (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });
});
