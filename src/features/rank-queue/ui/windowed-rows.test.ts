/*
 * Checks the arithmetic behind the windowed list without rendering it: which rows meet a scroll
 * band, how far one commit may draw, which cell a row goes into and what height a slot gets. The
 * three plain functions are driven by tables, and `what` becomes the title of each case. Slot
 * heights carry state between calls, so their tests follow the order the component uses: make a
 * layout, attach it, measure rows, then settle.
 */
import { describe, expect, it } from "vitest";
import { assignCells, batchEnd, type LazyRow, rowWindow, SlotHeights } from "./windowed-rows";

// The band is half open. From 10 to 30, row 0 ends exactly at 10 and is left out, and row 3 starts
// exactly at 30 and is left out too.
describe("rowWindow", () => {
  const tens = [10, 10, 10, 10, 10];
  // In the mixed case row 0 ends at 50, above 52, so drawing starts at row 1. Rows 1 and 2 bring
  // the edge to 60, still short of 61, so the tall last row is drawn as well.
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
    // The last position leaves only 300 px of list under a 900 px band, which is why the lower
    // bound below is capped at `total`.
    for (const top of [0, 1234, 20_000, total - 300]) {
      const w = rowWindow(heights, top, top + 900);
      const drawn = heights.slice(w.first, w.end).reduce((a, b) => a + b, 0);
      expect(w.before + drawn + w.after).toBe(total);
      expect(w.before).toBeLessThanOrEqual(top);
      expect(w.before + drawn).toBeGreaterThanOrEqual(Math.min(total, top + 900));
    }
  });
});

describe("batchEnd", () => {
  const rows: LazyRow[] = ["a", "b", "c", "d", "e", "f"].map((key) => [key, () => null]);
  // With "a" and "b" already drawn and a batch of 3, c, d and e use up the batch and f would be
  // the fourth new row, so drawing stops at 5.
  it.each([
    { what: "nothing in the page yet: the first batch", drawn: [], first: 0, end: 6, batch: 4, stop: 4 },
    { what: "rows already in the page do not count", drawn: ["a", "b"], first: 0, end: 6, batch: 3, stop: 5 },
    { what: "a window that fits the batch", drawn: [], first: 1, end: 3, batch: 4, stop: 3 },
    { what: "a scroll step adding one row", drawn: ["b", "c", "d"], first: 1, end: 5, batch: 4, stop: 5 },
    { what: "a jump: none of the window in the page", drawn: ["a"], first: 2, end: 6, batch: 2, stop: 4 },
    { what: "an empty window", drawn: [], first: 3, end: 3, batch: 4, stop: 3 },
  ])("$what", ({ drawn, first, end, batch, stop }) => {
    expect(batchEnd(rows, first, end, new Set(drawn), batch)).toBe(stop);
  });
});

describe("assignCells", () => {
  // In the grown window c keeps 0, d and e take the freed 1 and 3, and f gets 2, the lowest number
  // still unused.
  it.each([
    { what: "a first draw: new cells in order", keys: ["a", "b", "c"], before: {}, cells: [0, 1, 2] },
    {
      what: "a scroll step: the row coming in takes the cell of the row that left",
      keys: ["b", "c", "d"],
      before: { a: 0, b: 1, c: 2 },
      cells: [1, 2, 0],
    },
    {
      what: "rows leaving two cells, the lowest goes first",
      keys: ["c", "x", "y"],
      before: { a: 2, b: 0, c: 1 },
      cells: [1, 0, 2],
    },
    {
      what: "a window that grew: freed cells first, then the lowest number not in use",
      keys: ["c", "d", "e", "f"],
      before: { a: 1, c: 0, z: 3 },
      cells: [0, 1, 3, 2],
    },
    { what: "a window that shrank keeps the rows' cells", keys: ["b"], before: { a: 0, b: 1 }, cells: [1] },
    { what: "an empty window", keys: [], before: { a: 0 }, cells: [] },
  ] as { what: string; keys: string[]; before: Record<string, number>; cells: number[] }[])(
    "$what",
    ({ keys, before, cells }) => {
      const next = assignCells(keys, new Map(Object.entries(before)));
      expect(keys.map((key) => next.get(key))).toEqual(cells);
      // Rows that left must be gone from the result, because the component passes it back in as
      // `placed` next time.
      expect(next.size).toBe(keys.length);
    },
  );
});

describe("SlotHeights", () => {
  // Returns the same object that later measurements write into, so a test can read `slots` again
  // without asking for a new layout.
  const attached = (h: SlotHeights, keys: string[]) => {
    const layout = h.layoutFor(keys);
    h.attach(layout);
    return layout;
  };

  it("gives measured rows their height and the others the mean of the measured", () => {
    const h = new SlotHeights();
    const layout = attached(h, ["a", "b", "c", "d"]);
    expect([...layout.slots]).toEqual([104, 104, 104, 104]);
    h.measure("a", 60);
    h.measure("b", 100);
    // `measure` writes only the row's own slot; c and d move to the mean, (60 + 100) / 2 = 80,
    // here.
    h.settle();
    expect([...layout.slots]).toEqual([60, 100, 80, 80]);
    // A remeasured row replaces its old height in the mean; a half-pixel wobble is no change.
    expect(h.measure("b", 100.4)).toBe(false);
    expect(h.measure("b", 140)).toBe(true);
    h.settle();
    expect([...layout.slots]).toEqual([60, 140, 100, 100]);
  });

  it("keeps heights by key when the rows change, and a layout not yet drawn catches up when attached", () => {
    const h = new SlotHeights();
    attached(h, ["a", "b"]);
    h.measure("a", 50);
    // No attached row has the key "z", yet its height is kept and counts in the mean: (50 + 70) /
    // 2 = 60, which "x" gets below.
    h.measure("z", 70);
    h.settle();
    const next = h.layoutFor(["z", "x", "a"]);
    expect([...next.slots]).toEqual([70, 60, 50]);
    // Measured while the new rows were still being drawn: the drawn layout takes it in.
    h.measure("x", 90);
    h.settle();
    // `next` is not attached yet, so the 90 measured for "x" has not reached it.
    expect(next.slots[1]).toBe(60);
    h.attach(next);
    expect([...next.slots]).toEqual([70, 90, 50]);
  });
});
