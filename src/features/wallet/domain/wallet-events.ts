import { TransactionPeriod } from "./transaction-period";

/** The events of the wallet state holder; value-equal by kind and fields. */
export abstract class WalletEvent {
  equals(other: unknown): boolean {
    if (!(other instanceof WalletEvent) || other.constructor !== this.constructor) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(mine).every((key) => sameField(mine[key], theirs[key]));
  }
}

/** A period is compared by its window, any other field by identity. */
function sameField(a: unknown, b: unknown): boolean {
  return a instanceof TransactionPeriod ? a.equals(b) : Object.is(a, b);
}

export class LoadWalletDashboardEvent extends WalletEvent {}
export class LoadWalletEvent extends WalletEvent {}
export class LoadWalletHistoryEvent extends WalletEvent {}
export class LoadShiftSummaryEvent extends WalletEvent {}
export class LoadTransactionsEvent extends WalletEvent {}

export class ChangeGraphRangeEvent extends WalletEvent {
  constructor(readonly rangeIndex: number) {
    super();
  }
}

export class LoadTransactionDetailsEvent extends WalletEvent {}
export class LoadMoreTransactionDetailsEvent extends WalletEvent {}
/** Carries nothing and is raised by no screen; its handler does nothing. */
export class SetTransactionDateRangeEvent extends WalletEvent {}
export class ClearTransactionDetailsEvent extends WalletEvent {}

export class SetTransactionPeriodEvent extends WalletEvent {
  constructor(readonly period: TransactionPeriod) {
    super();
  }
}

export class LoadJobTransactionsEvent extends WalletEvent {}

export class LoadMoreJobTransactionsEvent extends WalletEvent {
  constructor(readonly retry: boolean = false) {
    super();
  }
}
