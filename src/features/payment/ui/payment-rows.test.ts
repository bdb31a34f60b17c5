/*
 * Checks the grid arithmetic of the method screen with plain numbers and no rendering: how methods
 * fall into rows, and how heights are shared out and clamped in both orientations.
 */
import { describe, expect, it } from "vitest";
import { PaymentMethod as M } from "../domain/payment-method";
import { landscapeGrid, rowHeight, rowsOf } from "./payment-rows";

describe("method grid", () => {
  it.each([
    [
      [M.cash, M.notSettled, M.card, M.account, M.skip],
      [[M.cash, M.notSettled], [M.card, M.account], [M.skip]],
    ],
    [
      [M.cash, M.card, M.skip, M.account],
      [[M.cash, M.card], [M.skip], [M.account]],
    ],
    [
      [M.cash, M.skip, M.card],
      [[M.cash], [M.skip], [M.card]],
    ],
    [[M.skip], [[M.skip]]],
  ])("rows of %j", (methods, rows) => {
    expect(rowsOf(methods)).toEqual(rows);
  });

  // In the 150 case each row's share is (150 − 24 − 20 − 64) / 2 = 21, below the minimum of 64, so
  // the height is raised and the grid scrolls.
  it.each([
    // available, rows, height, scrolls
    [500, [[M.cash, M.card], [M.skip], [M.account]], (500 - 24 - 20 - 64) / 2, false],
    [2000, [[M.cash, M.card]], 230, false],
    [150, [[M.cash, M.card], [M.account], [M.skip]], 64, true],
    [300, [[M.skip]], 64, false],
  ])("available %d", (available, rows, height, scrolls) => {
    expect(rowHeight(available, rows)).toEqual({ height, scrolls });
  });

  // The last two cases hit the clamps: 183 is cut to 72, and 36.5 is raised to 48.
  it.each([
    [700, 250, 8, 3, (250 - 24 - 20) / 3],
    [500, 400, 3, 2, 72],
    [500, 200, 8, 2, 48],
  ])("landscape %d wide, %d high, %d methods", (width, available, count, columns, height) => {
    expect(landscapeGrid(width, available, count)).toEqual({ columns, height });
  });
});
