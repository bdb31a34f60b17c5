/*
 * Drives the wallet bloc through fake use cases and checks the state it ends in, then checks the
 * page arithmetic and the value equality of the state. History and activity calls are held as
 * pending promises, so a test chooses the order in which answers arrive, while chart and wallet
 * calls answer with whatever was last set. A test adds an event, settles so the handler reaches
 * its request, answers that request by its index in the call list, and settles again before
 * reading the state. Indexes follow the order of asking, not the order of answering.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { settle } from "../../../../test-support/settle";
import { left, right } from "../../../core/error/either";
import { UnknownFailure } from "../../../core/error/failure";
import { DriverPayoutHistory, DriverPayoutHistoryModel, Pagination } from "../../../core/models/driver-payout-history";
import { EarningData } from "../../../core/models/earning-graph";
import { Wallet } from "../../../core/models/wallet";
import {
  Pagination as HistoryPagination,
  WalletHistory,
  WalletHistoryModel,
  WalletHistorySummary,
} from "../../../core/models/wallet-history";
import { ApiResponse } from "../../../core/network/api-response";
import type { ShiftSummaryService } from "../data/shift-summary-service";
import type { WalletWindow } from "../data/wallet-controller";
import { ShiftSummary } from "./shift-summary";
import { TransactionPeriod } from "./transaction-period";
import { graphFilter, moreAfter, WalletBloc } from "./wallet-bloc";
import {
  ChangeGraphRangeEvent,
  LoadMoreJobTransactionsEvent,
  LoadMoreTransactionDetailsEvent,
  LoadWalletDashboardEvent,
  SetTransactionPeriodEvent,
} from "./wallet-events";
import { WalletState } from "./wallet-state";
import type { WalletUseCases } from "./wallet-use-cases";

/**
 * Both outcomes a use case can give, so one held call can be answered with data or with a failure.
 */
type Answer<T> = ReturnType<typeof right<ApiResponse<T>>> | ReturnType<typeof left<UnknownFailure>>;

/** A call the fake holds until the test answers it. */
interface Pending<T> {
  /**
   * The arguments as the use case received them, kept so that a test can check which page was
   * asked for.
   */
  args: unknown[];
  answer(value: Answer<T>): void;
}

const ok = <T>(data: T) => right(new ApiResponse(data, "success", ""));
const fail = (text: string) => left(new UnknownFailure(`Exception: ${text}`));

/**
 * The answers for the chart and the wallet live in closure variables read at call time, so a
 * setter affects calls made after it. The chart succeeds with [1, 2] and the wallet with a value
 * unless a test replaces them.
 */
function fakeUseCases() {
  const calls = { history: [] as Pending<WalletHistoryModel>[], activity: [] as Pending<DriverPayoutHistoryModel>[] };
  let graph: Answer<EarningData> = ok(new EarningData([1, 2]));
  let wallet: Answer<Wallet> = ok(new Wallet(5));
  // Pushes the promise's own resolver into the list. Nothing resolves until the test calls
  // `answer`, which is what lets two loads overlap.
  const held = <T>(list: Pending<T>[], args: unknown[]) =>
    new Promise<Answer<T>>((resolve) => list.push({ args, answer: resolve }));
  const useCases = {
    getWalletHistory: (options: { page?: number } & WalletWindow) => held(calls.history, [options]),
    getTransactionHistory: (page: number, window?: WalletWindow) => held(calls.activity, [page, window]),
    // `graphFilters` is declared further down, which works because this body runs after
    // `fakeUseCases` has finished setting up.
    getEarningsGraph: async (filter: string) => {
      graphFilters.push(filter);
      return graph;
    },
    getWallet: async () => wallet,
  } as unknown as WalletUseCases;
  const graphFilters: string[] = [];
  return {
    useCases,
    calls,
    graphFilters,
    setGraph: (a: Answer<EarningData>) => {
      graph = a;
    },
    setWallet: (a: Answer<Wallet>) => {
      wallet = a;
    },
  };
}

const summaryService = (value?: ShiftSummary) => ({ fetch: async () => value }) as unknown as ShiftSummaryService;
/**
 * Ids count up from `from` and booking times are one minute apart, so historyRows(2, 100) gives
 * ids 100 and 101. Distinct id ranges let a test tell which load the rows came from.
 */
const historyRows = (n: number, from = 0) =>
  Array.from(
    { length: n },
    (_, i) => new WalletHistory({ id: from + i, bookingDate: DateTime.fromMillis(i * 60_000) }),
  );
const activityRows = (n: number) => Array.from({ length: n }, (_, i) => new DriverPayoutHistory(i));
/**
 * The page size is fixed at 15, so 15 rows make a full page and 3 a short one. A summary matters
 * because its presence makes `moreAfter` look at the next page number.
 */
const historyPage = (rows: WalletHistory[], opts: { summary?: boolean; nextPage?: number } = {}) =>
  new WalletHistoryModel(
    rows,
    new HistoryPagination({ perPage: 15, nextPage: opts.nextPage }),
    opts.summary ? new WalletHistorySummary(rows.length) : undefined,
  );

describe("WalletBloc", () => {
  it("the dashboard runs its steps in order and keeps the wallet's failure", async () => {
    const fake = fakeUseCases();
    fake.setGraph(fail("graph down"));
    fake.setWallet(fail("wallet down"));
    const bloc = new WalletBloc(summaryService(ShiftSummary.fromBody({ date: "d" })), fake.useCases);
    bloc.add(new LoadWalletDashboardEvent());
    await settle();
    // The activity call does not exist before this answer: the dashboard awaits history, then the
    // chart, and then asks for transactions.
    fake.calls.history[0]!.answer(ok(historyPage(historyRows(2))));
    await settle();
    fake.calls.activity[0]!.answer(ok(new DriverPayoutHistoryModel(new Pagination(), activityRows(3))));
    await settle();
    await settle();
    expect(bloc.state.walletHistory).toHaveLength(2);
    expect(bloc.state.transactions).toHaveLength(3);
    // The chart's error text is cleared when the transactions step starts. The wallet step comes
    // after that and the shift summary leaves the error alone, so the wallet's text is the one
    // left.
    expect(bloc.state.error).toBe("Exception: wallet down");
    expect(bloc.state.shiftSummary?.date).toBe("d");
    expect(bloc.state.gettingInitialData).toBe(false);
    expect(fake.graphFilters).toEqual(["week"]);
  });

  it.each([
    [0, "week"],
    [1, "month"],
    [2, "year"],
    [3, "week"],
    [-1, "week"],
  ])("range %i asks for the %s chart", (index, word) => {
    // Indexes outside the three ranges, such as 3 and -1, fall back to the week and do not throw.
    expect(graphFilter(index)).toBe(word);
  });

  it("choosing the range already shown loads nothing", async () => {
    const fake = fakeUseCases();
    const bloc = new WalletBloc(summaryService(), fake.useCases);
    // A new state already has range 0, so this event returns before any request and "week" never
    // reaches the filter list.
    bloc.add(new ChangeGraphRangeEvent(0));
    bloc.add(new ChangeGraphRangeEvent(2));
    await settle();
    expect(fake.graphFilters).toEqual(["year"]);
    expect(bloc.state.graphRangeIndex).toBe(2);
    // The default chart answer is [1, 2], which adds up to 3.
    expect(bloc.state.graphTotal).toBe(3);
  });

  it.each([
    ["a short page ends the paging", historyPage(historyRows(3)), 3, false],
    ["a full page without a summary asks for more", historyPage(historyRows(15)), 15, true],
    ["a full page with a summary trusts next_page", historyPage(historyRows(15), { summary: true }), 15, false],
    [
      "a full page with a summary and a next page",
      historyPage(historyRows(15), { summary: true, nextPage: 2 }),
      15,
      true,
    ],
    ["no page at all, a full count", undefined, 15, true],
  ])("%s", (_what, page, rows, more) => {
    // With 15 rows the count alone cannot settle it: without a summary a full page means more,
    // with one the next page number decides. An undefined page is measured against the default
    // size of 15.
    expect(moreAfter(page, rows)).toBe(more);
  });

  it("a period chosen while the last one loads shows only the new period's rows", async () => {
    const fake = fakeUseCases();
    const bloc = new WalletBloc(summaryService(), fake.useCases);
    const first = TransactionPeriod.of("today");
    const second = TransactionPeriod.of("lastMonth");
    bloc.add(new SetTransactionPeriodEvent(first));
    await settle();
    bloc.add(new SetTransactionPeriodEvent(second));
    await settle();
    // Calls are listed in order of asking, so the first period's requests come first in both
    // lists.
    const [oldJobs, newJobs] = fake.calls.history;
    const [oldActivity, newActivity] = fake.calls.activity;
    newJobs!.answer(ok(historyPage(historyRows(2, 100))));
    newActivity!.answer(ok(new DriverPayoutHistoryModel(new Pagination(), activityRows(1))));
    // The first period's answers arrive last. Without the period check after the await they would
    // overwrite the new rows with five and four old ones.
    oldJobs!.answer(ok(historyPage(historyRows(5))));
    oldActivity!.answer(ok(new DriverPayoutHistoryModel(new Pagination(), activityRows(4))));
    await settle();
    expect(bloc.state.jobRows.map((r) => r.id)).toEqual([100, 101]);
    expect(bloc.state.transactionDetails).toHaveLength(1);
    expect(bloc.state.gettingJobs || bloc.state.gettingTransactionDetails).toBe(false);
    expect(bloc.state.period.equals(second)).toBe(true);
  });

  it("after a failed further page of jobs only the retry asks again, for the same page", async () => {
    const fake = fakeUseCases();
    const bloc = new WalletBloc(summaryService(), fake.useCases);
    bloc.add(new SetTransactionPeriodEvent(TransactionPeriod.of("last30")));
    await settle();
    fake.calls.history[0]!.answer(ok(historyPage(historyRows(15))));
    await settle();
    bloc.add(new LoadMoreJobTransactionsEvent(false));
    // The first of these events raises the loading flag before it awaits, so the second returns at
    // once and the history list holds two calls, not three.
    bloc.add(new LoadMoreJobTransactionsEvent(false));
    await settle();
    expect(fake.calls.history).toHaveLength(2);
    fake.calls.history[1]!.answer(fail("offline"));
    await settle();
    expect(bloc.state.jobsMoreFailed).toBe(true);
    // A failed further page blocks plain requests, so the call count stays at two until an event
    // with `retry` set arrives.
    bloc.add(new LoadMoreJobTransactionsEvent(false));
    await settle();
    expect(fake.calls.history).toHaveLength(2);
    bloc.add(new LoadMoreJobTransactionsEvent(true));
    await settle();
    // The failure left `jobPage` at 1, so the retry asks for 1 + 1 = 2 again and no page is
    // skipped.
    expect((fake.calls.history[2]!.args[0] as { page: number }).page).toBe(2);
    fake.calls.history[2]!.answer(ok(historyPage([])));
    await settle();
    // An empty page does not advance `jobPage`, and 0 rows are fewer than 15, so paging ends.
    expect(bloc.state).toMatchObject({ jobPage: 1, jobHasMore: false, loadingMoreJobs: false });
  });

  it("a further activity page asked before its list started again is dropped", async () => {
    const fake = fakeUseCases();
    const bloc = new WalletBloc(summaryService(), fake.useCases);
    bloc.add(new SetTransactionPeriodEvent(TransactionPeriod.of("last30")));
    await settle();
    fake.calls.history[0]!.answer(ok(historyPage([])));
    // The two rows have to fill a page by its own pagination, otherwise `hasMoreData` would be
    // false and the request for page 2 would not go out.
    fake.calls.activity[0]!.answer(ok(new DriverPayoutHistoryModel(new Pagination(1, 1, 2), activityRows(2))));
    await settle();
    bloc.add(new LoadMoreTransactionDetailsEvent());
    await settle();
    // The same period again: the lists start over while page 2 travels.
    bloc.add(new SetTransactionPeriodEvent(bloc.state.period));
    await settle();
    // This is the old list's page 2. The period is unchanged, so the generation counter is what
    // rejects it; the next answer is page 1 of the restarted list.
    fake.calls.activity[1]!.answer(ok(new DriverPayoutHistoryModel(new Pagination(1, 1, 2), activityRows(2))));
    fake.calls.activity[2]!.answer(ok(new DriverPayoutHistoryModel(new Pagination(1, 1, 2), activityRows(1))));
    await settle();
    expect(bloc.state.transactionDetails).toHaveLength(1);
    expect(bloc.state.detailPage).toBe(1);
    expect(bloc.state.loadingMore).toBe(false);
  });
});

describe("WalletState equality", () => {
  it("compares the wallet's figures, rows by value and the summary without its unit", () => {
    // Separate but equal instances are used on purpose: identity would call these two states
    // different.
    const a = new WalletState({ wallet: new Wallet(1, 2), walletHistory: historyRows(2) });
    const b = a.copyWith({ wallet: new Wallet(1, 2), walletHistory: historyRows(2) });
    expect(a.equals(b)).toBe(true);
    const s1 = ShiftSummary.fromBody({ date: "d", distanceUnit: "km" });
    const s2 = ShiftSummary.fromBody({ date: "d", distanceUnit: "miles" });
    expect(a.copyWith({ shiftSummary: s1 }).equals(a.copyWith({ shiftSummary: s2 }))).toBe(true);
    // A summary on one side and none on the other must differ, although a difference in unit alone
    // does not count.
    expect(a.copyWith({ shiftSummary: s1 }).equals(a)).toBe(false);
    // Setting and then clearing the error must lead back to an equal state, which needs the flag
    // because an undefined field is ignored.
    expect(a.copyWith({ error: "x" }).copyWith({}, { clearError: true }).equals(a)).toBe(true);
  });

  it("the chart total adds its values", () => {
    expect(new WalletState({ earningGraph: new EarningData([10, 2.5, 0]) }).graphTotal).toBe(12.5);
    // Without chart values the sum starts and stays at 0.
    expect(new WalletState().graphTotal).toBe(0);
  });
});
