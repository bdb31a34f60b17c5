import { PaymentMethod } from "../domain/payment-method";

/** One row of the portrait method grid: two methods, or skip alone. */
export type MethodRow = readonly PaymentMethod[];

export const SKIP_ROW = 64;
const MIN_ROW = 64;
const MAX_ROW = 230;
const PAD = 12;
const GAP = 10;

/** Two to a row in the offered order; skip stands alone, closing a half-filled row first. */
export function rowsOf(methods: readonly PaymentMethod[]): MethodRow[] {
  const rows: MethodRow[] = [];
  let open: PaymentMethod[] = [];
  for (const m of methods) {
    if (m === PaymentMethod.skip) {
      if (open.length > 0) rows.push(open);
      open = [];
      rows.push([m]);
      continue;
    }
    open.push(m);
    if (open.length === 2) {
      rows.push(open);
      open = [];
    }
  }
  if (open.length > 0) rows.push(open);
  return rows;
}

/** The height of the non-skip rows (design units) and whether the grid must scroll. */
export function rowHeight(available: number, rows: readonly MethodRow[]): { height: number; scrolls: boolean } {
  const skips = rows.filter((r) => r[0] === PaymentMethod.skip).length;
  const others = rows.length - skips;
  if (others === 0) return { height: SKIP_ROW, scrolls: false };
  const share = (available - PAD * 2 - GAP * (rows.length - 1) - SKIP_ROW * skips) / others;
  return { height: Math.min(MAX_ROW, Math.max(MIN_ROW, share)), scrolls: share < MIN_ROW };
}

/** The landscape grid: columns, and the tile height in design units. */
export function landscapeGrid(width: number, available: number, count: number): { columns: number; height: number } {
  const columns = width >= 560 ? 3 : 2;
  const rows = Math.max(1, Math.ceil(count / columns));
  const height = (available - 24 - GAP * (rows - 1)) / rows;
  return { columns, height: Math.min(72, Math.max(48, height)) };
}
