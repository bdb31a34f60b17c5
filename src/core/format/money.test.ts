/*
 * Checks the held currency code and the amount texts built from it, over a storage mock backed by
 * a plain map. The code lives in static state, so a hook before each test empties the map, forgets
 * the code and clears the write count. A test then sets the code through remember or restore and
 * reads it back as a code, a symbol or an amount text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SessionEnd } from "../session/session-end";
import { HalvernStorage } from "../storage/halvern-storage";
import { Money } from "./money";

const stored = new Map<string, string>();
// Vitest hoists this call above the imports, so Money loads with the mock. The factory may name
// `stored` because only the two function bodies read it, once the map exists.
vi.mock("../storage/halvern-storage", () => ({
  HalvernStorage: {
    getValue: vi.fn((key: string) => stored.get(key) ?? null),
    setValue: vi.fn(async (key: string, value: string) => {
      stored.set(key, value);
    }),
  },
}));

beforeEach(() => {
  stored.clear();
  Money.forget();
  // Clears the recorded calls but keeps the implementation, so later writes still reach the map.
  vi.mocked(HalvernStorage.setValue).mockClear();
});

describe("Money.format", () => {
  it.each([
    ["GBP", 12, undefined, "£12"],
    ["GBP", 12.5, undefined, "£12.50"],
    ["GBP", null, undefined, "£0"],
    ["GBP", undefined, undefined, "£0"],
    ["GBP", 12, 2, "£12.00"],
    ["GBP", -3.5, undefined, "£-3.50"],
    ["GBP", 2.345, 1, "£2.3"],
    ["GBP", Number.NaN, undefined, "£0"],
    ["EUR", 1234567.891, undefined, "€1234567.89"],
    ["USD", 7, 0, "$7"],
    ["AED", 40, undefined, "AED 40"],
    ["KES", 40, undefined, "KSh 40"],
    ["ZAR", 40, undefined, "R40"],
    ["CHF", 40, undefined, "CHF 40"],
    ["", 40, undefined, "40"],
  ])("%j: %j with decimals %j gives %j", async (code, amount, decimals, expected) => {
    // An empty code is ignored by remember, so the last row shows no symbol only because the hook
    // before each test forgot the previous code.
    await Money.remember(code);
    expect(Money.format(amount, { decimals })).toBe(expected);
  });

  it("writes the absolute value", async () => {
    await Money.remember("GBP");
    expect(Money.formatAbs(-3.5)).toBe("£3.50");
    expect(Money.formatAbs(-3, { decimals: 2 })).toBe("£3.00");
  });

  it("does not answer with an inherited member for an odd code", async () => {
    await Money.remember("constructor");
    expect(Money.symbol).toBe("CONSTRUCTOR ");
  });
});

describe("Money.remember and restore", () => {
  it("holds the code trimmed and upper-cased and stores it once", async () => {
    await Money.remember("  gbp ");
    await Money.remember("GBP");
    expect(Money.code).toBe("GBP");
    expect(HalvernStorage.setValue).toHaveBeenCalledTimes(1);
    expect(stored.get("currencyCode")).toBe("GBP");
  });

  it("keeps the held code for an empty one", async () => {
    await Money.remember("EUR");
    await Money.remember("   ");
    expect(Money.code).toBe("EUR");
  });

  it("keeps the code in memory when the store refuses the write", async () => {
    // The code is held before the write is awaited and the rejection is caught, so the symbol is
    // right although nothing was stored.
    vi.mocked(HalvernStorage.setValue).mockRejectedValueOnce(new Error("not initialised"));
    await expect(Money.remember("EUR")).resolves.toBeUndefined();
    expect(Money.symbol).toBe("€");
  });

  it.each([
    ["eur", "EUR"],
    [undefined, ""],
    ["", ""],
  ])("restores the stored %j as %j", (value, expected) => {
    if (value !== undefined) stored.set("currencyCode", value);
    Money.restore();
    expect(Money.code).toBe(expected);
  });

  it("forgets the code when the session ends", async () => {
    await Money.remember("GBP");
    // Runs the callback Money registered when its module loaded.
    await SessionEnd.notify();
    expect(Money.format(5)).toBe("5");
  });
});
