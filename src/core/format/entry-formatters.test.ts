/*
 * Feeds typed texts to the two entry formatters and compares the whole returned value, so a right
 * text with a misplaced cursor fails too.
 */
import { describe, expect, it } from "vitest";
import { CapitalizeWordsInputFormatter } from "./capitalize-words-input-formatter";
import type { TextEditingValue } from "./text-editing-value";
import { UsNumberFormatter } from "./us-number-formatter";

const value = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selectionStart: cursor,
  selectionEnd: cursor,
});
const empty = value("");

describe("UsNumberFormatter", () => {
  it.each([
    ["", ""],
    ["5", "(5"],
    ["555", "(555"],
    ["5551", "(555) 1"],
    ["5551234", "(555) 123-4"],
    ["(555) 123-45678", "(555) 123-4567"],
    ["555123456789", "(555) 123-4567"],
    ["a5b", "(5"],
  ])("%j shows %j with the cursor at the end", (typed, expected) => {
    // The cursor goes in at 0 and must come out after the last character; keeping the typed
    // position would fail.
    const out = UsNumberFormatter.formatEditUpdate(empty, value(typed, 0));
    expect(out).toEqual(value(expected));
  });
});

describe("CapitalizeWordsInputFormatter", () => {
  it.each([
    ["john smith", "John Smith"],
    ["john  smith", "John  Smith"],
    [" o'neil", " O'neil"],
    ["mcDONALD", "McDONALD"],
    ["", ""],
  ])("%j shows %j", (typed, expected) => {
    // The selection must come back as it went in, 1 to 3, even where the text is empty and shorter
    // than that.
    const out = CapitalizeWordsInputFormatter.formatEditUpdate(empty, {
      text: typed,
      selectionStart: 1,
      selectionEnd: 3,
    });
    expect(out).toEqual({ text: expected, selectionStart: 1, selectionEnd: 3 });
  });
});
