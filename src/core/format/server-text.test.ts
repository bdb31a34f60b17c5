import { describe, expect, it } from "vitest";
import { shownText } from "./server-text";

describe("shownText", () => {
  it.each([
    ["Dam 1", 10, "Dam 1"],
    ["abcdefghij", 10, "abcdefghij"],
    ["abcdefghijk", 10, "abcdefghij…"],
    ["abcd  efghijk", 6, "abcd…"],
    // The cut falls inside the pair of 😀: the pair goes whole.
    ["abc😀def", 4, "abc…"],
  ])("%j within %i is %j", (text, max, shown) => {
    expect(shownText(text, max)).toBe(shown);
  });

  it("cuts a 1 MB word to the length asked for", () => {
    expect(shownText("x".repeat(1 << 20), 200)).toHaveLength(201);
  });
});
