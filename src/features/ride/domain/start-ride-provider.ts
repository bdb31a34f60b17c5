/*
 * Moves the driver's current job forward: posts a status, then spreads the job that comes back to
 * the job store, the taximeter and this provider's state. Manual steps, job endings and the
 * automatic step share `_meterTelemetry` and `send`, and differ in what they do with the reply.
 * Readings are taken before the request and the meter is completed after the reply, because the
 * final total has to travel with that request. The meter and the ride provider may be absent;
 * steps then go out without readings.
 */
import type { BookingUpdateValues } from "../../../core/controllers/jobs-controller";
import { JobsController } from "../../../core/controllers/jobs-controller";
import type { LatLngValue } from "../../../core/data-constants";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { Booking } from "../../../core/models/booking";
import { ApiExceptions } from "../../../core/network/api-exceptions";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import "../ride-hooks";
import { FareCalculatorProvider } from "./fare-calculator-provider";
import { normalisePoint } from "./fix-speed";
import { jobStatusOf } from "./job-status";
import { JobUpdateResult } from "./job-update-result";
import { RideProvider } from "./ride-provider";

/**
 * Each update raises `revision`, so two updates with the same booking object still give different
 * states. Before a job is set, and after a session ends, the booking is a blank `Booking`.
 */
export class StartRideState {
  constructor(
    readonly currentBooking: Booking = new Booking(),
    readonly revision: number = 0,
  ) {}
}

/**
 * A missing field means no reading and is left out of the request; 0 is a real reading and is
 * sent.
 */
interface MeterReadings {
  amount?: number;
  distanceMeters?: number;
  waitingSeconds?: number;
  vehicleSeconds?: number;
}

export interface StartRideDeps {
  jobs?: JobsController;
  meter?: () => FareCalculatorProvider | undefined;
  ride?: () => RideProvider | undefined;
}

/**
 * Looks the type up at each call, not once at construction, so a provider registered later is
 * still found; an unregistered one gives undefined.
 */
const registered =
  <T>(type: Parameters<typeof getIt.get<T>>[0]) =>
  (): T | undefined =>
    getIt.isRegistered(type) ? getIt.get(type) : undefined;

/** The driver-visible text of a failed status call. */
export function serverLine(error: unknown): string {
  if (error instanceof ApiExceptions) return error.message;
  let text = error instanceof Error ? error.message : String(error);
  // Prefixes can nest, hence the loop: `Exception: Exception: Job taken` becomes `Job taken`, and
  // a bare prefix ends up empty and gets the general text.
  while (text.startsWith("Exception: ")) text = text.slice("Exception: ".length);
  text = text.trim();
  return text === "" ? I18n.tr("Could not update the job.") : text;
}

function readFare(value: unknown): number | undefined {
  const n = typeof value === "number" ? value : Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
}

/**
 * The current job as a sequence of status steps: each step goes to the back-end with the
 * taximeter's readings; the returned job is applied to the job store and to this state.
 */
export class StartRideProvider extends Cubit<StartRideState> {
  private readonly jobs: JobsController;
  private readonly meter: () => FareCalculatorProvider | undefined;
  private readonly ride: () => RideProvider | undefined;

  constructor(deps: StartRideDeps = {}) {
    super(new StartRideState());
    this.jobs = deps.jobs ?? new JobsController();
    this.meter = deps.meter ?? registered(FareCalculatorProvider);
    this.ride = deps.ride ?? registered(RideProvider);
    this.addDisposer(SessionEnd.register(() => this.updateCurrentBooking(new Booking())));
  }

  get currentBooking(): Booking {
    return this.state.currentBooking;
  }

  updateCurrentBooking(booking: Booking): void {
    this.emit(new StartRideState(booking, this.state.revision + 1));
  }

  private _meterTelemetry(): MeterReadings {
    const meter = this.meter();
    if (!meter?.shouldInitializeFare()) return {};
    const s = meter.state;
    return {
      amount: meter.submittedTotal,
      distanceMeters: s.totalDistanceTraveled,
      waitingSeconds: Math.trunc(s.totalWaitingTime),
      vehicleSeconds: Math.trunc(s.totalVehicleTime),
    };
  }

  private send(
    status: string,
    bookingId: number,
    readings: MeterReadings,
    extra: BookingUpdateValues = {},
    amount?: number,
  ) {
    const values: BookingUpdateValues = { ...extra };
    if (readings.distanceMeters !== undefined) values.distanceMeters = readings.distanceMeters;
    if (readings.waitingSeconds !== undefined) values.waitingSeconds = readings.waitingSeconds;
    if (readings.vehicleSeconds !== undefined) values.vehicleSeconds = readings.vehicleSeconds;
    // An explicit amount goes before the meter's, even when it is 0.
    return this.jobs.updateBooking(status, bookingId, amount ?? readings.amount, values);
  }

  /**
   * Decides whether a reply starts the meter. After a manual step `pob`, `inprogress` or a
   * chargeable job is enough, unless the job has an external taximeter; the automatic step wants a
   * chargeable job that is `inprogress`. So a cash job at `pob` that is not chargeable can start
   * the meter after `postJobStatus`, but not after `updateBookingStatus`.
   */
  private startMeterFor(job: Booking, status: string, onlyInProgress: boolean): void {
    const meter = this.meter();
    if (!meter || meter.isFareInitialized || job.paymentType === "card") return;
    const chargeable = HelperFunctions.isFareCanCharge(job);
    const starts = onlyInProgress
      ? chargeable && job.currentState === "inprogress"
      : !job.externalTaximeter && (status === "pob" || status === "inprogress" || chargeable);
    if (!starts) return;
    // Not awaited: the back-end has already accepted the step, so a meter that fails to start is
    // logged and does not undo it.
    meter.initialize(job.id).catch((error) => DevLog.warn("taximeter not started", error));
  }

  private _applyJobUpdate(job: Booking): void {
    AppHooks.call("addOngoingBooking", job);
    this.startMeterFor(job, jobStatusOf(job), false);
    this.updateCurrentBooking(job);
  }

  /** An intermediate step (Callout, Wait, POB). */
  async postJobStatus(booking: Booking, status: string): Promise<JobUpdateResult> {
    try {
      const job = await this.send(status, booking.id, this._meterTelemetry());
      this._applyJobUpdate(job);
      return JobUpdateResult.success();
    } catch (error) {
      DevLog.warn("job step failed", serverLine(error));
      return JobUpdateResult.failure(serverLine(error));
    }
  }

  /**
   * `asPassed` is the job the caller held and leaves the store; `returned` carries the fare and
   * becomes the state. The meter and duty calls run on in the background, so a rejection there
   * does not turn an accepted end into a failed one.
   */
  private _finishJob(asPassed: Booking, returned: Booking): void {
    AppHooks.call("removeOngoingBooking", asPassed);
    this.meter()
      ?.completeRideAndCalculateTotalFare()
      .catch((error) => DevLog.warn("taximeter not completed", error));
    AppHooks.call("fareTripEnded", readFare(returned.fare));
    this.ride()
      ?.updateUserStatus()
      .catch((error) => DevLog.warn("back on duty failed", error));
    this.updateCurrentBooking(returned);
  }

  /**
   * Hands back the job beside the result, since `completeJobWithPayment` needs its id for the
   * receipt. When the request is refused there is no job, and store, meter and state stay as they
   * were.
   */
  private async end(booking: Booking, status: string, extra?: BookingUpdateValues, amount?: number) {
    try {
      const job = await this.send(status, booking.id, this._meterTelemetry(), extra, amount);
      this._finishJob(booking, job);
      return { result: JobUpdateResult.success(), job };
    } catch (error) {
      DevLog.warn("job end failed", serverLine(error));
      return { result: JobUpdateResult.failure(serverLine(error)) };
    }
  }

  /** "canceled" or "noshow". */
  async endJobWithStatus(booking: Booking, status: string): Promise<JobUpdateResult> {
    return (await this.end(booking, status)).result;
  }

  async completeJobWithoutPayment(booking: Booking): Promise<JobUpdateResult> {
    return (await this.end(booking, "completed")).result;
  }

  async completeJobWithPayment(
    booking: Booking,
    amount: number,
    amountCollected: number,
    extras: readonly number[],
    paymentType: string,
    named: { eticketCode?: string; promoCode?: string } = {},
  ): Promise<JobUpdateResult> {
    const extra: BookingUpdateValues = { paymentType, amountCollected, extras };
    if (named.eticketCode !== undefined) extra.eticketCode = named.eticketCode;
    if (named.promoCode !== undefined) extra.promoCode = named.promoCode;
    // `amount` replaces the meter's total while distance and times still come from the meter: with
    // 18.40 on the meter and 20 passed, 20 is sent.
    const { result, job } = await this.end(booking, "completed", extra, amount);
    if (result.ok && job) {
      // `Promise.resolve` also accepts a hook that returns a plain value or nothing. Printing is
      // not awaited, so a rejected print leaves the payment completed.
      void Promise.resolve(AppHooks.call("printAfterPayment", job.id)).catch((error: unknown) =>
        DevLog.warn("receipt not printed", error),
      );
    }
    return result;
  }

  /** The automatic step; without a status the current booking's next state is posted. */
  async updateBookingStatus(status?: string): Promise<boolean> {
    const previous = this.state.currentBooking;
    // `??` lets an explicit empty status through instead of falling back to `nextState`, so it
    // ends in the refusal below.
    const word = (status ?? previous.nextState).trim();
    // An empty status would be refused by the back-end, or worse, taken as a blank step.
    if (word === "") {
      DevLog.warn("automatic step without a status word: not posted");
      return false;
    }
    try {
      const job = await this.send(word, previous.id, this._meterTelemetry());
      AppHooks.call("addOngoingBooking", job);
      this.startMeterFor(job, jobStatusOf(job), true);
      // The returned job decides, not the word that was posted, so a step that the back-end
      // answers with a completed job also ends the trip here.
      if (job.currentState === "completed") {
        AppHooks.call("removeOngoingBooking", previous);
        const meter = this.meter();
        // The split is taken while the meter still holds the final reading.
        const fare = meter?.buildFinalBreakdown();
        meter?.completeRideAndCalculateTotalFare().catch((error) => DevLog.warn("taximeter not completed", error));
        this.ride()
          ?.updateUserStatus()
          .catch((error) => DevLog.warn("back on duty failed", error));
        this.updateCurrentBooking(job);
        AppNavigation.pushReplacementTo("/rideHistoryScreen", { arguments: { booking: job, fare } }).catch((error) =>
          DevLog.warn("ride history not opened", error),
        );
        return true;
      }
      this.updateCurrentBooking(job);
      return true;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      // Keeps what follows the last colon and space: `Error: 409: Job taken` shows `Job taken`.
      // Without one the whole text is shown.
      const cut = text.lastIndexOf(": ");
      HelperFunctions.displayToastMessage(cut >= 0 ? text.slice(cut + 2) : text, "error");
      return false;
    }
  }

  /** The point the driver heads for on the current leg. */
  static legDestinationFor(booking: Booking): LatLngValue {
    const state = booking.currentState;
    const pickup = normalisePoint(booking.pickupLat, booking.pickupLng);
    const dropoff = normalisePoint(booking.dropoffLat, booking.dropoffLng);
    const stop = (index: number) => {
      const w = booking.waypoints[index];
      return w ? normalisePoint(w.lat, w.lng) : dropoff;
    };
    if (state === "accepted" || state === "onroute") return pickup;
    if (state === "arrived" || state === "pob") return stop(0);
    if (state.startsWith("dp_")) {
      // Index 0 serves `arrived` and `pob`, so `dp_a` maps to waypoint 1. `dp_b` gives 98 - 97 + 1
      // = 2, which with two waypoints does not exist and becomes the dropoff. A bare `dp_` yields
      // an empty letter, which the range check also sends to the dropoff.
      const letter = state.charAt(3);
      if (letter < "a" || letter > "z" || letter.length !== 1) return dropoff;
      return stop(letter.charCodeAt(0) - 97 + 1);
    }
    return dropoff;
  }

  currentLegDestination(): LatLngValue {
    return StartRideProvider.legDestinationFor(this.state.currentBooking);
  }
}
