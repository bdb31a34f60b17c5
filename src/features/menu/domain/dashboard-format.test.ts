/*
 * Pins the dashboard's number texts, its tolerance of badly shaped replies and the sizing of the
 * board. Each case calls a pure function directly; the money test alone replaces something, the
 * currency symbol, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Money } from "../../../core/format/money";
import {
  boardSizes,
  distanceText,
  figure,
  hoursMinutes,
  moneyFormatter,
  periodOf,
  wholeText,
} from "./dashboard-format";

afterEach(() => vi.restoreAllMocks());

describe("dashboard formats", () => {
  // Rounding happens before the split into hours: 95.6 becomes 96 minutes, hence 1h 36m. Minutes
  // are padded to two digits, hours are not.
  it.each([
    [95, "1h 35m"],
    [95.6, "1h 36m"],
    [59, "0h 59m"],
    [0, "0h 00m"],
    [600, "10h 00m"],
  ])("online %d → %s", (minutes, text) => expect(hoursMinutes(minutes)).toBe(text));

  // Math.round alone would turn -2.5 into -2; halves have to move away from zero on both sides.
  it.each([
    [2.5, "3"],
    [-2.5, "-3"],
    [4.4, "4"],
    [0, "0"],
  ])("whole %d → %s", (value, text) => expect(wholeText(value)).toBe(text));

  it("writes distance in km with one decimal", () => {
    expect(distanceText(12.34)).toBe("12.3 km");
    expect(distanceText(0)).toBe("0.0 km");
  });

  it("keeps the final amount's decimals on every frame", () => {
    vi.spyOn(Money, "symbol", "get").mockReturnValue("€");
    // The final amount decides, not the frame's value: 57.3 loses its decimals on the way to 120,
    // while 57 gains two on the way to 120.5.
    expect(moneyFormatter(120)(57.3)).toBe("€57");
    expect(moneyFormatter(120.5)(57)).toBe("€57.00");
    expect(moneyFormatter(120.5)(120.5)).toBe("€120.50");
  });

  it("reads only numbers, and a period only from an object", () => {
    const map = { tripsCompleted: "5", tripsCanceled: 2, period: "weekly" };
    // A number sent as text is not parsed; it counts as 0, just like a missing key.
    expect(figure(map, "tripsCompleted")).toBe(0);
    expect(figure(map, "tripsCanceled")).toBe(2);
    expect(figure(map, "missing")).toBe(0);
    expect(periodOf(map)).toEqual({ weekly: false, from: "", to: "" });
    expect(periodOf({ period: { type: "weekly", from: "10 Mar", to: "16 Mar" } })).toEqual({
      weekly: true,
      from: "10 Mar",
      to: "16 Mar",
    });
  });
});

describe("boardSizes", () => {
  it("keeps the minimum sizes on a short screen", () => {
    // The fixed parts add up to 480, more than 400, so the spare height is held at 0 instead of
    // shrinking the tiles.
    expect(boardSizes(400)).toEqual({ cardHeight: 150, tileHeight: 92, tileFontSize: 30 });
  });

  it("gives a tall screen's spare height to the card (34 %) and the tile rows (22 % each)", () => {
    // Comes to 820: the card grows to 428.8 and each tile to 272.4. The font would reach about 60,
    // so its cap of 46 applies.
    const spare = 1300 - 24 - 30 - 150 - 276;
    const sizes = boardSizes(1300);
    expect(sizes.cardHeight).toBeCloseTo(150 + 0.34 * spare);
    expect(sizes.tileHeight).toBeCloseTo(92 + 0.22 * spare);
    expect(sizes.tileFontSize).toBe(46);
  });
});
