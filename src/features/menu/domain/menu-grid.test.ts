/*
 * Checks the menu grid's columns, rows and tile sizes for both orientations, with the table rows
 * chosen around the limits. Expected heights that fall between the limits are written as the sum
 * that gives them.
 */
import { describe, expect, it } from "vitest";
import { landscapeGrid, portraitGrid } from "./menu-grid";

/**
 * Scale factor of 1, so the design units in the code equal the pixels in the table.
 */
const unit = (n: number) => n;

describe("portraitGrid", () => {
  it.each([
    // width, height, tiles, job view above → columns, rows, row height, tall, scrolls
    [398, 500, 7, true, 2, 4, 92, true, false],
    [1000, 500, 7, true, 5, 2, 128, true, false],
    [1000, 300, 7, true, 5, 2, (300 - 20) / 3, true, false],
    [398, 200, 9, false, 2, 5, 62, false, true],
    [398, 2000, 3, false, 2, 2, 128, true, false],
    [398, Number.POSITIVE_INFINITY, 3, false, 2, 2, 62, false, false],
    [398, 500, 0, false, 2, 0, 62, false, false],
  ])(
    "%i × %i with %i tiles (job view above %s)",
    (width, height, tileCount, jobViewAbove, columns, rows, rowHeight, tall, scrolls) => {
      // First row: 398 / 200 gives 1 column, raised to 2. Seven tiles need 4 rows, plus the Job
      // view row makes 5, and (500 - 40) / 5 is 92, just enough to be tall.
      expect(portraitGrid({ width, height, tileCount, jobViewAbove, h: unit, w: unit })).toEqual({
        columns,
        rows,
        rowHeight,
        tall,
        scrolls,
      });
    },
  );

  it("scales its limits by the height factor", () => {
    const grid = portraitGrid({
      width: 398,
      height: 100,
      tileCount: 4,
      jobViewAbove: false,
      // Two rows in 100 leave (100 - 8) / 2 = 46 each, below the scaled minimum of 49.6, so the
      // grid scrolls.
      h: (n) => n * 0.8,
      w: unit,
    });
    expect(grid.rowHeight).toBeCloseTo(62 * 0.8);
    expect(grid.scrolls).toBe(true);
  });
});

describe("landscapeGrid", () => {
  // Four columns need both more than 9 tiles and a width of 620. In the third row, 117.5 falls
  // just short of the 120 for tall.
  it.each([
    [700, 500, 10, 4, 3, (500 - 20) / 3, true],
    [700, 500, 9, 3, 3, (500 - 20) / 3, true],
    [600, 500, 10, 3, 4, (500 - 30) / 4, false],
    [700, 2000, 2, 3, 1, 220, true],
    [700, 100, 12, 4, 3, 62, false],
  ])("%i × %i with %i tiles", (width, height, count, columns, rows, tileHeight, tall) => {
    expect(landscapeGrid(width, height, count)).toEqual({ columns, rows, tileHeight, tall });
  });
});
