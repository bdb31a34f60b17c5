/*
 * Turns wallet events into server requests and folds their answers into one immutable state, which
 * it replaces through `patch`. The dashboard event runs its loads one after another; choosing a
 * period empties both lists and then queues a jobs load and an activity load. Because handlers
 * overlap, the state may change during an await, so the lists tied to a period compare that period
 * with the current one before using an answer. The activity list also carries a generation number,
 * since it can restart under the same period. Failures become error text in the state.
 */
import type { Failure } from "../../../core/error/failure";
import type { WalletHistoryModel } from "../../../core/models/wallet-history";
import { Bloc } from "../../../core/state";
import type { ShiftSummaryService } from "../data/shift-summary-service";
import type { WalletWindow } from "../data/wallet-controller";
import { TransactionPeriod } from "./transaction-period";
import {
  ChangeGraphRangeEvent,
  ClearTransactionDetailsEvent,
  LoadJobTransactionsEvent,
  LoadMoreJobTransactionsEvent,
  LoadMoreTransactionDetailsEvent,
  LoadShiftSummaryEvent,
  LoadTransactionDetailsEvent,
  LoadTransactionsEvent,
  LoadWalletDashboardEvent,
  LoadWalletEvent,
  LoadWalletHistoryEvent,
  SetTransactionDateRangeEvent,
  SetTransactionPeriodEvent,
  type WalletEvent,
} from "./wallet-events";
import { WalletState } from "./wallet-state";
import type { WalletUseCases } from "./wallet-use-cases";

/**
 * Used to judge whether a page is full when the answer brought no page object to read a size from.
 */
const DEFAULT_PAGE_SIZE = 15;

/** The chart's filter word of a range chip: week, month, year (anything else is the week). */
export function graphFilter(rangeIndex: number): string {
  if (rangeIndex === 1) return "month";
  if (rangeIndex === 2) return "year";
  return "week";
}

/** Whether another page of completed jobs may follow `page` with `rows`. */
export function moreAfter(page: WalletHistoryModel | undefined, rows: number): boolean {
  // A page shorter than its size is the last one whatever else it says: 3 rows against 15 give
  // false. With 15 rows and no summary the answer is true; with a summary it is true if the next
  // page number is above 0.
  const size = page ? page.pagination.perPage : DEFAULT_PAGE_SIZE;
  if (rows < size) return false;
  if (!page?.summary) return true;
  return page.pagination.nextPage !== undefined && page.pagination.nextPage > 0;
}

/** The dates sent with the wallet activity of a period. */
function activityWindow(period: TransactionPeriod): WalletWindow {
  return { startDate: period.start, endDate: period.end, from: period.start, to: period.end };
}

/**
 * Differs from the activity window in `endDate`. For a window ending at tomorrow's midnight,
 * `legacyLastDay` gives tomorrow; for yesterday's window it gives yesterday. `from` and `to` keep
 * the exact half-open window in both cases.
 */
function jobsWindow(period: TransactionPeriod): WalletWindow {
  return { startDate: period.start, endDate: period.legacyLastDay(), from: period.start, to: period.end };
}

const messageOf = (failure: Failure) => failure.message;

/**
 * The state holder of one wallet screen (the wallet tab, the transactions screen or the earnings
 * screen). Every event's handler starts at once, beside those still waiting for the server.
 */
export class WalletBloc extends Bloc<WalletEvent, WalletState> {
  /** Bumped whenever the period's wallet activity starts again, so older "more" answers are dropped. */
  private detailsGeneration = 0;

  constructor(
    private readonly shiftSummaryService: ShiftSummaryService,
    private readonly useCases: WalletUseCases,
  ) {
    // States are compared by value, so a patch that changes no figure yields a state equal to the
    // one before it.
    super(new WalletState(), (a, b) => a.equals(b));
    // Handlers can interleave at every await, so a handler that must not run twice has to raise
    // its flag in the state before its first await.
    const concurrent = { concurrent: true };
    this.on(LoadWalletDashboardEvent, () => this.onLoadDashboard(), concurrent);
    this.on(LoadWalletEvent, () => this.onLoadWallet(), concurrent);
    this.on(LoadWalletHistoryEvent, () => this.onLoadHistory(), concurrent);
    this.on(LoadShiftSummaryEvent, () => this.onLoadShiftSummary(), concurrent);
    this.on(LoadTransactionsEvent, () => this.onLoadTransactions(), concurrent);
    this.on(ChangeGraphRangeEvent, (e) => this.onChangeGraphRange(e.rangeIndex), concurrent);
    this.on(LoadTransactionDetailsEvent, () => this.onLoadTransactionDetails(), concurrent);
    this.on(LoadMoreTransactionDetailsEvent, () => this.onLoadMoreTransactionDetails(), concurrent);
    this.on(SetTransactionDateRangeEvent, () => undefined, concurrent);
    this.on(ClearTransactionDetailsEvent, () => this.onClearDetails(), concurrent);
    this.on(SetTransactionPeriodEvent, (e) => this.onSetPeriod(e.period), concurrent);
    this.on(LoadJobTransactionsEvent, () => this.onLoadJobs(), concurrent);
    this.on(LoadMoreJobTransactionsEvent, (e) => this.onLoadMoreJobs(e.retry), concurrent);
  }

  /**
   * Copies the state as it is at the moment of the call. After an await this keeps fields that
   * other handlers changed in the meantime, which a copy of an earlier snapshot would undo.
   */
  private patch(fields: Parameters<WalletState["copyWith"]>[0], flags?: Parameters<WalletState["copyWith"]>[1]) {
    this.emit(this.state.copyWith(fields, flags));
  }

  /**
   * Runs the loads strictly in sequence, and a returned failure is stored without stopping the
   * next step. The chart and transactions steps clear the error as they start, so a text from an
   * earlier step lasts no longer than that.
   */
  private async onLoadDashboard(): Promise<void> {
    this.patch({ gettingInitialData: true }, { clearError: true });
    await this.onLoadHistory();
    // Calls the loader directly because `onChangeGraphRange` returns early for the range already
    // in the state.
    await this.loadGraph(this.state.graphRangeIndex);
    await this.onLoadTransactions();
    await this.onLoadWallet();
    await this.onLoadShiftSummary();
    this.patch({ gettingInitialData: false });
  }

  private async onLoadHistory(): Promise<void> {
    const result = await this.useCases.getWalletHistory({ page: 1 });
    result.fold(
      (failure) => this.patch({ error: messageOf(failure) }),
      (response) => this.patch({ walletHistory: response.data?.data ?? [] }),
    );
  }

  private async onLoadWallet(): Promise<void> {
    const result = await this.useCases.getWallet();
    result.fold(
      (failure) => this.patch({ error: messageOf(failure) }),
      (response) => {
        // An answer without a body leaves the wallet figures on screen as they are.
        if (response.data) this.patch({ wallet: response.data });
      },
    );
  }

  private async onLoadTransactions(): Promise<void> {
    this.patch({ gettingTransactions: true }, { clearError: true });
    const result = await this.useCases.getTransactionHistory(1);
    result.fold(
      (failure) => this.patch({ gettingTransactions: false, error: messageOf(failure) }),
      (response) => this.patch({ transactions: response.data?.data ?? [], gettingTransactions: false }),
    );
  }

  private async onLoadShiftSummary(): Promise<void> {
    this.patch({ gettingShiftSummary: true });
    const summary = await this.shiftSummaryService.fetch();
    // The bloc may have been closed during the await, and nothing may be emitted after that.
    if (this.isClosed) return;
    // None keeps the summary already shown.
    this.patch(summary ? { shiftSummary: summary, gettingShiftSummary: false } : { gettingShiftSummary: false });
  }

  private async onChangeGraphRange(rangeIndex: number): Promise<void> {
    if (rangeIndex === this.state.graphRangeIndex) return;
    // Stored before the request, so a second event for the same range returns at once while the
    // first is still loading.
    this.patch({ graphRangeIndex: rangeIndex });
    await this.loadGraph(rangeIndex);
  }

  /**
   * An answer without data keeps the chart already shown and lowers the loading flag. The index is
   * passed in, so the filter belongs to the range that was asked for.
   */
  private async loadGraph(rangeIndex: number): Promise<void> {
    this.patch({ gettingGraph: true }, { clearError: true });
    const result = await this.useCases.getEarningsGraph(graphFilter(rangeIndex));
    result.fold(
      (failure) => this.patch({ gettingGraph: false, error: messageOf(failure) }),
      (response) =>
        this.patch(response.data ? { earningGraph: response.data, gettingGraph: false } : { gettingGraph: false }),
    );
  }

  /** The answer of a load asked with `period` still belongs on screen. */
  private current(period: TransactionPeriod): boolean {
    // Compares by value: choosing the same window again counts as current, which is why the
    // activity list needs its generation as well.
    return !this.isClosed && this.state.period.equals(period);
  }

  /**
   * Loads page 1 of the activity and takes a new generation first. Of two overlapping loads for
   * one period, the older finds the counter moved on and drops its answer.
   */
  private async onLoadTransactionDetails(): Promise<void> {
    const generation = ++this.detailsGeneration;
    this.patch(
      { gettingTransactionDetails: true, detailPage: 1, hasMoreData: true, transactionDetails: [] },
      { clearError: true },
    );
    const period = this.state.period;
    const result = await this.useCases.getTransactionHistory(1, activityWindow(period));
    if (!this.current(period) || generation !== this.detailsGeneration) return;
    result.fold(
      (failure) => this.patch({ gettingTransactionDetails: false, error: messageOf(failure) }),
      (response) => {
        const rows = response.data?.data ?? [];
        const size = response.data ? response.data.pagination.perPage : DEFAULT_PAGE_SIZE;
        // A page counts as full by its own size: 15 rows of 15 keep paging open, 14 end it.
        this.patch({ transactionDetails: rows, hasMoreData: rows.length >= size, gettingTransactionDetails: false });
      },
    );
  }

  /**
   * Appends the next activity page. It reads the generation without raising it, because a further
   * page extends the current list and does not start a new one.
   */
  private async onLoadMoreTransactionDetails(): Promise<void> {
    if (this.state.loadingMore || !this.state.hasMoreData) return;
    const generation = this.detailsGeneration;
    // `detailPage` moves on after rows have arrived, so a failed page is asked for again under the
    // same number.
    const page = this.state.detailPage + 1;
    this.patch({ loadingMore: true });
    const period = this.state.period;
    const result = await this.useCases.getTransactionHistory(page, activityWindow(period));
    if (!this.current(period)) return;
    if (generation !== this.detailsGeneration) {
      // The list started again while this page travelled: its rows belong to the old list.
      this.patch({ loadingMore: false });
      return;
    }
    result.fold(
      (failure) => this.patch({ loadingMore: false, error: messageOf(failure) }),
      (response) => {
        const rows = response.data?.data ?? [];
        // An empty page ends the paging and leaves `detailPage` at the last page that had rows.
        if (rows.length === 0) {
          this.patch({ loadingMore: false, hasMoreData: false });
          return;
        }
        const size = response.data ? response.data.pagination.perPage : DEFAULT_PAGE_SIZE;
        // Appends to the list in the state now, and stores page number and rows in one patch so
        // that they cannot disagree.
        this.patch({
          transactionDetails: [...this.state.transactionDetails, ...rows],
          detailPage: page,
          hasMoreData: rows.length >= size,
          loadingMore: false,
        });
      },
    );
  }

  /**
   * Puts the period and both lists back to a new state's values and sends no request. Raising the
   * generation rejects activity still on its way, even if it was asked for under the same initial
   * period.
   */
  private onClearDetails(): void {
    this.detailsGeneration++;
    this.patch(
      {
        transactionDetails: [],
        detailPage: 1,
        hasMoreData: true,
        period: TransactionPeriod.initial(),
        jobRows: [],
        jobPage: 1,
        jobHasMore: false,
        gettingJobs: true,
        jobsFailed: false,
        jobsMoreFailed: false,
      },
      { clearJobSummary: true },
    );
  }

  /**
   * Empties both lists in the same patch that changes the period, so rows of the old window are
   * never shown under the new one. `jobHasMore` and `hasMoreData` go to false, which holds back
   * further pages until a first page is asked for.
   */
  private onSetPeriod(period: TransactionPeriod): void {
    this.detailsGeneration++;
    this.patch(
      {
        period,
        jobRows: [],
        jobPage: 1,
        jobHasMore: false,
        gettingJobs: true,
        loadingMoreJobs: false,
        jobsFailed: false,
        jobsMoreFailed: false,
        transactionDetails: [],
        detailPage: 1,
        hasMoreData: false,
        loadingMore: false,
      },
      { clearJobSummary: true },
    );
    // Both handlers read the period from the state, so they are queued after the patch; queued
    // before it, they could ask for the old window.
    this.add(new LoadJobTransactionsEvent());
    this.add(new LoadTransactionDetailsEvent());
  }

  /**
   * Loads page 1 of the period's jobs and replaces the rows when it arrives. Rows already shown
   * stay during the load, and `jobsFailed` is set if there are none to show; otherwise a failure
   * leaves the list and just adds the error text.
   */
  private async onLoadJobs(): Promise<void> {
    const period = this.state.period;
    this.patch({ gettingJobs: true, jobsFailed: false, jobsMoreFailed: false }, { clearError: true });
    const result = await this.useCases.getWalletHistory({ page: 1, ...jobsWindow(period) });
    if (!this.current(period)) return;
    result.fold(
      (failure) =>
        this.patch({ gettingJobs: false, jobsFailed: this.state.jobRows.length === 0, error: messageOf(failure) }),
      (response) => {
        const page = response.data;
        const rows = page?.data ?? [];
        // The clear flag is needed because `copyWith` ignores an undefined summary, and the
        // previous answer's summary would otherwise stay beside the new rows.
        this.patch(
          {
            jobRows: rows,
            jobSummary: page?.summary,
            jobPage: 1,
            jobHasMore: moreAfter(page, rows.length),
            gettingJobs: false,
            jobsFailed: false,
          },
          { clearJobSummary: !page?.summary },
        );
      },
    );
  }

  private async onLoadMoreJobs(retry: boolean): Promise<void> {
    const s = this.state;
    // Waits for the first page, allows one further page at a time, and after a failure lets
    // through a retry alone, so repeated plain events cannot keep asking a failing server.
    if (s.gettingJobs || s.loadingMoreJobs || !s.jobHasMore || (s.jobsMoreFailed && !retry)) return;
    const page = s.jobPage + 1;
    const period = s.period;
    this.patch({ loadingMoreJobs: true, jobsMoreFailed: false });
    const result = await this.useCases.getWalletHistory({ page, ...jobsWindow(period) });
    if (!this.current(period)) return;
    result.fold(
      (failure) => this.patch({ loadingMoreJobs: false, jobsMoreFailed: true, error: messageOf(failure) }),
      (response) => {
        const model = response.data;
        const rows = model?.data ?? [];
        // With 15 rows on page 1 and 4 more here, the list has 19, `jobPage` becomes 2 and paging
        // ends because 4 is below the page size. A page without a summary keeps the earlier one,
        // as `copyWith` ignores undefined.
        this.patch({
          jobRows: [...this.state.jobRows, ...rows],
          jobPage: rows.length > 0 ? page : this.state.jobPage,
          jobHasMore: moreAfter(model, rows.length),
          jobSummary: model?.summary,
          loadingMoreJobs: false,
        });
      },
    );
  }
}
