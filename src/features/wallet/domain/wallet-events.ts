import type { TransactionPeriod } from "./transaction-period";

/** The events of the wallet state holder; value-equal by kind and fields. */
export abstract class WalletEvent {
  equals(other: unknown): boolean {
    return other instanceof WalletEvent && other.constructor === this.constructor;
  }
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

  override equals(other: unknown): boolean {
    return other instanceof ChangeGraphRangeEvent && other.rangeIndex === this.rangeIndex;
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

  override equals(other: unknown): boolean {
    return other instanceof SetTransactionPeriodEvent && other.period.equals(this.period);
  }
}

export class LoadJobTransactionsEvent extends WalletEvent {}

export class LoadMoreJobTransactionsEvent extends WalletEvent {
  constructor(readonly retry: boolean = false) {
    super();
  }

  override equals(other: unknown): boolean {
    return other instanceof LoadMoreJobTransactionsEvent && other.retry === this.retry;
  }
}
