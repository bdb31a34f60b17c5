/*
 * Tables of raw JSON values pin what each lenient conversion returns, including where it gives up
 * and takes the fallback.
 */
import { describe, expect, it } from "vitest";
import { ConfigConversions as C } from "./config-conversions";

describe("lenient conversions", () => {
  // The fallback 99 matches no readable row, so 99 means the value was refused. Rounding works on
  // the absolute value: -2.5 gives -3, where a plain Math.round would give -2.
  it.each([
    [7, 7],
    [2.5, 3],
    [-2.5, -3],
    [-2.4, -2],
    [" 12 ", 12],
    ["-4", -4],
    ["12.0", 99],
    ["0x10", 99],
    ["1e3", 99],
    ["", 99],
    [true, 99],
    [null, 99],
    [[3], 99],
  ])("asInt(%j) is %j", (value, expected) => {
    expect(C.asInt(value, 99)).toBe(expected);
  });

  // The text " true" is not trimmed and gives false although the fallback is true, because a text
  // never reaches the fallback.
  it.each([
    [true, false, true],
    [0, true, false],
    [-1, false, true],
    ["true", false, true],
    ["1", false, true],
    [" true", true, false],
    ["no", true, false],
    [null, true, true],
    [{}, false, false],
  ])("asBool(%j, fallback %j) is %j", (value, fallback, expected) => {
    expect(C.asBool(value, fallback)).toBe(expected);
  });

  it.each([
    ["0", false],
    ["1", true],
    ["False", undefined],
    [0.5, true],
    [[], undefined],
  ])("asBoolOrNull(%j) is %j", (value, expected) => {
    expect(C.asBoolOrNull(value)).toBe(expected);
  });

  it.each([
    [" Chime ", "Chime"],
    ["   ", "fallback"],
    [5, "fallback"],
  ])("asString(%j) is %j", (value, expected) => {
    expect(C.asString(value, "fallback")).toBe(expected);
  });

  it("lists the text forms of non-null elements", () => {
    expect(C.asStringList(["a", 1, null, true, { b: 2 }])).toEqual(["a", "1", "true", '{"b":2}']);
    expect(C.asStringList("a")).toBeUndefined();
  });
});
