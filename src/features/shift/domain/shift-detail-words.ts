/*
 * Turns raw values of a shift's detail into display words and adds up the money of its jobs. The
 * functions keep no state between calls. shiftMoney relies on paymentWord for its grouping, so a
 * change in that wording also changes which jobs are summed together.
 */
import { I18n } from "../../../core/i18n/i18n";
import type { ShiftDetail, ShiftJob } from "../data/shift-records";

export type ShiftTone = "gold" | "ok" | "err" | "warn" | "blue" | "muted";

/** Why a shift ended, as a sentence, and the tone of its pill. */
export function endWords(reason: string | undefined): { text: string; tone: ShiftTone } {
  const r = (reason ?? "").toLowerCase();
  if (r === "driver") return { text: I18n.tr("You ended this shift"), tone: "ok" };
  if (r === "max_duration") return { text: I18n.tr("Ended automatically at the planned time"), tone: "blue" };
  // Runs before the office test, so a reason holding both kinds of word, such as "admin_hours",
  // reads as the driving-hours limit.
  if (r.startsWith("hos") || r.includes("hours"))
    return { text: I18n.tr("Ended by the driving-hours limit"), tone: "warn" };
  if (r.includes("office") || r.includes("admin") || r.includes("dispatch")) {
    return { text: I18n.tr("Ended by the office"), tone: "gold" };
  }
  return { text: I18n.tr("Shift ended"), tone: "gold" };
}

/**
 * Keys must be lowercase and trimmed, because paymentWord normalises the type before looking it
 * up. The empty key serves a missing or blank type.
 */
const PAYMENT_WORDS: Readonly<Record<string, string>> = {
  cash: "Cash",
  card: "Card",
  account: "Account",
  invoice: "Invoice",
  wallet: "Wallet",
  "": "Other",
};

export function paymentWord(type: string | undefined): string {
  const t = (type ?? "").trim().toLowerCase();
  const known = PAYMENT_WORDS[t];
  if (known !== undefined) return I18n.tr(known);
  // A type outside the table is shown as its own text, without translation.
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/** "45m", "2h", "2h 5m"; "—" when none or below a minute. */
export function onlineText(minutes: number | undefined): string {
  if (minutes === undefined || minutes < 1) return "—";
  if (minutes < 60) return `${minutes}m`;
  const h = Math.trunc(minutes / 60);
  // The remainder keeps any fraction of a minute: 125 gives 2 h and 5, while 125.5 would give 5.5.
  const m = minutes - h * 60;
  return m === 0 ? `${h}h` : `${h}h ${m}m`;
}

/** A percentage without decimals when whole, else with one. */
export function trimPercent(fee: number): string {
  return Number.isInteger(fee) ? String(fee) : fee.toFixed(1);
}

export interface PaymentGroup {
  readonly word: string;
  readonly count: number;
  readonly sum: number;
}

export interface ShiftMoney {
  readonly groups: readonly PaymentGroup[];
  readonly totalFares: number;
  readonly commission: number;
  readonly share: number;
  readonly hasCommission: boolean;
}

/** The sums of the money card, over the completed jobs only, in the order of the list. */
export function shiftMoney(detail: ShiftDetail): ShiftMoney {
  const done: ShiftJob[] = detail.jobs.filter((j) => j.completed);
  const groups = new Map<string, { count: number; sum: number }>();
  let totalFares = 0;
  let commission = 0;
  let share = 0;
  for (const job of done) {
    totalFares += job.fare;
    // A missing cut or share adds 0, so one incomplete job does not turn the sum into NaN.
    commission += job.companyCut ?? 0;
    share += job.driverShare ?? 0;
    // Grouping is by the displayed word, not the raw type, so "cash" and "CASH " share one group.
    // The Map keeps insertion order, which puts groups in order of first appearance.
    const word = paymentWord(job.paymentType);
    const group = groups.get(word) ?? { count: 0, sum: 0 };
    group.count++;
    group.sum += job.fare;
    groups.set(word, group);
  }
  return {
    groups: [...groups].map(([word, g]) => ({ word, count: g.count, sum: g.sum })),
    totalFares,
    commission,
    share,
    hasCommission: detail.commissionType !== undefined,
  };
}
