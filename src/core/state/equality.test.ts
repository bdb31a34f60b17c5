/*
 * Runs one table of value pairs through `sameFields` and checks the verdict on each. The rows
 * cover times compared by instant, lists compared item by item, other fields by identity, and a
 * class difference that decides the result before the fields are looked at.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { sameFields } from "./equality";

class Row {
  constructor(
    readonly id: number,
    readonly at: DateTime | undefined,
    readonly unit = "km",
  ) {}
}
/**
 * Adds nothing, so a `Row` and an `OtherRow` with equal fields differ only in their prototype.
 */
class OtherRow extends Row {}

describe("sameFields", () => {
  const at = DateTime.fromISO("2025-03-14T09:05:00Z");
  // In the list rows, `plus({ seconds: 0 })` gives a new object for the same instant. List items
  // are compared with `Object.is`, so that row is unequal, although the same pair held directly in
  // a field would be equal.
  it.each<[string, object, object, readonly string[], boolean]>([
    ["one instant in two zones", new Row(1, at), new Row(1, at.setZone("Asia/Tokyo")), [], true],
    ["another instant", new Row(1, at), new Row(1, at.plus({ seconds: 1 })), [], false],
    ["a time against none", new Row(1, at), new Row(1, undefined), [], false],
    ["another id", new Row(1, at), new Row(2, at), [], false],
    ["another class", new Row(1, at), new OtherRow(1, at), [], false],
    ["a field left out", new Row(1, at, "km"), new Row(1, at, "mi"), ["unit"], true],
    ["the same field kept in", new Row(1, at, "km"), new Row(1, at, "mi"), [], false],
    ["two lists of the same items", { list: [at, "x"] }, { list: [at, "x"] }, [], true],
    ["a list with another item", { list: [at] }, { list: [at.plus({ seconds: 0 })] }, [], false],
    ["a longer list", { list: [at] }, { list: [at, at] }, [], false],
  ])("%s", (_, a, b, except, same) => {
    expect(sameFields(a, b, except)).toBe(same);
  });
});
