/*
 * Turns a server record of one job into typed fields and combines it with a wallet-history entry
 * into the texts of a display row. Parsing yields undefined for an unusable record, and the merge
 * accepts that and relies on the entry alone. A missing fare, commission or share stays undefined
 * up to the text getters, which print "-", so an unknown amount is not mistaken for zero.
 */
import { DateTime } from "luxon";
import { I18n } from "../../../core/i18n/i18n";
import { asMap, readNum } from "../../../core/json/readers";
import { trimmedText } from "../../../core/models/json-kinds";
import type { WalletHistory } from "../../../core/models/wallet-history";

/**
 * An ISO time in local time. A blank, non-text or invalid value gives undefined, so a bad time
 * costs the record this one field and not the whole parse.
 */
const time = (value: unknown): DateTime | undefined => {
  if (typeof value !== "string" || value.trim() === "") return undefined;
  const parsed = DateTime.fromISO(value.trim());
  return parsed.isValid ? parsed.toLocal().startOf("millisecond") : undefined;
};

/**
 * One line of the fare breakdown; the parser fills in "Fare" and 0 for a missing label or amount,
 * so both are set.
 */
export class FareLine {
  constructor(
    readonly label: string,
    readonly amount: number,
  ) {}
}

/**
 * The vehicle as the slip words it. Each part may be missing, but one built by tryParse has at
 * least a cab number, a plate or a make.
 */
export class SlipVehicle {
  constructor(
    readonly cabNo?: string,
    readonly plate?: string,
    readonly make?: string,
    readonly color?: string,
  ) {}

  /** No vehicle without a cab number, a plate or a make; a colour alone makes none. */
  static tryParse(value: unknown): SlipVehicle | undefined {
    const json = asMap(value);
    if (!json) return undefined;
    const vehicle = new SlipVehicle(
      trimmedText(json.cabNo),
      trimmedText(json.plate),
      trimmedText(json.make),
      trimmedText(json.color),
    );
    return vehicle.cabNo || vehicle.plate || vehicle.make ? vehicle : undefined;
  }

  /** "12 · AB-12 — White Toyota" from the parts present. */
  get words(): string {
    // Missing parts are dropped before joining, so a plate alone reads "AB-12" without a stray
    // separator.
    const id = [this.cabNo, this.plate].filter(Boolean).join(" · ");
    const look = [this.color, this.make].filter(Boolean).join(" ");
    // The dash appears only when both halves have text; with a make alone the result is just
    // "Toyota".
    return [id, look].filter((part) => part !== "").join(" — ");
  }
}

/** The full record of one wallet-history entry. */
export class TransactionDetail {
  constructor(
    readonly fields: {
      fleet?: string;
      completedAt?: DateTime;
      paymentType?: string;
      amountPaid?: number;
      pickup?: string;
      dropoff?: string;
      /**
       * Empty when the record sends no list, so readers can loop without a check.
       */
      stops: readonly string[];
      tripDistance?: number;
      distanceUnit: "mi" | "km";
      durationMinutes?: number;
      waitingMinutes?: number;
      passengers?: number;
      fare?: number;
      /**
       * Undefined when the record sends no list, which differs from an empty list that was sent.
       */
      fareBreakdown?: readonly FareLine[];
      /**
       * Extras, surcharges, tax and tip default to 0, unlike the fare, whose absence stays visible
       * as undefined.
       */
      extras: number;
      surchargeTotal: number;
      tax: number;
      taxLabel?: string;
      tip: number;
      earned?: number;
      commission?: number;
      walletChange?: number;
      vehicle?: SlipVehicle;
    },
  ) {}

  /** A record from `{"transaction": {...}}` with a numeric id, or none. Never throws. */
  static tryParse(value: unknown): TransactionDetail | undefined {
    // Both levels go through asMap, so a body or a transaction that is not an object ends in
    // undefined at the next check.
    const json = asMap(asMap(value)?.transaction);
    // The id is only tested here and not kept in the fields.
    if (!json || readNum(json.id) === undefined) return undefined;
    const stops = Array.isArray(json.stops)
      ? json.stops.map(trimmedText).filter((s): s is string => s !== undefined)
      : [];
    // flatMap lets an entry that is not an object vanish: three entries with one bare text among
    // them give two lines.
    const breakdown = Array.isArray(json.fare_breakdown)
      ? json.fare_breakdown.flatMap((entry) => {
          const line = asMap(entry);
          return line ? [new FareLine(trimmedText(line.label) ?? "Fare", readNum(line.amount) ?? 0)] : [];
        })
      : undefined;
    // Read ahead because Math.trunc would turn a missing count into NaN; a count of 2.9 becomes 2.
    const passengers = readNum(json.passengers);
    return new TransactionDetail({
      fleet: trimmedText(json.fleet),
      completedAt: time(json.completed_at),
      paymentType: trimmedText(json.payment_type ?? json.paymentType),
      amountPaid: readNum(json.amount_paid),
      pickup: trimmedText(json.pickup),
      dropoff: trimmedText(json.dropoff),
      stops,
      tripDistance: readNum(json.trip_distance),
      distanceUnit: json.distance_unit === "mi" ? "mi" : "km",
      durationMinutes: readNum(json.duration_minutes),
      waitingMinutes: readNum(json.waiting_minutes),
      passengers: passengers === undefined ? undefined : Math.trunc(passengers),
      fare: readNum(json.fare),
      fareBreakdown: breakdown,
      extras: readNum(json.extras) ?? 0,
      surchargeTotal: readNum(json.surcharge_total) ?? 0,
      tax: readNum(json.tax) ?? 0,
      taxLabel: trimmedText(json.tax_label),
      tip: readNum(json.tip) ?? 0,
      earned: readNum(json.earned),
      commission: readNum(json.commission),
      walletChange: readNum(json.walletChange),
      vehicle: SlipVehicle.tryParse(json.vehicle),
    });
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/** The display row of one completed job, shared by the transactions list and the slip. */
export class JobTransactionRow {
  /**
   * The amounts are raw numbers, and undefined means unknown. Formatting waits for the getters, so
   * the signs of the commission and wallet change are still there for them to judge.
   */
  constructor(
    readonly when: DateTime,
    readonly reference: string,
    readonly subtotal: number | undefined,
    readonly total: number | undefined,
    readonly commission: number | undefined,
    readonly driverShare: number | undefined,
    readonly walletChange: number | undefined,
    readonly paymentType: string,
  ) {}

  /** "#" in front of a reference unless it has one. */
  static reference(refNo: string): string {
    return refNo.startsWith("#") ? refNo : `#${refNo}`;
  }

  /** The row of a wallet-history entry alone. */
  static of(entry: WalletHistory): JobTransactionRow {
    // The entry's fare counts only when hasFare says it was sent; otherwise a placeholder number
    // would be shown as a real amount. The same value serves as subtotal and total.
    const fare = entry.hasFare ? entry.fare : undefined;
    return new JobTransactionRow(
      entry.completedAt ?? entry.bookingDate,
      JobTransactionRow.reference(entry.refNo),
      fare,
      fare,
      entry.commission,
      entry.commission !== undefined ? entry.earned : undefined,
      entry.walletChange,
      entry.paymentType,
    );
  }

  /** The row and its loaded record merged, as the slip shows them. */
  static merged(entry: WalletHistory, detail: TransactionDetail | undefined): JobTransactionRow {
    const d = detail?.fields;
    // The entry wins when its fare was sent, even if that fare is 0; the record is asked only when
    // it was not.
    const fare = entry.hasFare ? entry.fare : d?.fare;
    let commission: number | undefined;
    let share: number | undefined;
    // Commission and share are taken from one source together. If the entry has a commission but
    // no share, the share stays undefined even when the record has one, so figures from two
    // sources never stand side by side.
    if (entry.commission !== undefined) {
      commission = entry.commission;
      share = entry.earned;
    } else if (d?.commission !== undefined) {
      commission = d.commission;
      share = d.earned;
    }
    // The record's completion time comes first, then the entry's, then the booking date. The
    // wallet change and the payment type work the other way round and prefer the entry, with an
    // empty payment type counting as missing.
    return new JobTransactionRow(
      d?.completedAt ?? entry.completedAt ?? entry.bookingDate,
      JobTransactionRow.reference(entry.refNo),
      fare,
      fare,
      commission,
      share,
      entry.walletChange ?? d?.walletChange,
      entry.paymentType !== "" ? entry.paymentType : (d?.paymentType ?? ""),
    );
  }

  /** An amount with two decimals and no currency symbol; "-" for none. */
  static money(amount: number | undefined): string {
    return amount === undefined ? "-" : amount.toFixed(2);
  }

  get subtotalText(): string {
    return JobTransactionRow.money(this.subtotal);
  }

  get totalText(): string {
    return JobTransactionRow.money(this.total);
  }

  get driverShareText(): string {
    return JobTransactionRow.money(this.driverShare);
  }

  get commissionText(): string {
    if (this.commission === undefined) return "-";
    // Zero is handled apart, or the minus sign below would make it "-0.00".
    if (this.commission === 0) return JobTransactionRow.money(0);
    // The commission is shown as a deduction whichever sign it was sent with, so -2.5 and 2.5 both
    // read "-2.50".
    return `-${JobTransactionRow.money(Math.abs(this.commission))}`;
  }

  get timestamp(): string {
    const w = this.when;
    // Month, day and time parts are padded to two digits: 7 March at 9:05:03 reads "2025-03-07
    // 09:05:03".
    return `${w.year}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
  }

  /** Who owes whom for this job, or none. */
  get plainNote(): string | undefined {
    const change = this.walletChange;
    // An unknown change gives no note, while a known zero goes on to the last line and says that
    // nothing is owed.
    if (change === undefined) return undefined;
    const cash = this.paymentType.trim().toLowerCase() === "cash";
    // A negative change is owed by the driver. The note's wording carries the direction, so the
    // amount goes in without its sign: -4 becomes "4.00".
    if (change < 0) {
      const value = JobTransactionRow.money(Math.abs(change));
      return cash
        ? I18n.tr("Paid to you in cash, so {value} of it is owed to your fleet", { value })
        : I18n.tr("{value} is owed to your fleet", { value });
    }
    // Here the payment wording swaps sides: a card payment went to the fleet and gets the longer
    // note, a cash one the short note.
    if (change > 0) {
      const value = JobTransactionRow.money(change);
      return cash
        ? I18n.tr("{value} is owed to you", { value })
        : I18n.tr("Paid to your fleet, so {value} of it is owed to you", { value });
    }
    return I18n.tr("Nothing is owed either way");
  }
}
