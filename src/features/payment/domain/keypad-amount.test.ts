/*
 * Feeds key sequences through the immutable keypad entry and compares the text shown with the
 * number it is worth. The two can differ: "12." is shown while the value is already 12. The later
 * tables cover the rules for a refused price and for a fixed fare.
 */
import { describe, expect, it } from "vitest";
import { KeypadAmount, Reprice } from "./keypad-amount";

/**
 * Sends one character at a time; each press returns the entry for the next, so the result must be
 * carried along.
 */
function typed(start: KeypadAmount, keys: string): KeypadAmount {
  return [...keys].reduce((entry, key) => entry.press(key), start);
}

describe("KeypadAmount", () => {
  // With implied decimals "1234" is 1234 / 100 = 12.34, but a typed point switches that off, so
  // "1250." is worth 1250. The limit of ten counts characters, not digits: after "1234567890" the
  // point is still taken as the eleventh, and the 5 is then refused.
  it.each([
    // implied, keys, text, value
    [false, ".5", "0.5", 0.5],
    [false, "12.", "12.", 12],
    [false, "1.234", "1.23", 1.23],
    [false, "00", "0", 0],
    [false, "1..2", "1.2", 1.2],
    [false, "12C7", "7", 7],
    [true, "1234", "12.34", 12.34],
    [true, "05", "0.05", 0.05],
    [true, "C7", "0.07", 0.07],
    [true, "1250.", "1250.", 1250],
    [false, "12345678901", "1234567890", 1234567890],
    [false, "1234567890.5", "1234567890.", 1234567890],
    [false, "x", "", undefined],
  ])("implied %s, keys %s: shows %s, worth %s", (implied, keys, text, value) => {
    const entry = typed(KeypadAmount.start(implied), keys);
    expect(entry.text).toBe(text);
    expect(entry.value).toBe(value);
  });

  // The first key clears the proposal before it is applied, so "3" gives 3 and not 25.003. Implied
  // decimals take hold only from then on: the untouched 25.00 is worth 25, while "2000" becomes
  // 20.00.
  it.each([
    [false, "3", "3", 3],
    [true, "3", "0.03", 0.03],
    [false, ".", "0.", 0],
    [false, "C", "", undefined],
    [true, "2000", "20.00", 20],
  ])("a prefilled 25 (implied %s) after %s shows %s", (implied, keys, text, value) => {
    const prefilled = KeypadAmount.prefilled(25, implied);
    expect(prefilled.text).toBe("25.00");
    expect(prefilled.value).toBe(25);
    const entry = typed(prefilled, keys);
    expect(entry.text).toBe(text);
    expect(entry.value).toBe(value);
    expect(entry.fresh).toBe(false);
  });

  it("renders money with two decimals", () => {
    expect(KeypadAmount.money(12.5)).toBe("12.50");
    expect(KeypadAmount.money(3)).toBe("3.00");
  });
});

describe("Reprice", () => {
  it.each([
    ["That price is outside the range 10-20", true],
    ["  \nThat price is outside the range", true],
    ["that price is outside the range", false],
    ["Sorry: That price is outside the range", false],
    [undefined, false],
  ])("isPriceRefusal(%j) is %s", (message, refusal) => {
    expect(Reprice.isPriceRefusal(message)).toBe(refusal);
  });

  // Only a price strictly above a positive fixed fare counts, so 30 on a fare of 30 passes; a fare
  // of 0 sets no limit.
  it.each([
    [30, " Fixed ", 30.01, true],
    [30, " Fixed ", 30, false],
    [30, "metered", 99, false],
    [0, "fixed", 5, false],
    [30, "fixed", undefined, false],
  ])("aboveAgreed(%d, %j, %s) is %s", (fare, mode, value, above) => {
    expect(Reprice.aboveAgreed(fare, mode, value)).toBe(above);
  });
});
