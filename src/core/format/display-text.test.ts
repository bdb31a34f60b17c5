/*
 * Pins how server texts come out when shortened for the screen: cuts are counted in UTF-16 code
 * units, initials in whole characters.
 */
import { describe, expect, it } from "vitest";
import {
  clampForDisplay,
  DISPLAY_MAX_CHARS,
  LABEL_MAX_CHARS,
  labelForm,
  nameInitials,
  twoWordInitials,
} from "./display-text";

describe("server texts for display", () => {
  it.each([
    ["a short text as it is", "On my way", "On my way"],
    ["a megabyte word cut with an ellipsis", "x".repeat(1_000_000), `${"x".repeat(DISPLAY_MAX_CHARS - 1)}…`],
  ])("keeps %s", (_name, text, shown) => {
    expect(clampForDisplay(text)).toBe(shown);
  });

  it("never splits a character made of two code units", () => {
    // The text is 14 code units, so the cut is first set at 9. Unit 8 is the first half of an
    // emoji, which moves the cut back to 8. With seven letters unit 8 is a second half, so that
    // emoji stays whole.
    const shown = clampForDisplay(`${"a".repeat(8)}😀😀😀`, 10);
    expect(shown).toBe(`${"a".repeat(8)}…`);
    expect(clampForDisplay(`${"a".repeat(7)}😀😀😀`, 10)).toBe(`${"a".repeat(7)}😀…`);
  });

  it("gives a label one short line", () => {
    expect(labelForm("Pick up\n\n at   the back")).toBe("Pick up at the back");
    expect(labelForm("word ".repeat(200_000))).toHaveLength(LABEL_MAX_CHARS);
  });

  it.each([
    ["Maria  van Dijk", "MV"],
    ["  ", ""],
    ["ömer", "Ö"],
    ["😀 Sunny", "😀S"],
  ])("initials of the first two words of %j: %j", (text, initials) => {
    expect(twoWordInitials(text)).toBe(initials);
  });

  it.each([
    [" jan willem ", "bakker", "JB"],
    ["", "", ""],
    ["𝒜lex", "Ng", "𝒜N"],
  ])("initials of %j %j: %j", (first, last, initials) => {
    expect(nameInitials(first, last)).toBe(initials);
  });
});
