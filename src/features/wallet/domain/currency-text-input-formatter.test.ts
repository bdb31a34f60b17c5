/*
 * Checks how an amount field's text is rewritten after an edit and how such a text is read back as
 * a number. Edits start from an empty old value, which the formatter ignores, so the result
 * depends on the new text, its cursor and the maximum.
 */
import { describe, expect, it } from "vitest";
import { amountOf, CurrencyTextInputFormatter } from "./currency-text-input-formatter";

const edit = (text: string, max = 5000, cursor = text.length) =>
  new CurrencyTextInputFormatter(max).formatEditUpdate(
    { text: "", selectionStart: 0, selectionEnd: 0 },
    { text, selectionStart: cursor, selectionEnd: cursor },
  );

describe("CurrencyTextInputFormatter", () => {
  it.each([
    ["", "0.00"],
    ["1.2.3", "1.20"],
    ["12a3b4", "1,234.00"],
    ["12345.678", "5,000.00"],
    ["abc", "0.00"],
    ["1300.00", "1,300.00"],
  ])("%j becomes %j", (text, shown) => {
    expect(edit(text).text).toBe(shown);
  });

  it("keeps the cursor within the text and puts it at 4 for an emptied field", () => {
    expect(edit("")).toMatchObject({ selectionStart: 4, selectionEnd: 4 });
    expect(edit("12", 5000, 2).selectionEnd).toBe(2);
    // The cursor claims position 40 but the grouped text has 14 characters, so it is cut to 14;
    // the huge maximum keeps the amount itself uncapped.
    expect(edit("123456789", 1e12, 40).selectionEnd).toBe("123,456,789.00".length);
  });

  it("a payout field never goes above the balance", () => {
    expect(edit("900", 245.6).text).toBe("245.60");
  });

  it.each([
    ["1,250.50", 1250.5],
    ["", 0],
    ["x", 0],
    [" 20.00 ", 20],
  ])("the amount of %j is %d", (text, value) => {
    expect(amountOf(text)).toBe(value);
  });
});
