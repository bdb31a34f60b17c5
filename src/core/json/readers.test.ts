/*
 * Pins down `readTextForm`: texts keep their blanks, an empty text stays a text, objects and lists
 * become compact JSON, and null gives undefined.
 */
import { describe, expect, it } from "vitest";
import { readTextForm } from "./readers";

describe("readTextForm", () => {
  it.each<[unknown, string | undefined]>([
    [" as sent ", " as sent "],
    ["", ""],
    [12, "12"],
    [2.5, "2.5"],
    [false, "false"],
    [{ a: 1 }, '{"a":1}'],
    [[1, "x"], '[1,"x"]'],
    [null, undefined],
    [undefined, undefined],
  ])("%j reads as %j", (value, expected) => {
    expect(readTextForm(value)).toBe(expected);
  });
});
