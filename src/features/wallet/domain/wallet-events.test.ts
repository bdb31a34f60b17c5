/*
 * Checks that two wallet events are equal when they have the same class and equal fields, and that
 * the answer is the same from either side. Pairs differing in kind, range, retry flag or day must
 * be unequal.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { TransactionPeriod } from "./transaction-period";
import {
  ChangeGraphRangeEvent,
  LoadMoreJobTransactionsEvent,
  LoadWalletEvent,
  LoadWalletHistoryEvent,
  SetTransactionPeriodEvent,
  type WalletEvent,
} from "./wallet-events";

describe("wallet events", () => {
  // The time of day falls away in the period, so 08:00 and 17:00 of one day give the same
  // midnight-to-midnight window.
  const day = (at: string) => TransactionPeriod.of("today", DateTime.fromISO(at));
  it.each<[string, WalletEvent, WalletEvent, boolean]>([
    ["same kind, no fields", new LoadWalletEvent(), new LoadWalletEvent(), true],
    ["other kind", new LoadWalletEvent(), new LoadWalletHistoryEvent(), false],
    ["same range", new ChangeGraphRangeEvent(2), new ChangeGraphRangeEvent(2), true],
    ["other range", new ChangeGraphRangeEvent(2), new ChangeGraphRangeEvent(1), false],
    ["retry against none", new LoadMoreJobTransactionsEvent(true), new LoadMoreJobTransactionsEvent(), false],
    [
      "one day, two times",
      new SetTransactionPeriodEvent(day("2025-03-14T08:00")),
      new SetTransactionPeriodEvent(day("2025-03-14T17:00")),
      true,
    ],
    [
      "two days",
      new SetTransactionPeriodEvent(day("2025-03-14T08:00")),
      new SetTransactionPeriodEvent(day("2025-03-15T08:00")),
      false,
    ],
  ])("%s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked in reverse too, since equality has to be symmetric.
    expect(b.equals(a)).toBe(equal);
  });
});
