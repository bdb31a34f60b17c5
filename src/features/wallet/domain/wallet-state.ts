/*
 * Holds everything one wallet screen shows as an immutable value, with defaults for a screen that
 * has loaded nothing yet. A change goes through `copyWith`, which merges the given fields over the
 * current ones and builds a new instance. `equals` compares plain fields together and lists,
 * models and the period by their contents, so a reload with identical data gives an equal state.
 */
import type { DriverPayoutHistory } from "../../../core/models/driver-payout-history";
import { EarningData } from "../../../core/models/earning-graph";
import { Wallet } from "../../../core/models/wallet";
import type { WalletHistory, WalletHistorySummary } from "../../../core/models/wallet-history";
import { sameFields } from "../../../core/state";
import type { ShiftSummary } from "./shift-summary";
import { TransactionPeriod } from "./transaction-period";

/**
 * The same array is equal without looking at its rows; otherwise length and order both count, and
 * rows are compared position by position.
 */
function sameRows(a: readonly object[], b: readonly object[]): boolean {
  return a === b || (a.length === b.length && a.every((row, i) => sameFields(row, b[i]!)));
}

/** The fields compared by their values below; every other field is a flag, a number or a text. */
const COMPARED_APART = [
  "wallet",
  "earningGraph",
  "walletHistory",
  "transactions",
  "transactionDetails",
  "jobRows",
  "period",
  "jobSummary",
  "shiftSummary",
] as const satisfies readonly (keyof WalletStateFields)[];

/**
 * A new field that is not a flag, number or text needs an entry in `COMPARED_APART` and its own
 * comparison in `equals`.
 */
export interface WalletStateFields {
  wallet: Wallet;
  walletHistory: readonly WalletHistory[];
  earningGraph: EarningData;
  graphRangeIndex: number;
  transactions: readonly DriverPayoutHistory[];
  transactionDetails: readonly DriverPayoutHistory[];
  /**
   * The last activity page whose rows are in `transactionDetails`; the next request asks for this
   * plus one.
   */
  detailPage: number;
  hasMoreData: boolean;
  shiftSummary: ShiftSummary | undefined;
  period: TransactionPeriod;
  jobRows: readonly WalletHistory[];
  jobSummary: WalletHistorySummary | undefined;
  jobPage: number;
  jobHasMore: boolean;
  gettingJobs: boolean;
  loadingMoreJobs: boolean;
  jobsFailed: boolean;
  jobsMoreFailed: boolean;
  gettingInitialData: boolean;
  gettingGraph: boolean;
  gettingTransactions: boolean;
  gettingTransactionDetails: boolean;
  gettingShiftSummary: boolean;
  loadingMore: boolean;
  /**
   * One text shared by the loads, so a later failure replaces an earlier one.
   */
  error: string | undefined;
}

/** The state of one wallet screen's holder. */
export class WalletState implements WalletStateFields {
  readonly wallet: Wallet = new Wallet();
  readonly walletHistory: readonly WalletHistory[] = [];
  readonly earningGraph: EarningData = new EarningData();
  readonly graphRangeIndex: number = 0;
  readonly transactions: readonly DriverPayoutHistory[] = [];
  readonly transactionDetails: readonly DriverPayoutHistory[] = [];
  readonly detailPage: number = 1;
  readonly hasMoreData: boolean = true;
  readonly shiftSummary: ShiftSummary | undefined = undefined;
  readonly period: TransactionPeriod;
  readonly jobRows: readonly WalletHistory[] = [];
  readonly jobSummary: WalletHistorySummary | undefined = undefined;
  readonly jobPage: number = 1;
  readonly jobHasMore: boolean = false;
  /**
   * The flags for first loads start as true, so a screen counts as loading before its first event;
   * those for further pages start as false.
   */
  readonly gettingJobs: boolean = true;
  readonly loadingMoreJobs: boolean = false;
  readonly jobsFailed: boolean = false;
  readonly jobsMoreFailed: boolean = false;
  readonly gettingInitialData: boolean = true;
  readonly gettingGraph: boolean = true;
  readonly gettingTransactions: boolean = true;
  readonly gettingTransactionDetails: boolean = true;
  readonly gettingShiftSummary: boolean = true;
  readonly loadingMore: boolean = false;
  readonly error: string | undefined = undefined;

  constructor(fields: Partial<WalletStateFields> = {}) {
    // Worked out here because the initial period depends on today's date, and a copy that brings
    // its own period need not compute it.
    this.period = fields.period ?? TransactionPeriod.initial();
    // Runs after the field defaults, so given values win over them. A key present with undefined
    // also overwrites its default, which is how a cleared error stays cleared.
    Object.assign(this, fields);
  }

  /**
   * A copy with the given fields. `clearError` and `clearJobSummary` drop those two; no other
   * field can be set back to none (an absent argument keeps the current value).
   */
  copyWith(
    fields: Partial<WalletStateFields>,
    flags: { clearError?: boolean; clearJobSummary?: boolean } = {},
  ): WalletState {
    const next: Partial<WalletStateFields> = { ...this.fields(), ...defined(fields) };
    // Applied after the merge, so a flag wins over a value given in the same call: an error text
    // passed with `clearError` ends up as none.
    if (flags.clearError) next.error = undefined;
    if (flags.clearJobSummary) next.jobSummary = undefined;
    return new WalletState(next);
  }

  /** The earnings chart's total. */
  get graphTotal(): number {
    return this.earningGraph.earning.reduce((sum, value) => sum + value, 0);
  }

  /**
   * The job summary counts by its `jobs` figure alone, and the shift summary by its own `equals`,
   * with two absent ones being equal.
   */
  equals(other: WalletState): boolean {
    if (this === other) return true;
    const a = this.shiftSummary;
    const b = other.shiftSummary;
    return (
      sameFields(this, other, COMPARED_APART) &&
      sameFields(this.wallet, other.wallet) &&
      sameFields(this.earningGraph, other.earningGraph) &&
      sameRows(this.walletHistory, other.walletHistory) &&
      sameRows(this.transactions, other.transactions) &&
      sameRows(this.transactionDetails, other.transactionDetails) &&
      sameRows(this.jobRows, other.jobRows) &&
      this.period.equals(other.period) &&
      this.jobSummary?.jobs === other.jobSummary?.jobs &&
      (a === undefined ? b === undefined : a.equals(b))
    );
  }

  private fields(): WalletStateFields {
    // Spreading copies the instance's own fields; `graphTotal` is a getter on the prototype and
    // stays out, so it is recomputed from the copied chart.
    return { ...this };
  }
}

/** Leaves out the keys given as undefined, so `copyWith({ x: undefined })` keeps x. */
function defined<T extends object>(fields: T): Partial<T> {
  // Drops undefined and nothing else: false, 0 and an empty list pass through, as resets depend on
  // them.
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(fields))
    if (value !== undefined) (out as Record<string, unknown>)[key] = value;
  return out;
}
