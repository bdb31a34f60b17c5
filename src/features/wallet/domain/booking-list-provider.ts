/*
 * Keeps the state of a paged booking list and loads its pages through the wallet controller. A
 * fresh load empties the rows and starts at page 1, while a further load raises the page number
 * and appends to the same array. Because the rows change in place, `revision` is what makes a
 * changed list differ from the previous state. A load number ties each answer to the list it was
 * asked for, and session end raises it as well.
 */
import type { DateTime } from "luxon";
import { DevLog } from "../../../core/log/dev-log";
import type { WalletHistory } from "../../../core/models/wallet-history";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit, sameFields } from "../../../core/state";
import { WalletController } from "../data/wallet-controller";

/** The booking list's rows: one array, changed in place and signalled by `revision`. */
export class BookingRows {
  readonly data: WalletHistory[] = [];
}

export interface BookingListStateFields {
  loadingMore: boolean;
  currentPage: number;
  hasMoreData: boolean;
  gettingInitialData: boolean;
  startDate: DateTime | undefined;
  endDate: DateTime | undefined;
  revision: number;
}

export class BookingListState implements BookingListStateFields {
  readonly loadingMore: boolean = false;
  readonly currentPage: number = 1;
  readonly hasMoreData: boolean = true;
  readonly gettingInitialData: boolean = true;
  readonly startDate: DateTime | undefined = undefined;
  readonly endDate: DateTime | undefined = undefined;
  readonly revision: number = 0;

  constructor(
    readonly walletHistoryModel: BookingRows,
    fields: Partial<BookingListStateFields> = {},
  ) {
    // Runs after the field defaults are set, so only the fields passed in replace them.
    Object.assign(this, fields);
  }

  /** An absent argument keeps the current value, so a date once set stays. */
  copyWith(fields: Partial<BookingListStateFields>): BookingListState {
    const kept: Partial<BookingListStateFields> = { ...this };
    // Entries that are present but undefined are skipped too, so passing `endDate: undefined`
    // cannot clear a stored date.
    for (const [key, value] of Object.entries(fields))
      if (value !== undefined) (kept as Record<string, unknown>)[key] = value;
    return new BookingListState(this.walletHistoryModel, kept);
  }

  /** The rows are left out: they change in place, and `revision` tells. */
  equals(other: BookingListState): boolean {
    return sameFields(this, other, ["walletHistoryModel"]);
  }
}

/** The booking list: the wallet history, paged, optionally narrowed to a date window. */
export class BookingListProvider extends Cubit<BookingListState> {
  private readonly controller = new WalletController();
  /** Numbers the fresh loads, so a page asked for by an older load never lands in a newer list. */
  private load = 0;

  constructor() {
    super(new BookingListState(new BookingRows()), (a, b) => a.equals(b));
    SessionEnd.register(() => this.reset());
  }

  get hasMoreData(): boolean {
    return this.state.hasMoreData;
  }

  get loadingMore(): boolean {
    return this.state.loadingMore;
  }

  get rows(): readonly WalletHistory[] {
    return this.state.walletHistoryModel.data;
  }

  async getWalletHistory(
    options: { startDate?: DateTime; endDate?: DateTime; loadMore?: boolean } = {},
  ): Promise<void> {
    const { startDate, endDate, loadMore = false } = options;
    // With no further pages, no request is made; only the loading flags are cleared.
    if (loadMore && !this.state.hasMoreData) {
      this.emit(this.state.copyWith({ gettingInitialData: false, loadingMore: false }));
      return;
    }
    const rows = this.state.walletHistoryModel.data;
    // A further page keeps the current load number, while a fresh load takes a new one. If page 2
    // of load 4 answers after load 5 has begun, 4 no longer matches 5 and its rows are dropped.
    let load = this.load;
    try {
      if (!loadMore) {
        load = ++this.load;
        rows.length = 0;
        // Emptying the array alone would go unnoticed by equals(), so the revision must rise in
        // the same step.
        this.emit(
          this.state.copyWith({
            gettingInitialData: true,
            currentPage: 1,
            hasMoreData: true,
            revision: this.state.revision + 1,
          }),
        );
      } else {
        this.emit(this.state.copyWith({ loadingMore: true, currentPage: this.state.currentPage + 1 }));
      }
      // The window is sent only when both dates are given; one alone loads the unfiltered history.
      const window = startDate && endDate ? { startDate, endDate } : {};
      const answer = await this.controller.getWalletHistory({ page: this.state.currentPage, ...window });
      if (load !== this.load) return;
      // An unsuccessful or 401 answer ends paging just as an empty page does, and the rows already
      // loaded stay.
      if (!answer.success || answer.status === 401) this.emit(this.state.copyWith({ hasMoreData: false }));
      else if (answer.data.data.length > 0) {
        rows.push(...answer.data.data);
        this.touch();
      } else this.emit(this.state.copyWith({ hasMoreData: false }));
    } catch (error) {
      DevLog.error("getWalletHistory failed", error);
    } finally {
      // This also runs after the early return above, so the number is compared again; otherwise an
      // outdated load would clear the flags of the one still running.
      if (load === this.load) this.emit(this.state.copyWith({ gettingInitialData: false, loadingMore: false }));
    }
  }

  async setStartAndEndDate(options: { startDate?: DateTime; endDate?: DateTime }): Promise<void> {
    try {
      // A call stores one date, the start if it is given. The list reloads once the state holds
      // both, so a start set earlier pairs with an end set later.
      if (options.startDate) this.emit(this.state.copyWith({ startDate: options.startDate }));
      else this.emit(this.state.copyWith({ endDate: options.endDate }));
      const { startDate, endDate } = this.state;
      if (startDate && endDate) await this.getWalletHistory({ startDate, endDate });
    } finally {
      this.emit(this.state.copyWith({ hasMoreData: false }));
    }
  }

  private touch(): void {
    this.emit(this.state.copyWith({ revision: this.state.revision + 1 }));
  }

  /** Session end: the next driver starts from the first state. */
  reset(): void {
    // Raising the number first makes any request still under way outdated, so its answer cannot
    // reach the next driver's list.
    this.load++;
    this.emit(new BookingListState(new BookingRows()));
  }
}
