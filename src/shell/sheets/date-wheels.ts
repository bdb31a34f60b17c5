// The three wheels of the date sheet as plain state: which entries each wheel offers and which
// is chosen. A chosen part is always one the wheel shows, so the date handed back is the one
// on screen.

export interface DateWheels {
  readonly month: number; // 1..12
  readonly day: number;
  readonly year: number;
  readonly days: readonly number[];
  readonly years: readonly number[];
}

export const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** Days of a month: the day before the first of the next month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function dayList(year: number, month: number, future: boolean, today: Date): number[] {
  const n = daysInMonth(year, month);
  const from = future && year === today.getFullYear() && month === today.getMonth() + 1 ? today.getDate() : 1;
  const out: number[] = [];
  for (let d = from; d <= n; d++) out.push(d);
  return out;
}

/** The entry a wheel shows for `value`: the value itself when offered, else its first entry. */
function shown(list: readonly number[], value: number): number {
  return list.includes(value) ? value : (list[0] ?? value);
}

function clampDay(days: readonly number[], day: number): number {
  const first = days[0];
  const last = days[days.length - 1];
  if (first === undefined || last === undefined) return day;
  return Math.min(last, Math.max(first, day));
}

export function initialWheels(
  selected: Date | null | undefined,
  future: boolean,
  today: Date = new Date(),
): DateWheels {
  const base = selected ?? today;
  const thisYear = today.getFullYear();
  const years = Array.from({ length: 100 }, (_, i) => (future ? thisYear + i : thisYear - i));
  const year = shown(years, base.getFullYear());
  const month = base.getMonth() + 1;
  const days = dayList(year, month, future, today);
  return { month, day: shown(days, base.getDate()), year, days, years };
}

/** After a change of month or year: a new day list, and the day kept inside it. */
function withMonthYear(w: DateWheels, year: number, month: number, future: boolean, today: Date): DateWheels {
  const days = dayList(year, month, future, today);
  return { ...w, year, month, days, day: clampDay(days, w.day) };
}

export function pickMonth(w: DateWheels, index: number, future: boolean, today: Date = new Date()): DateWheels {
  return withMonthYear(w, w.year, Math.min(12, Math.max(1, index + 1)), future, today);
}

export function pickYear(w: DateWheels, index: number, future: boolean, today: Date = new Date()): DateWheels {
  const year = w.years[Math.min(w.years.length - 1, Math.max(0, index))] ?? w.year;
  return withMonthYear(w, year, w.month, future, today);
}

export function pickDay(w: DateWheels, index: number): DateWheels {
  const day = w.days[Math.min(w.days.length - 1, Math.max(0, index))] ?? w.day;
  return { ...w, day };
}

/** The chosen date, local midnight. */
export function chosenDate(w: DateWheels): Date {
  return new Date(w.year, w.month - 1, w.day);
}
