import { describe, expect, it } from "vitest";
import { rowWindow } from "./windowed-rows";

describe("rowWindow", () => {
  const tens = [10, 10, 10, 10, 10];
  it.each([
    { what: "the top of the list", heights: tens, top: 0, bottom: 25, first: 0, end: 3, before: 0, after: 20 },
    { what: "a band inside a row", heights: tens, top: 12, bottom: 18, first: 1, end: 2, before: 10, after: 30 },
    { what: "a band on row edges", heights: tens, top: 10, bottom: 30, first: 1, end: 3, before: 10, after: 20 },
    { what: "a band above the list", heights: tens, top: -40, bottom: 5, first: 0, end: 1, before: 0, after: 40 },
    { what: "the whole list", heights: tens, top: -100, bottom: 100, first: 0, end: 5, before: 0, after: 0 },
    // A list that shrank below the scroll position keeps its last row until the scroll settles.
    { what: "a band past the end", heights: tens, top: 80, bottom: 120, first: 4, end: 5, before: 40, after: 0 },
    {
      what: "rows of mixed heights",
      heights: [50, 5, 5, 100],
      top: 52,
      bottom: 61,
      first: 1,
      end: 4,
      before: 50,
      after: 0,
    },
    { what: "an empty list", heights: [], top: 0, bottom: 100, first: 0, end: 0, before: 0, after: 0 },
  ])("$what", ({ heights, top, bottom, first, end, before, after }) => {
    expect(rowWindow(heights, top, bottom)).toEqual({ first, end, before, after });
  });

  it("accounts for every row: drawn, above and below", () => {
    const heights = Array.from({ length: 500 }, (_, i) => 60 + (i % 7) * 13);
    const total = heights.reduce((a, b) => a + b, 0);
    for (const top of [0, 1234, 20_000, total - 300]) {
      const w = rowWindow(heights, top, top + 900);
      const drawn = heights.slice(w.first, w.end).reduce((a, b) => a + b, 0);
      expect(w.before + drawn + w.after).toBe(total);
      expect(w.before).toBeLessThanOrEqual(top);
      expect(w.before + drawn).toBeGreaterThanOrEqual(Math.min(total, top + 900));
    }
  });
});
