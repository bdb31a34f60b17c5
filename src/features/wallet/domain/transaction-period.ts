import { DateTime } from "luxon";
import { I18n } from "../../../core/i18n/i18n";

export type TransactionRange =
  "today" | "yesterday" | "thisWeek" | "lastWeek" | "last30" | "thisMonth" | "lastMonth" | "custom";

export const TRANSACTION_RANGES: readonly TransactionRange[] = [
  "today",
  "yesterday",
  "thisWeek",
  "lastWeek",
  "last30",
  "thisMonth",
  "lastMonth",
  "custom",
];

const TITLES: Record<Exclude<TransactionRange, "custom">, string> = {
  today: "Today",
  yesterday: "Yesterday",
  thisWeek: "This week",
  lastWeek: "Last week",
  last30: "Last 30 days",
  thisMonth: "This month",
  lastMonth: "Last month",
};

/** Local midnight of (year, month, day), where out-of-range months and days roll over. */
export function localDay(year: number, month: number, day: number): DateTime {
  return DateTime.local(year, 1, 1)
    .plus({ months: month - 1 })
    .plus({ days: day - 1 })
    .startOf("day");
}

/** The date window of the transactions screen: `start` ≤ t < `end`, both local midnights. */
export class TransactionPeriod {
  private constructor(
    readonly range: TransactionRange,
    readonly start: DateTime,
    readonly end: DateTime,
  ) {}

  /** The window of a range, counted from `now`; a custom range cannot be made here and gives the last 30 days. */
  static of(range: TransactionRange, now: DateTime = DateTime.local()): TransactionPeriod {
    const { year: y, month: m, day: d } = now.toLocal();
    const w = now.toLocal().weekday - 1;
    switch (range) {
      case "today":
        return new TransactionPeriod(range, localDay(y, m, d), localDay(y, m, d + 1));
      case "yesterday":
        return new TransactionPeriod(range, localDay(y, m, d - 1), localDay(y, m, d));
      case "thisWeek":
        return new TransactionPeriod(range, localDay(y, m, d - w), localDay(y, m, d - w + 7));
      case "lastWeek":
        return new TransactionPeriod(range, localDay(y, m, d - w - 7), localDay(y, m, d - w));
      case "thisMonth":
        return new TransactionPeriod(range, localDay(y, m, 1), localDay(y, m + 1, 1));
      case "lastMonth":
        return new TransactionPeriod(range, localDay(y, m - 1, 1), localDay(y, m, 1));
      default:
        return new TransactionPeriod("last30", localDay(y, m, d - 29), localDay(y, m, d + 1));
    }
  }

  static initial(): TransactionPeriod {
    return TransactionPeriod.of("last30");
  }

  /** The days from one date to the other, in either order, both included. */
  static custom(a: DateTime, b: DateTime): TransactionPeriod {
    const first = a.toLocal().startOf("day");
    const second = b.toLocal().startOf("day");
    const [start, last] = first <= second ? [first, second] : [second, first];
    return new TransactionPeriod("custom", start, localDay(last.year, last.month, last.day + 1));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TransactionPeriod &&
      other.range === this.range &&
      +other.start === +this.start &&
      +other.end === +this.end
    );
  }

  get lastDay(): DateTime {
    return localDay(this.end.year, this.end.month, this.end.day - 1);
  }

  /** The end date sent with the completed-jobs requests: at least tomorrow for a window that reaches today. */
  legacyLastDay(now: DateTime = DateTime.local()): DateTime {
    const today = now.toLocal().startOf("day");
    const tomorrow = localDay(today.year, today.month, today.day + 1);
    if (this.end > today) return DateTime.max(this.lastDay, tomorrow);
    return this.lastDay;
  }

  title(now: DateTime = DateTime.local()): string {
    return this.range === "custom" ? this.span(now) : I18n.tr(TITLES[this.range]);
  }

  /** The window inside a sentence ("No jobs were completed {phrase}."). */
  phrase(now: DateTime = DateTime.local()): string {
    if (this.range === "last30") return I18n.tr("the last 30 days");
    if (this.range === "custom") return this.span(now);
    return I18n.tr(TITLES[this.range]).toLowerCase();
  }

  span(now: DateTime = DateTime.local()): string {
    const year = now.toLocal().year;
    const last = this.lastDay;
    const pattern = this.start.year !== year || last.year !== year ? "d MMM yyyy" : "d MMM";
    const format = (date: DateTime) => date.setLocale(I18n.formattingLocale).toFormat(pattern);
    if (+this.start === +last) return format(this.start);
    if (this.start.year === last.year && this.start.month === last.month) return `${this.start.day} – ${format(last)}`;
    return `${format(this.start)} – ${format(last)}`;
  }
}
