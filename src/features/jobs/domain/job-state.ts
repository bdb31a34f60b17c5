/*
 * Describes one immutable snapshot of the job store. A change goes through copyWith, which lays
 * the given fields over the current ones, applies the clear flags and builds a new frozen state.
 * The static equals compares two snapshots for the store.
 */
import type { Booking } from "../../../core/models/booking";
import { sameFields } from "../../../core/state";
import type { Shuttle } from "../../shuttle";

type Fields = {
  jobsMainModel: readonly Booking[];
  followonjobsMainModel: readonly Booking[];
  poolJobsMainModel: readonly Booking[];
  fetchingTodayJobs: boolean;
  fetchingFollowOnJobs: boolean;
  fetchingPoolJobs: boolean;
  fetchingOnGoingJobs: boolean;
  ratingBokingLoader: boolean;
  onGoingJob: Booking | undefined;
  upcomingJob: Booking | undefined;
  shuttleJobsMainModel: readonly Shuttle[];
  fetchingShuttleJobs: boolean;
  followOnCurrentJob: Booking | undefined;
};

/** The app-wide job store's state; lists are replaced, never changed in place. */
export class JobState implements Fields {
  readonly jobsMainModel: readonly Booking[] = [];
  readonly followonjobsMainModel: readonly Booking[] = [];
  readonly poolJobsMainModel: readonly Booking[] = [];
  /**
   * Today's and follow-on lists start as loading, so an empty list before the first load can be
   * told from a loaded empty one.
   */
  readonly fetchingTodayJobs: boolean = true;
  readonly fetchingFollowOnJobs: boolean = true;
  readonly fetchingPoolJobs: boolean = false;
  readonly fetchingOnGoingJobs: boolean = false;
  readonly ratingBokingLoader: boolean = false;
  readonly onGoingJob: Booking | undefined = undefined;
  readonly upcomingJob: Booking | undefined = undefined;
  readonly shuttleJobsMainModel: readonly Shuttle[] = [];
  readonly fetchingShuttleJobs: boolean = false;
  readonly followOnCurrentJob: Booking | undefined = undefined;

  constructor(fields: Partial<Fields> = {}) {
    // Runs after the defaults above are set, so the given fields replace them.
    Object.assign(this, fields);
    // Freezes the fields, not the arrays behind them; those are guarded by their readonly types.
    Object.freeze(this);
  }

  copyWith(
    fields: Partial<Fields> & {
      clearOnGoingJob?: boolean;
      clearUpcomingJob?: boolean;
      clearFollowOnCurrentJob?: boolean;
    },
  ): JobState {
    // The clear flags are taken out first, or Object.assign would store them on the new state.
    const { clearOnGoingJob, clearUpcomingJob, clearFollowOnCurrentJob, ...given } = fields;
    const next: Fields = { ...this.fields(), ...given };
    // Applied last, so a clear flag wins over a value for the same field given in the same call.
    if (clearOnGoingJob) next.onGoingJob = undefined;
    if (clearUpcomingJob) next.upcomingJob = undefined;
    if (clearFollowOnCurrentJob) next.followOnCurrentJob = undefined;
    return new JobState(next);
  }

  private fields(): Fields {
    // Spreading copies the instance's own fields and leaves the prototype's methods behind.
    return { ...this };
  }

  /** Every field; lists element by element, bookings by identity. */
  static equals(a: JobState, b: JobState): boolean {
    return sameFields(a, b);
  }
}
