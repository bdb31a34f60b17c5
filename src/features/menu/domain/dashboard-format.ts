import { Money } from "../../../core/format/money";

// The driver dashboard's number formats and the board's sizing.

/** Rounded to the nearest integer, halves away from zero. */
export function wholeText(value: number): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return String(rounded === 0 ? 0 : rounded);
}

/** Minutes as "1h 35m". */
export function hoursMinutes(value: number): string {
  const m = Math.max(0, Math.round(value));
  return `${Math.floor(m / 60)}h ${String(m % 60).padStart(2, "0")}m`;
}

/** Always kilometres, one decimal. */
export function distanceText(value: number): string {
  return `${value.toFixed(1)} km`;
}

/** Money with the decimals fixed by the final amount, so every frame of a count-up uses the same. */
export function moneyFormatter(finalEarnings: number): (value: number) => string {
  const decimals = Number.isInteger(finalEarnings) ? 0 : 2;
  return (value) => Money.format(value, { decimals });
}

/** A dashboard figure: numbers only; anything else (a number sent as text too) counts as 0. */
export function figure(map: Readonly<Record<string, unknown>>, key: string): number {
  const value = map[key];
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

export interface DashboardPeriod {
  readonly weekly: boolean;
  readonly from: string;
  readonly to: string;
}

export function periodOf(map: Readonly<Record<string, unknown>>): DashboardPeriod {
  const raw = map.period;
  const period = raw !== null && typeof raw === "object" && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const text = (v: unknown) => (typeof v === "string" ? v : v === undefined || v === null ? "" : String(v));
  return { weekly: period.type === "weekly", from: text(period.from), to: text(period.to) };
}

export interface BoardSizes {
  readonly cardHeight: number;
  readonly tileHeight: number;
  readonly tileFontSize: number;
}

/** Card and tile heights that fill `available` (in height-scaled design units). */
export function boardSizes(available: number): BoardSizes {
  const spare = Math.max(0, available - 24 - 3 * 10 - 150 - 3 * 92);
  const cardHeight = 150 + 0.34 * spare;
  const tileHeight = 92 + (0.66 * spare) / 3;
  const tileFontSize = Math.min(46, Math.max(30, (tileHeight - 92) / 6 + 30));
  return { cardHeight, tileHeight, tileFontSize };
}
