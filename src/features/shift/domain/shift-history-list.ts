import { DevLog } from "../../../core/log/dev-log";
import { Cubit, FrozenValue } from "../../../core/state";
import type { DriverShift, ShiftHistoryPage } from "../data/shift-records";

export interface ShiftHistoryFields {
  items: readonly DriverShift[];
  /** A first page (the opening load or a refresh) is on its way. */
  loading: boolean;
  /** The last first-page load failed. */
  failed: boolean;
  hasMore: boolean;
  /** The last page loaded successfully. */
  page: number;
  /** A further page is on its way. */
  loadingMore: boolean;
}

export class ShiftHistoryState extends FrozenValue<ShiftHistoryFields>() {
  static initial(): ShiftHistoryState {
    return new ShiftHistoryState({
      items: [],
      loading: true,
      failed: false,
      hasMore: false,
      page: 1,
      loadingMore: false,
    });
  }

  copyWith(changes: Partial<ShiftHistoryFields>): ShiftHistoryState {
    return new ShiftHistoryState({ ...this, ...changes });
  }
}

/**
 * The history screen's pages. Loads are single-flight: "Load more" is ignored while any load
 * runs, and a refresh supersedes a "Load more" on its way, whose page is then dropped, so no
 * page is ever appended twice. A failed "Load more" keeps the list (the screen shows a toast).
 */
export class ShiftHistoryList extends Cubit<ShiftHistoryState> {
  private generation = 0;
  private refreshing = false;

  constructor(
    private readonly fetch: (page: number) => Promise<ShiftHistoryPage>,
    private readonly onMoreFailed: () => void = () => {},
  ) {
    super(ShiftHistoryState.initial(), (a, b) => a === b);
  }

  /** Loads page 1 and replaces the list; ignored while a first page is already on its way. */
  async refresh(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    const generation = ++this.generation;
    this.emit(this.state.copyWith({ loading: true, failed: false, loadingMore: false }));
    try {
      const page = await this.fetch(1);
      if (this.isClosed || generation !== this.generation) return;
      this.emit(
        this.state.copyWith({ items: page.shifts, hasMore: page.hasMore, page: 1, loading: false, failed: false }),
      );
    } catch (error) {
      DevLog.warn("shift history failed", error);
      if (this.isClosed || generation !== this.generation) return;
      this.emit(this.state.copyWith({ loading: false, failed: true }));
    } finally {
      this.refreshing = false;
    }
  }

  /** Appends the next page; ignored while any load runs. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loading || s.loadingMore || !s.hasMore) return;
    const generation = this.generation;
    const next = s.page + 1;
    this.emit(s.copyWith({ loadingMore: true }));
    try {
      const page = await this.fetch(next);
      if (this.isClosed || generation !== this.generation) return;
      this.emit(
        this.state.copyWith({
          items: [...this.state.items, ...page.shifts],
          hasMore: page.hasMore,
          page: next,
          loadingMore: false,
        }),
      );
    } catch (error) {
      DevLog.warn("shift history page failed", error);
      if (this.isClosed || generation !== this.generation) return;
      this.emit(this.state.copyWith({ loadingMore: false }));
      this.onMoreFailed();
    }
  }
}

export interface ShiftHistorySummary {
  /** "30+" while more pages exist. */
  readonly shifts: string;
  readonly shiftsCaption: string;
  readonly onShift: string;
  readonly jobs: number;
  readonly jobsCaption: string;
  /** None when no loaded shift reports earnings. */
  readonly earnings: number | undefined;
}

/** The figures of the summary card, over every loaded shift. */
export function historySummary(items: readonly DriverShift[], hasMore: boolean): ShiftHistorySummary {
  let minutes = 0;
  let jobs = 0;
  let earnings: number | undefined;
  for (const s of items) {
    if (s.startedAt && s.endedAt) minutes += Math.trunc((s.endedAt.getTime() - s.startedAt.getTime()) / 60_000);
    jobs += s.tripsCompleted;
    if (s.earnings !== undefined) earnings = (earnings ?? 0) + s.earnings;
  }
  const h = Math.trunc(minutes / 60);
  const m = minutes - h * 60;
  return {
    shifts: `${items.length}${hasMore ? "+" : ""}`,
    shiftsCaption: items.length === 1 ? "shift" : "shifts",
    onShift: m === 0 ? `${h}h` : `${h}h ${m}m`,
    jobs,
    jobsCaption: jobs === 1 ? "job done" : "jobs done",
    earnings,
  };
}
