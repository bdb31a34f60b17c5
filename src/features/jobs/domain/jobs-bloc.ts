/*
 * Turns the Jobs screen's events into calls on the ride use cases and publishes the results as
 * frozen JobsState snapshots. Each handler first emits a loading state, awaits its use case, then
 * emits either the data or the failure's message. Handlers run side by side, so they build on the
 * current state after each wait and not on one saved earlier. An accepted pool job moves from the
 * pool to the ongoing slot in a single state, and acceptedJob marks that one state for listeners.
 */
import type { Either } from "../../../core/error/either";
import type { Failure } from "../../../core/error/failure";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import type { ApiResponse } from "../../../core/network/api-response";
import { Bloc, sameFields } from "../../../core/state";

/**
 * A failure is expected as a left value. The handlers have no catch, so an implementation should
 * resolve with a left and not reject.
 */
type Result<T> = Promise<Either<Failure, ApiResponse<T>>>;

/** The ride use cases the Jobs screen loads through (the ride lifecycle's `RideUseCases`). */
export interface JobsUseCases {
  getTodayJobs(): Result<readonly Booking[]>;
  getFollowOnJobs(): Result<readonly Booking[]>;
  getOngoingJobs(): Result<readonly Booking[]>;
  getPoolJobs(): Result<readonly Booking[]>;
  /**
   * Takes the dispatch id, which is a different number from the booking's id.
   */
  acceptBooking(dispatchId: number): Result<Booking>;
}

type Fields = {
  todayJobs: readonly Booking[];
  poolJobs: readonly Booking[];
  followOnJobs: readonly Booking[];
  ongoingJob: Booking | undefined;
  activeTab: number;
  fetchingToday: boolean;
  fetchingPool: boolean;
  fetchingFollowOn: boolean;
  fetchingOngoing: boolean;
  error: string | undefined;
  acceptedJob: Booking | undefined;
};

/**
 * One snapshot of the screen. The constructor lays the given fields over the defaults and freezes
 * the result, so a change means a copy.
 */
export class JobsState implements Fields {
  readonly todayJobs: readonly Booking[] = [];
  readonly poolJobs: readonly Booking[] = [];
  readonly followOnJobs: readonly Booking[] = [];
  readonly ongoingJob: Booking | undefined = undefined;
  readonly activeTab: number = 0;
  readonly fetchingToday: boolean = false;
  readonly fetchingPool: boolean = false;
  readonly fetchingFollowOn: boolean = false;
  readonly fetchingOngoing: boolean = false;
  readonly error: string | undefined = undefined;
  readonly acceptedJob: Booking | undefined = undefined;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** An accepted job is carried by exactly one state: a copy without it has none. */
  copyWith(fields: Partial<Fields> & { clearError?: boolean; clearOngoing?: boolean }): JobsState {
    // The two flags are split off so that they do not end up as fields of the new state.
    const { clearError, clearOngoing, ...given } = fields;
    // The order matters: the old fields, then acceptedJob wiped, then the given ones. An accepted
    // job is therefore present just when this very call passes it.
    const next: Fields = { ...this, acceptedJob: undefined, ...given };
    if (clearError) next.error = undefined;
    if (clearOngoing) next.ongoingJob = undefined;
    return new JobsState(next);
  }

  /**
   * A new ongoing booking with the same id and currentState counts as equal, even if its other
   * fields differ.
   */
  static equals(a: JobsState, b: JobsState): boolean {
    // The lists item by item; the two single jobs by what the screen shows of them.
    return (
      sameFields(a, b, ["ongoingJob", "acceptedJob"]) &&
      a.ongoingJob?.id === b.ongoingJob?.id &&
      a.ongoingJob?.currentState === b.ongoingJob?.currentState &&
      a.acceptedJob?.id === b.acceptedJob?.id
    );
  }
}

/**
 * Base type of what the bloc accepts; the constructor below ties each concrete class to its
 * handler.
 */
export abstract class JobsEvent {}
export class LoadAllJobsEvent extends JobsEvent {}
export class LoadTodayJobsEvent extends JobsEvent {}
export class LoadPoolJobsEvent extends JobsEvent {}
export class LoadOngoingJobEvent extends JobsEvent {}
export class LoadFollowOnJobsEvent extends JobsEvent {}
export class JobReceivedEvent extends JobsEvent {
  constructor(readonly booking: Booking) {
    super();
  }
}
export class ChangeJobsTabEvent extends JobsEvent {
  constructor(readonly index: number) {
    super();
  }
}
export class AcceptPoolJobEvent extends JobsEvent {
  constructor(readonly booking: Booking) {
    super();
  }
}

/**
 * The ongoing job is missing from these keys because it is a single booking with an empty case of
 * its own, handled in loadOngoing.
 */
type ListKey = "todayJobs" | "followOnJobs" | "poolJobs";
type FlagKey = "fetchingToday" | "fetchingFollowOn" | "fetchingPool";

/** The Jobs screen's own lists (one bloc per screen), loaded through the ride use cases. */
export class JobsBloc extends Bloc<JobsEvent, JobsState> {
  constructor(private readonly useCases: JobsUseCases) {
    super(new JobsState(), JobsState.equals);
    // Side by side: a tab tap or a received job may land between the steps of a load.
    const side = { concurrent: true };
    this.on(LoadAllJobsEvent, () => this.loadAll(), side);
    this.on(LoadTodayJobsEvent, () => this.loadToday(), side);
    this.on(LoadPoolJobsEvent, () => this.loadPool(), side);
    this.on(LoadOngoingJobEvent, () => this.loadOngoing(), side);
    this.on(LoadFollowOnJobsEvent, () => this.loadFollowOn(), side);
    this.on(JobReceivedEvent, (e) => this.received(e.booking), side);
    // Needs no request, so a tab tap shows at once even while a load is waiting.
    this.on(ChangeJobsTabEvent, (e) => this.emit(this.state.copyWith({ activeTab: e.index })), side);
    this.on(AcceptPoolJobEvent, (e) => this.acceptPool(e.booking), side);
  }

  private async loadList(key: ListKey, flag: FlagKey, run: () => Result<readonly Booking[]>): Promise<void> {
    // Raises the flag and removes an earlier message in one state, before the request starts. That
    // is why the request is passed in as a function and not as a running promise.
    this.emit(this.state.copyWith({ [flag]: true, clearError: true }));
    const result = await run();
    // On a failure the old list stays and the message is added. this.state is read after the wait,
    // so a tab changed meanwhile is kept.
    if (result.isLeft) this.emit(this.state.copyWith({ [flag]: false, error: result.value.message }));
    else {
      // Missing data becomes an empty list. List and flag change together, so the screen does not
      // draw the old list as finished.
      this.emit(this.state.copyWith({ [key]: [...(result.value.data ?? [])], [flag]: false }));
      // A user-timing mark: the list benchmark times the screen's draw from the state it draws.
      globalThis.performance?.mark?.(`jobs:${key}`);
    }
  }

  private loadToday = () => this.loadList("todayJobs", "fetchingToday", () => this.useCases.getTodayJobs());
  private loadFollowOn = () => this.loadList("followOnJobs", "fetchingFollowOn", () => this.useCases.getFollowOnJobs());
  private loadPool = () => this.loadList("poolJobs", "fetchingPool", () => this.useCases.getPoolJobs());

  /**
   * Like loadList, but for one job: the first booking is taken and an empty reply clears the slot.
   */
  private async loadOngoing(): Promise<void> {
    this.emit(this.state.copyWith({ fetchingOngoing: true, clearError: true }));
    const result = await this.useCases.getOngoingJobs();
    if (result.isLeft) {
      this.emit(this.state.copyWith({ fetchingOngoing: false, error: result.value.message }));
      return;
    }
    const first = result.value.data?.[0];
    // Success without a booking means that the ride is over, so job 9 from an earlier load is
    // removed and not kept.
    this.emit(
      first
        ? this.state.copyWith({ fetchingOngoing: false, ongoingJob: first })
        : this.state.copyWith({ fetchingOngoing: false, clearOngoing: true }),
    );
  }

  private async loadAll(): Promise<void> {
    // In sequence. A failed step puts its message in the state and returns normally, so the next
    // one still runs; that next step's start then clears the message.
    await this.loadToday();
    await this.loadFollowOn();
    await this.loadOngoing();
    await this.loadPool();
  }

  private received(booking: Booking): void {
    // With job 5 already listed, a second delivery of 5 emits nothing; a new id goes to the end of
    // the list.
    if (this.state.todayJobs.some((b) => b.id === booking.id)) return;
    this.emit(this.state.copyWith({ todayJobs: [...this.state.todayJobs, booking] }));
  }

  private async acceptPool(booking: Booking): Promise<void> {
    // Checked before anything is sent, so a refusal costs no request and does not touch the
    // loading flag.
    if (this.state.ongoingJob) {
      this.emit(this.state.copyWith({ error: I18n.tr("Please complete the current ride before accepting this job.") }));
      // The message lives for one state; without this, later copies would carry it along.
      this.emit(this.state.copyWith({ clearError: true }));
      return;
    }
    // The pool's own loading flag also covers the accept.
    this.emit(this.state.copyWith({ fetchingPool: true, clearError: true }));
    const result = await this.useCases.acceptBooking(booking.dispatchId);
    if (result.isLeft) {
      // The job stays in the pool after a failed accept, and no ongoing job is set.
      this.emit(this.state.copyWith({ fetchingPool: false, error: result.value.message }));
      return;
    }
    // The server's booking is preferred. If the reply has none, the tapped one is used: accepting
    // b(3) without data makes that same b(3) ongoing.
    const accepted = result.value.data ?? booking;
    // One state carries all four changes, so the job is not seen in both places or in neither. The
    // pool is read after the wait and filtered by id: [3, 4] becomes [4].
    this.emit(
      this.state.copyWith({
        poolJobs: this.state.poolJobs.filter((b) => b.id !== booking.id),
        ongoingJob: accepted,
        fetchingPool: false,
        acceptedJob: accepted,
      }),
    );
  }
}
