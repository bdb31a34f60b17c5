/*
 * Runs the card number, expiry and CVC formatters on simulated edits and compares the text they
 * return. An edit is an old and a next field value, because the number and CVC formatters answer
 * an oversized entry by handing the old value back. Cursor positions in the result are not
 * compared.
 */
import { describe, expect, it } from "vitest";
import type { TextInputFormatter } from "../../../core/format/text-editing-value";
import { CardNumberInputFormatter, CVCInputFormatter, ExpiryDateInputFormatter } from "./card-input-formatters";

const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
const typed = (formatter: TextInputFormatter, old: string, next: string) =>
  formatter.formatEditUpdate(value(old), value(next)).text;

describe("card fields", () => {
  it.each<[string, TextInputFormatter, string, string]>([
    ["card number", CardNumberInputFormatter, "4242-4242 x4242 42a42", "4242 4242 4242 4242"],
    ["card number", CardNumberInputFormatter, "12345", "1234 5"],
    ["card number", CardNumberInputFormatter, "", ""],
    ["expiry", ExpiryDateInputFormatter, "0", "0"],
    ["expiry", ExpiryDateInputFormatter, "09", "09"],
    ["expiry", ExpiryDateInputFormatter, "092", "09/2"],
    ["expiry", ExpiryDateInputFormatter, "0928", "09/28"],
    ["expiry", ExpiryDateInputFormatter, "09/285", "09/28"],
    ["expiry", ExpiryDateInputFormatter, "09/", "09"],
  ])("the %s %j reads %j", (_field, formatter, text, shown) => {
    expect(typed(formatter, "", text)).toBe(shown);
  });

  it("a 17th digit is refused", () => {
    // Stripping the blanks leaves 17 digits, one over the limit, so the old value comes back
    // whole; the entry is not cut down to 16.
    expect(typed(CardNumberInputFormatter, "4242 4242 4242 4242", "4242 4242 4242 42421")).toBe("4242 4242 4242 4242");
  });

  it("a fourth CVV character is refused", () => {
    expect(typed(CVCInputFormatter, "123", "1234")).toBe("123");
    // Three characters sit exactly on the limit and pass unchanged.
    expect(typed(CVCInputFormatter, "12", "123")).toBe("123");
  });
});
