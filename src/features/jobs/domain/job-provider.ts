/*
 * Holds the driver's job lists and current jobs in one immutable JobState and publishes a new
 * state for each change. Loads fetch from the controllers and swallow their failures, edits
 * rebuild the lists locally, and offers and accepts go out through AppHooks so that the ride code
 * is not called directly. A subscription made in the constructor watches the held job for cancels,
 * whichever method set it. After sign-in _init must load the lists and the ongoing job before it
 * resumes the taximeter, because the resume reads both.
 */
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { JobsController } from "../../../core/controllers/jobs-controller";
import { DataConstants } from "../../../core/data-constants";
import { DatabaseHelper } from "../../../core/db/database-helper";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking, JobsMainModel } from "../../../core/models/booking";
import { Cubit } from "../../../core/state";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { ShuttleController } from "../../shuttle";
import { BookingProvider } from "./booking-provider";
import "../../../core/helpers/helper-hooks";
import "../jobs-hooks";
import { JobState } from "./job-state";

/** Wraps a caught failure for the caller, keeping its text. */
function wrap(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  // The prefix is added once: "taken" becomes "Exception: taken", and text that already has it
  // stays as it is, so wrapping twice does not stack prefixes. The original error is kept as the
  // cause.
  return new Error(text.startsWith("Exception:") ? text : `Exception: ${text}`, { cause: error });
}

/**
 * Each dependency may be left out; the constructor then uses the app's real one.
 */
export interface JobProviderDeps {
  readonly jobs?: JobsController;
  readonly shuttles?: Pick<ShuttleController, "getShuttleJobsList">;
  /**
   * Row ids are strings while a booking's id is a number, so they are compared through String(id).
   */
  readonly fares?: () => Promise<ReadonlyArray<{ bookingId: string }>>;
  readonly goBack?: () => void;
  /** Listens for the office's cancel of a job (the socket's cancellation event). */
  readonly watchCancel?: (job: Booking) => void;
}

/**
 * The lists that loadList may replace. Shuttles are left out because their reply has another
 * shape.
 */
type JobListKey = "jobsMainModel" | "followonjobsMainModel" | "poolJobsMainModel";
type LoadFlag =
  "fetchingTodayJobs" | "fetchingFollowOnJobs" | "fetchingPoolJobs" | "fetchingShuttleJobs" | "fetchingOnGoingJobs";

/**
 * The app-wide job store: today's, follow-on, pool and shuttle lists, the ongoing, upcoming
 * and follow-on offer jobs. Fed by the socket, the ride lifecycle and the screens.
 */
export class JobProvider extends Cubit<JobState> {
  private readonly jobs: JobsController;
  private readonly shuttles: Pick<ShuttleController, "getShuttleJobsList">;
  private readonly fares: () => Promise<ReadonlyArray<{ bookingId: string }>>;
  private readonly goBack: () => void;
  /**
   * Id of the job last handed to watchCancel, undefined while none is held. It keeps each new
   * state from subscribing again.
   */
  private watchedJobId: number | undefined;

  constructor(deps: JobProviderDeps = {}) {
    super(new JobState(), JobState.equals);
    this.jobs = deps.jobs ?? new JobsController();
    this.shuttles = deps.shuttles ?? new ShuttleController();
    this.fares = deps.fares ?? (() => DatabaseHelper.instance.getAllFares());
    this.goBack = deps.goBack ?? (() => AppHooks.call("popRoute"));
    const watchCancel =
      deps.watchCancel ?? ((job: Booking) => HalvernWebSockets.subscribeToBookingCancellation(job, () => undefined));
    // The held job hears the office's cancel however it became held: accepted, taken from the
    // pool, or resumed after a restart.
    this.subscribe((state) => {
      const held = state.onGoingJob;
      // Most states do not change the held job and stop here. A new object with the same id does
      // too, so refreshing job 7 does not watch it twice.
      if (held?.id === this.watchedJobId) return;
      // Noted before the call, so a watch that throws is logged once and not retried on each later
      // state. Dropping the job stores undefined, which lets the same id be watched again later.
      this.watchedJobId = held?.id;
      if (!held) return;
      try {
        watchCancel(held);
      } catch (error) {
        DevLog.warn("held job not watched for cancels", error);
      }
    });
  }

  get onGoingJob(): Booking | undefined {
    return this.state.onGoingJob;
  }

  private set(fields: Parameters<JobState["copyWith"]>[0]): void {
    this.emit(this.state.copyWith(fields));
  }

  // Loads: failures are logged, the old value kept, the flag always reset.

  private async load(name: string, flag: LoadFlag, work: () => Promise<void>): Promise<void> {
    // The flag goes up before the work and comes down in finally. A throw from the work ends in
    // this method, so callers can await several loads in a row without guarding each.
    this.set({ [flag]: true });
    try {
      await work();
    } catch (error) {
      DevLog.warn(`${name} failed (likely pre-login 401/null): `, error);
    } finally {
      this.set({ [flag]: false });
    }
  }

  /** A job list replaced by the server's. */
  private loadList(name: string, flag: LoadFlag, list: JobListKey, fetch: () => Promise<JobsMainModel>): Promise<void> {
    return this.load(name, flag, async () => {
      const reply = await fetch();
      // The reply's bookings are copied into a new array. An empty reply empties the list, unlike
      // checkOnGoingJob, which keeps what it has.
      this.set({ [list]: [...reply.data.bookings] });
    });
  }

  getTodayJobs(): Promise<void> {
    return this.loadList("getTodayJobs", "fetchingTodayJobs", "jobsMainModel", () => this.jobs.getTodayJobs());
  }

  getFollowOnJobs(): Promise<void> {
    return this.loadList("getFollowOnJobs", "fetchingFollowOnJobs", "followonjobsMainModel", () =>
      this.jobs.getFollowOnJob(),
    );
  }

  getPoolJobs(): Promise<void> {
    return this.loadList("getPoolJobs", "fetchingPoolJobs", "poolJobsMainModel", () => this.jobs.getPoolJobs());
  }

  getShuttleJobs(): Promise<void> {
    return this.load("getShuttleJobs", "fetchingShuttleJobs", async () => {
      const runs = await this.shuttles.getShuttleJobsList();
      this.set({ shuttleJobsMainModel: [...runs] });
    });
  }

  checkOnGoingJob(): Promise<void> {
    return this.load("checkOnGoingJob", "fetchingOnGoingJobs", async () => {
      const reply = await this.jobs.getOngoingJobs();
      const first = reply.data.bookings[0];
      // The first booking counts and the rest are ignored. An empty reply leaves the held job
      // alone, so one added locally survives a server that does not report it yet.
      if (first) this.set({ onGoingJob: first });
    });
  }

  /** Once after sign-in. A failing meter resume is logged and the shuttle list still loads. */
  async _init(): Promise<void> {
    // One after another: the resume below needs today's list and the ongoing job. Each load
    // handles its own failure, so a failed one does not stop the next.
    await this.getTodayJobs();
    await this.getFollowOnJobs();
    await this.checkOnGoingJob();
    try {
      await this.checkOngoingJobAndStartFareMeter();
    } catch (error) {
      DevLog.warn("taximeter resume failed", error);
    }
    await this.getShuttleJobs();
  }

  // Edits: each publishes exactly one state.

  addJob(booking: Booking): void {
    // No check for duplicates: adding the same id twice gives two entries, and
    // removeOnGoingBooking later drops both.
    this.set({ jobsMainModel: [...this.state.jobsMainModel, booking] });
  }

  addUpcomingJob(booking: Booking): void {
    this.set({ upcomingJob: booking });
  }

  removeUpcomingJob(): void {
    this.set({ clearUpcomingJob: true });
  }

  addOngoingBooking(booking: Booking): void {
    const list = [...this.state.jobsMainModel];
    // Replaces the first entry with this id where it stands, so the order on screen holds: [1, 2]
    // with a new 1 stays [1, 2], and adding 3 gives [1, 2, 3].
    const at = list.findIndex((b) => b.id === booking.id);
    if (at >= 0) list[at] = booking;
    else list.push(booking);
    // List and held job go out in one state, so listeners do not see an ongoing job that is absent
    // from today's list.
    this.set({ jobsMainModel: list, onGoingJob: booking });
  }

  removeOnGoingBooking(booking: Booking): void {
    // Matched by id, not by object, since the caller's booking may be a newer copy than the one in
    // the list.
    const today = this.state.jobsMainModel.filter((b) => b.id !== booking.id);
    const followOn =
      this.state.followonjobsMainModel.length > 0
        ? this.state.followonjobsMainModel.filter((b) => b.id !== booking.id)
        : this.state.followonjobsMainModel;
    this.set({ jobsMainModel: today, followonjobsMainModel: followOn, clearOnGoingJob: true });
  }

  addFollowOnJobOnList(booking: Booking): void {
    this.set({ followonjobsMainModel: [...this.state.followonjobsMainModel, booking] });
  }

  emptyFollowOnJob(): void {
    // Clears the offer slot and leaves the card in activeRides. The same job can then be offered
    // again and finds its old card.
    this.set({ clearFollowOnCurrentJob: true });
  }

  async removeShuttleJobFromList(): Promise<void> {
    // Takes no id: the list is fetched again and the server decides which runs remain.
    await this.getShuttleJobs();
  }

  /** The sign-out: the next driver on this phone starts from an empty store. */
  reset(): void {
    // A fresh state instead of a copy, so no field can be forgotten. It holds no ongoing job,
    // which also makes the constructor's subscription drop its watched id.
    this.emit(new JobState());
  }

  // Offers and answers.

  /**
   * Shows a follow-on offer. One card per job: an offer whose job already has a card replaces
   * that card without a second sound.
   */
  async addFollowOnJobOnScreen(booking: Booking): Promise<void> {
    try {
      // Offers that cannot be read or were already accepted leave before any state changes.
      if (!BookingProvider.isReadable(booking) || HelperFunctions.offerOverlay.wasAccepted(booking.id)) return;
      // The same offer delivered twice in a row stops here, without a redraw or a sound.
      if (this.state.followOnCurrentJob?.id === booking.id) return;
      this.set({ followOnCurrentJob: booking });
      // The offer is already in the state at this point, so a repeat of an auto-accepted one is
      // stopped above. Anything but an exact true goes on to show the card.
      if (AppHooks.call("offerAutoAccept", booking, true) === true) return;
      // This is the shared array itself, changed in place, so each change has to be followed by
      // refreshOverlay.
      const rides = DataConstants.activeRides;
      const at = rides.findIndex((b) => b.id === booking.id);
      if (at >= 0) {
        rides[at] = booking;
        HelperFunctions.refreshOverlay();
        return;
      }
      rides.push(booking);
      HelperFunctions.refreshOverlay();
      AppHooks.call("announceOffer");
    } catch (error) {
      throw wrap(error);
    }
  }

  async aceptPoolJob(booking: Booking): Promise<void> {
    this.set({ fetchingPoolJobs: true });
    try {
      // This return still passes through the outer finally, which takes the loading flag down
      // again.
      if (this.state.onGoingJob) {
        HelperFunctions.displayToastMessage(
          I18n.tr("Please complete the current ride before accepting this job."),
          "error",
        );
        return;
      }
      try {
        const sent = AppHooks.call("answerOffer", "accept", booking, { isFollowOn: false, isPool: true });
        // No promise means that nobody took the accept. It is treated as a failure, or the job
        // would leave the pool without having been accepted.
        if (!sent) throw new Error("no ride provider");
        await sent;
      } catch (error) {
        HelperFunctions.displayToastMessage(I18n.tr("An Error occured please try again later."), "error");
        // The driver gets the toast and the caller still gets a rejection, so it cannot go on as
        // if the job were won.
        throw wrap(error);
      }
      // The state is read again after the wait. Entries are compared as objects, so of two
      // bookings with id 3 just the accepted one goes. The flag falls in the same state as the
      // list changes; the finally covers refusal and failure.
      this.set({
        poolJobsMainModel: this.state.poolJobsMainModel.filter((b) => b !== booking),
        fetchingPoolJobs: false,
      });
    } finally {
      this.set({ fetchingPoolJobs: false });
    }
  }

  async addReviewOnJob(booking: Booking, rating: number): Promise<void> {
    this.set({ ratingBokingLoader: true });
    try {
      await this.jobs.addReviewOnJob(booking.id, rating);
      // The screen closes once the review has been stored; on a failure it stays open, with a
      // toast.
      this.goBack();
    } catch (error) {
      HelperFunctions.displayToastMessage(I18n.tr("An error occurred. Please try again later."), "error");
      throw wrap(error);
    } finally {
      this.set({ ratingBokingLoader: false });
    }
  }

  // The taximeter resume.

  private canResume(job: Booking): boolean {
    // The comparison is case-sensitive: "card" is not resumed, while "Card" and "cash" are,
    // provided the job may be charged.
    return HelperFunctions.isFareCanCharge(job) && job.paymentType !== "card";
  }

  private meterRunning(): boolean {
    // Any answer but true, such as undefined, counts as not running.
    return AppHooks.call("isFareInitialized") === true;
  }

  /** Not awaited. Like the ongoing job's resume, it waits for the policy, which decides whether a meter runs. */
  private startMeter(job: Booking): void {
    const start = async () => {
      if (!DriverPolicyController.isLoaded) await DriverPolicyController.refresh();
      await AppHooks.call("fareInitialize", job.id);
    };
    // Nobody awaits this promise, so its failure has to be caught here or it would become an
    // unhandled rejection.
    start().catch((error: unknown) => DevLog.warn("taximeter start failed", error));
  }

  async checkOngoingJobAndStartFareMeter(): Promise<void> {
    const ongoing = this.state.onGoingJob;
    // A chargeable ongoing job needs no saved row. This start is awaited, so its failure reaches
    // the caller, and _init logs it.
    if (ongoing && this.canResume(ongoing) && !this.meterRunning()) {
      if (!DriverPolicyController.isLoaded) await DriverPolicyController.refresh();
      await AppHooks.call("fareInitialize", ongoing.id);
      return;
    }
    // The saved rows are read only when one of them could matter: that read opens the meter
    // database, which a driver without a job to charge does not need yet.
    const candidates = ongoing ? [ongoing] : this.state.jobsMainModel;
    // An ongoing job cannot get past this line: it was started above, may not be charged, or its
    // meter already runs. The rows are therefore read when no job was ongoing at the start and one
    // of today's can be resumed.
    if (!candidates.some((job) => this.canResume(job)) || (ongoing && this.meterRunning())) return;
    const rows = await this.fares();
    for (const row of rows) {
      // Looked up again because a job may have become ongoing while the rows were being read.
      const current = this.state.onGoingJob;
      if (!current) {
        // With rows "9" and "2" and today's jobs 1 and 2, row "9" finds nothing and the loop moves
        // on; row "2" makes job 2 ongoing and ends the search.
        const job = this.state.jobsMainModel.find((b) => String(b.id) === row.bookingId);
        if (job && this.canResume(job)) {
          // A meter that already runs is not started a second time, but the job still becomes the
          // ongoing one.
          if (!this.meterRunning()) this.startMeter(job);
          this.addOngoingBooking(job);
          return;
        }
      } else if (row.bookingId === String(current.id) && this.canResume(current) && !this.meterRunning()) {
        this.startMeter(current);
        return;
      }
    }
  }
}
