import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { errorText } from "../../../core/controllers/controller-exception";
import type { LatLngValue } from "../../../core/data-constants";
import type { DatabaseHelper } from "../../../core/db/database-helper";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import type { FareMeterSetting, User, VehicleFare } from "../../../core/models/user";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit } from "../../../core/state";
import {
  type PositionFacility,
  type PositionFix,
  PositionPlatform,
  type PositionSubscription,
} from "../../../platform/position";
import { LocationHub } from "../../../realtime/geo/location-hub";
import { LocationUtils } from "../../../realtime/geo/location-utils";
import { QuotePollPolicy } from "../../../realtime/geo/quote-poll-policy";
import { rideLocationSettings } from "../../../realtime/location/ride-location-settings";
import { getIt } from "../../../shell/di/get-it";
import { type FareQuote, FareQuoteService } from "../data/fare-quote";
import { FareBreakdown } from "./fare-breakdown";
import { FareMeterState } from "./fare-meter-state";
import { FixSpeed, MeterDistanceGate, normalisePoint } from "./fix-speed";
import { isActiveRunState, type MeterRunState } from "./meter-run-state";
import { WaitingChargePolicy } from "./waiting-charge-policy";

const TICK_MS = 15_000;
/** How often the reading is saved with the progress of the current step. */
const HEARTBEAT_MS = 1_000;
const QUOTE_MS = 5_000;
const SILENCE_MS = 6_000;
const FIX_CLOCK_LIMIT_MS = 30_000;
const FREEZE_QUOTE_WAIT_MS = 5_000;
/** How old a stream fix may be to start the meter from. */
const RECENT_FIX_MS = 10_000;
const MILE_M = 1609.344;

type TimerHandle = ReturnType<typeof setTimeout>;

/** The clock and timers of the meter; tests drive them. */
export interface MeterClock {
  now(): number;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** The page's own clock and timers (under fake timers in tests, they move together). */
export const systemClock: MeterClock = {
  now: () => Date.now(),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
};

export interface FareCalculatorDeps {
  db?: MeterTable;
  quotes?: Pick<FareQuoteService, "quote">;
  position?: () => PositionFacility;
  /** A fix the app's position stream delivered moments ago, if any. */
  recentFix?: () => PositionFix | undefined;
  clock?: MeterClock;
  /** The job store's ongoing job. */
  ongoingJob?: () => Booking | undefined;
  /** Whether the fleet's distance unit (the driver record's regional setting) is the mile. */
  fleetUsesMiles?: () => boolean;
  /** Whether speeds are shown in mph (the driver's unit preference). */
  displayInMiles?: () => boolean;
}

type MeterTable = Pick<DatabaseHelper, "insertOrUpdateFare" | "getFareByBookingId" | "cleanFareDatabase"> & {
  /** Puts the pending writes on disk within about a second; at once when the page is `leaving`. */
  saveSoon?(options?: { leaving?: boolean }): Promise<void>;
};

/**
 * The meter table, opened on first use (the database engine loads with it). Once loaded, calls
 * go straight to it: a save asked for while the page is being left has no time for a hop.
 */
const lazyTable = (): MeterTable => {
  let loaded: typeof import("../../../core/db/database-helper") | undefined;
  const use = async <T>(call: (m: typeof import("../../../core/db/database-helper")) => Promise<T>): Promise<T> => {
    if (loaded) return call(loaded);
    loaded = await import("../../../core/db/database-helper");
    return call(loaded);
  };
  return {
    insertOrUpdateFare: (...args) => use((m) => m.DatabaseHelper.instance.insertOrUpdateFare(...args)),
    getFareByBookingId: (id) => use((m) => m.DatabaseHelper.instance.getFareByBookingId(id)),
    cleanFareDatabase: () => use((m) => m.DatabaseHelper.instance.cleanFareDatabase()),
    saveSoon: (options) => use((m) => m.DatabaseHelper.saveSoon(options)),
  };
};

/**
 * The in-app taximeter: measures distance (its own position stream), waiting and vehicle
 * time while a passenger is on board, prices them locally, asks the back-end for quotes and
 * saves its reading after every change so that a restart resumes the job.
 */
export class FareCalculatorProvider extends Cubit<FareMeterState> {
  private readonly _db: NonNullable<FareCalculatorDeps["db"]>;
  private readonly quotes: () => FareCalculatorDeps["quotes"];
  private readonly position: () => PositionFacility;
  private readonly recentFix: () => PositionFix | undefined;
  private readonly clock: MeterClock;
  private readonly ongoingJob: () => Booking | undefined;
  private readonly fleetUsesMiles: () => boolean;
  private readonly displayInMiles: () => boolean;

  private meterSetting: FareMeterSetting | undefined;
  private vehicleFare: VehicleFare | undefined;

  private _waitingTimer: TimerHandle | undefined;
  private _vehicleTimer: TimerHandle | undefined;
  /** When the current 15-second vehicle step began. */
  private _vehicleStepSince: number | undefined;
  private _heartbeat: TimerHandle | undefined;
  private _quoteTimer: TimerHandle | undefined;
  private readonly _quotePolicy = new QuotePollPolicy();
  private _quoteSeq = 0;
  private _quoteAppliedSeq = 0;
  private _quotedBookingId: number | undefined;
  private _waitingSince: number | undefined;
  private _vehicleTrackingSince: number | undefined;
  private _runAccumulated = 0;
  private _runSince: number | undefined;
  private _positionSubscription: PositionSubscription | undefined;
  private readonly _fixSpeed = new FixSpeed();
  private _lastAcceptedAccuracy = 0;
  private _silenceTimer: TimerHandle | undefined;
  /** The booking whose start waits for a first position. */
  private _pendingStart: number | undefined;
  /** Bumped by every reset: a position request or quote of an earlier job is dropped. */
  private generation = 0;

  constructor(deps: FareCalculatorDeps = {}) {
    super(new FareMeterState());
    this._db = deps.db ?? lazyTable();
    const quotes = deps.quotes;
    this.quotes = quotes
      ? () => quotes
      : () => (getIt.isRegistered(FareQuoteService) ? getIt.get(FareQuoteService) : undefined);
    this.position = deps.position ?? (() => PositionPlatform.current);
    this.recentFix =
      deps.recentFix ??
      (deps.position ? () => undefined : () => LocationHub.instance.fresh({ maxAgeMs: RECENT_FIX_MS }));
    this.clock = deps.clock ?? systemClock;
    this.ongoingJob = deps.ongoingJob ?? (() => AppHooks.call("ongoingJob"));
    this.fleetUsesMiles = deps.fleetUsesMiles ?? (() => AppHooks.call("fleetRegionalSettings")?.unit === "miles");
    this.displayInMiles = deps.displayInMiles ?? (() => HelperFunctions.isRegionalSettingMile());
    // The reading in memory goes with the session; its saved row stays for the resume.
    this.addDisposer(SessionEnd.register(() => this.reset()));
    this.saveWhenThePageGoes();
  }

  // A page being left or hidden may be killed without another word: the reading, with the
  // progress of its step, goes to disk at once.
  private saveWhenThePageGoes(): void {
    if (typeof window === "undefined" || typeof document === "undefined") return;
    const save = () => this._saveReading(true);
    const hidden = () => {
      if (document.visibilityState === "hidden") save();
    };
    window.addEventListener("pagehide", save);
    document.addEventListener("visibilitychange", hidden);
    this.addDisposer(() => {
      window.removeEventListener("pagehide", save);
      document.removeEventListener("visibilitychange", hidden);
    });
  }

  private _saveReading(leaving: boolean): void {
    if (this._quotedBookingId === undefined) return;
    this._persistIfActive();
    this._db.saveSoon?.({ leaving }).catch((error) => DevLog.warn("meter reading not saved", errorText(error)));
  }

  // Readings.

  get isFareInitialized(): boolean {
    return this.state.isFareInitialized;
  }
  get totalFare(): number {
    return this.state.totalFare;
  }
  /** The fare to submit: the last quote's total when one is held, else the local total. */
  get submittedTotal(): number {
    return this.state.serverQuote?.total ?? this.state.totalFare;
  }
  get sensorDistanceMeters(): number {
    return this.state.totalDistanceTraveled;
  }
  get sensorWaitingSeconds(): number {
    return Math.trunc(this.state.totalWaitingTime);
  }
  get sensorVehicleSeconds(): number {
    return Math.trunc(this.state.totalVehicleTime);
  }
  /** The meter clock, in milliseconds. */
  get meterElapsed(): number {
    if (this._runSince === undefined) return this._runAccumulated;
    return this._runAccumulated + Math.max(0, this.clock.now() - this._runSince);
  }
  get waitingIsBilling(): boolean {
    const s = this.state;
    if (s.runState === "waiting" || s.isManualWaitingChargeEnabled) return true;
    if (s.runState === "running" && this._waitingTimer !== undefined) {
      return WaitingChargePolicy.shouldAccrue(s.startWaitingChargesTimeInSeconds, this.clock.now(), this._waitingSince);
    }
    return false;
  }
  /** The booking the meter quotes and saves for. */
  get meteredBookingId(): number | undefined {
    return this._quotedBookingId;
  }

  /** Metres in the fleet's distance unit. */
  userDistanceUnitSettings(meters: number): number {
    return this.fleetUsesMiles() ? meters / MILE_M : meters / 1000;
  }

  private update(changes: Parameters<FareMeterState["copyWith"]>[0]): void {
    this.emit(this.state.copyWith(changes));
  }

  // Whether the meter applies, and the tariff.

  shouldInitializeFare(): boolean {
    try {
      if (DriverPolicyController.isLoaded) return DriverPolicyController.current.payment.inAppTaximeter;
    } catch (error) {
      DevLog.warn("driver policy not read", error);
    }
    return this.meterSetting?.hasMeter === 1 && this.vehicleFare !== undefined;
  }

  setDriverFareDetails(user: User): void {
    const setting = user.fareMeterSetting;
    const fare = user.vehicleFare;
    if (!setting || !fare) return;
    this.meterSetting = setting;
    this.vehicleFare = fare;
    const next = this.state.copyWith({
      baseFare: fare.startRate,
      ratePerKilometer: fare.perMile,
      ratePerVehicleMinute: fare.perMinute,
      ratePerMinute: setting.waitingChgs,
      waitChargeSpeedLimit: setting.autoStartSpeedLimit,
      waitChargeSpeedStopLimit: setting.autoStopSpeedLimit,
      startWaitingChargesTimeInSeconds: WaitingChargePolicy.graceSecondsFrom(setting),
      isAutoStartEnabled: setting.autoStartWaiting === 1,
    });
    this.emit(next.copyWith({ totalFare: this.fareFor(next, next.totalDistanceTraveled) }));
  }

  private fareFor(s: FareMeterState, distance: number): number {
    return (
      this.userDistanceUnitSettings(distance) * s.ratePerKilometer +
      (s.totalWaitingTime / 60) * s.ratePerMinute +
      s.baseFare +
      (s.totalVehicleTime / 60) * s.ratePerVehicleMinute
    );
  }

  // Starting.

  async initialize(bookingId: number): Promise<void> {
    if (!this.shouldInitializeFare()) return;
    const generation = this.generation;
    try {
      this.update({ isFareInitialized: true });
      this._enterRunState("running");
      let fix: PositionFix;
      try {
        // A fix the running stream gave moments ago is as good as a new one, and some platforms
        // leave a one-off request unanswered while a stream runs.
        fix =
          this.recentFix() ??
          (await this.position().getCurrentPosition({
            accuracy: "high",
            distanceFilter: 0,
            forceLocationManager: false,
          }));
      } catch (error) {
        if (generation === this.generation) this._awaitPosition(bookingId);
        throw error;
      }
      if (generation !== this.generation) return;
      await this._begin(bookingId, fix, generation);
    } catch (error) {
      DevLog.error(`Error initializing fare calculator: ${errorText(error)}`);
      throw error;
    }
  }

  /** Measuring from the start position: the saved reading, the timers, the stream and quotes. */
  private async _begin(bookingId: number, fix: PositionFix, generation: number): Promise<void> {
    const stepProgress = await this._loadExistingRide(bookingId, normalisePoint(fix.latitude, fix.longitude));
    if (generation !== this.generation) return;
    this._pendingStart = undefined;
    this.update({ awaitingPosition: false });
    this._startVehicleTimeTracking(stepProgress);
    this._startLocationTracking();
    this._startServerQuoting(bookingId);
    await this._persistFareData(bookingId);
  }

  /**
   * No position to start from: the meter says so, and the stream's first fix (or Start)
   * starts it. Until then nothing is charged.
   */
  private _awaitPosition(bookingId: number): void {
    this._pendingStart = bookingId;
    this.update({ awaitingPosition: true });
    this._startLocationTracking();
  }

  private _startFromFix(fix: PositionFix): void {
    const bookingId = this._pendingStart;
    if (bookingId === undefined) return;
    // One start at a time; fixes that come meanwhile wait for it.
    this._pendingStart = undefined;
    const generation = this.generation;
    this._begin(bookingId, fix, generation).catch((error) => {
      DevLog.error(`Error initializing fare calculator: ${errorText(error)}`);
      if (generation === this.generation && this.state.awaitingPosition) this._pendingStart = bookingId;
    });
  }

  /** Resumes the saved reading of the booking; answers how far its current step had run (ms). */
  private async _loadExistingRide(bookingId: number, position: LatLngValue): Promise<number> {
    const row = await this._db.getFareByBookingId(String(bookingId));
    if (!row) {
      this.update({ currentLocationLatLng: position });
      return 0;
    }
    const stepProgress = Math.min(row.stepProgress, TICK_MS);
    const clock = row.waitingTime + row.vehicleTime;
    const charged = Number.isFinite(clock) && clock > 0 ? Math.round(clock) * 1000 : 0;
    if (charged + stepProgress > 0) this._runAccumulated = charged + stepProgress;
    if (row.lastLatitude === undefined || row.lastLongitude === undefined) {
      throw new Error("the saved reading has no position");
    }
    this.update({
      existingRide: row,
      totalFare: row.fare,
      totalDistanceTraveled: row.distanceTravelled,
      totalVehicleTime: row.vehicleTime,
      totalWaitingTime: Math.trunc(row.waitingTime),
      currentLocationLatLng: normalisePoint(row.lastLatitude, row.lastLongitude),
    });
    return stepProgress;
  }

  // Keys.

  async startMeter(named: { bookingId?: number } = {}): Promise<void> {
    // A start that found no position is tried again.
    if (this.state.awaitingPosition && named.bookingId !== undefined) {
      await this.initialize(named.bookingId);
      return;
    }
    if (this.state.isFareInitialized) {
      this._resetWaitingCharge();
      this.update({ isManualWaitingChargeEnabled: false });
      this._enterRunState("running");
      return;
    }
    if (named.bookingId !== undefined) await this.initialize(named.bookingId);
  }

  pauseMeter(): void {
    this.halt("paused");
  }

  stopMeter(): void {
    this.halt("stopped");
  }

  private halt(state: MeterRunState): void {
    this._resetWaitingCharge();
    this.update({ isManualWaitingChargeEnabled: false });
    this._enterRunState(state);
    this._persistIfActive();
  }

  waitMeter(): void {
    if (!this.state.isFareInitialized) return;
    this._enterRunState("waiting");
    this.update({ isManualWaitingChargeEnabled: true });
    this._waitingTimer ??= this.clock.setInterval(() => this.manualTick(), TICK_MS);
  }

  async freezeForPayment(bookingId: number): Promise<MeterRunState | undefined> {
    if (!this.state.isFareInitialized || this._quotedBookingId !== bookingId) return undefined;
    const before = this.state.runState;
    this.stopMeter();
    let timer: TimerHandle | undefined;
    await Promise.race([
      this._fetchServerQuote().catch((error) => DevLog.warn("payment quote failed", error)),
      new Promise<void>((resolve) => {
        timer = this.clock.setTimeout(resolve, FREEZE_QUOTE_WAIT_MS);
      }),
    ]);
    if (timer !== undefined) this.clock.clearTimeout(timer);
    return before;
  }

  resumeAfterPayment(bookingId: number, previous: MeterRunState | undefined): void {
    if (previous === undefined || !this.state.isFareInitialized || this._quotedBookingId !== bookingId) return;
    if (previous === "running") void this.startMeter();
    else if (previous === "paused") this.pauseMeter();
    else if (previous === "waiting") this.waitMeter();
  }

  private _enterRunState(next: MeterRunState): void {
    const current = this.state.runState;
    if (next === current) return;
    const now = this.clock.now();
    if (isActiveRunState(current) && !isActiveRunState(next)) {
      if (this._runSince !== undefined && now - this._runSince >= 0) this._runAccumulated += now - this._runSince;
      this._runSince = undefined;
    } else if (!isActiveRunState(current) && isActiveRunState(next)) {
      this._runSince = now;
    }
    if (!this.isClosed) this.update({ runState: next });
  }

  // Waiting and vehicle time.

  /** Speed in km/h from the position front end (0 when fixes stop). */
  _handleWaitingCharges(kmh: number): void {
    const s = this.state;
    if (s.runState !== "running" && s.runState !== "waiting") {
      this._resetWaitingCharge();
      return;
    }
    if (s.runState === "waiting") return;
    if ((this.meterSetting?.autoStartWaiting ?? 0) === 0) return;
    if (kmh < s.waitChargeSpeedLimit) {
      this._waitingSince ??= this.clock.now();
      this._waitingTimer ??= this.clock.setInterval(() => this.autoTick(), TICK_MS);
    } else if (kmh > s.waitChargeSpeedStopLimit) {
      this._resetWaitingCharge();
    }
  }

  private _resetWaitingCharge(): void {
    if (this._waitingTimer !== undefined) this.clock.clearInterval(this._waitingTimer);
    this._waitingTimer = undefined;
    this._waitingSince = undefined;
  }

  private autoTick(): void {
    const s = this.state;
    if (!isActiveRunState(s.runState)) return;
    const job = this.ongoingJob();
    if (!job) return;
    if (!WaitingChargePolicy.shouldAccrue(s.startWaitingChargesTimeInSeconds, this.clock.now(), this._waitingSince))
      return;
    this.update({ totalWaitingTime: s.totalWaitingTime + 15 });
    this._updateFarePrice(job, 0);
  }

  private manualTick(): void {
    const job = this.ongoingJob();
    if (!job) return;
    this.update({ totalWaitingTime: this.state.totalWaitingTime + 15 });
    this._updateFarePrice(job, 0);
  }

  /** `progressMs`: how far the first step has already run (a resumed reading's). */
  private _startVehicleTimeTracking(progressMs: number): void {
    if (this._vehicleTimer !== undefined) this.clock.clearTimeout(this._vehicleTimer);
    if (this._heartbeat !== undefined) this.clock.clearInterval(this._heartbeat);
    const now = this.clock.now();
    this._vehicleTrackingSince = now;
    // The clock runs with the steps from here: the start-up before (position, saved reading)
    // is not charged, so a restart would take it off the clock again.
    if (this._runSince !== undefined) this._runSince = now;
    this._scheduleVehicleStep(now - progressMs);
    // A restart resumes the step under way from the last of these saves.
    this._heartbeat = this.clock.setInterval(() => this._saveReading(false), HEARTBEAT_MS);
  }

  /**
   * Steps run one after the other, so that the first can be the rest of a resumed one. Each
   * begins where the last one was due, not when its timer came: late timers on a busy phone
   * must not leave the charged time, and so the saved reading, behind the clock.
   */
  private _scheduleVehicleStep(since: number): void {
    this._vehicleStepSince = since;
    this._vehicleTimer = this.clock.setTimeout(
      () => {
        this._scheduleVehicleStep(since + TICK_MS);
        this._vehicleTick();
      },
      Math.max(0, since + TICK_MS - this.clock.now()),
    );
  }

  private _vehicleTick(): void {
    if (this._vehicleTrackingSince === undefined || this.state.runState !== "running" || this.waitingIsBilling) return;
    const job = this.ongoingJob();
    if (!job) return;
    this.update({ totalVehicleTime: this.state.totalVehicleTime + 15 });
    this._updateFarePrice(job, 0);
  }

  /** How far the current vehicle step has run, in ms. */
  private _stepProgress(): number {
    const since = this._vehicleStepSince;
    return since === undefined ? 0 : Math.min(TICK_MS, Math.max(0, this.clock.now() - since));
  }

  // Accrual and saving.

  /** A distance step, charged only for a job the meter may charge. */
  _updateFare(job: Booking, meters: number): void {
    if (HelperFunctions.isFareCanCharge(job)) this._updateFarePrice(job, meters);
  }

  private _updateFarePrice(job: Booking, meters: number): void {
    const distance = this.state.totalDistanceTraveled + meters;
    this.update({ totalDistanceTraveled: distance, totalFare: this.fareFor(this.state, distance) });
    this._persistFareData(job.id).catch((error) => DevLog.warn("meter reading not saved", errorText(error)));
  }

  private async _persistFareData(bookingId: number): Promise<void> {
    const s = this.state;
    await this._db.insertOrUpdateFare(
      String(bookingId),
      s.totalWaitingTime,
      s.totalDistanceTraveled,
      s.totalFare,
      s.currentLocationLatLng.lat,
      s.currentLocationLatLng.lng,
      s.totalVehicleTime,
      this._stepProgress(),
    );
  }

  private _persistIfActive(): void {
    if (this._quotedBookingId === undefined) return;
    this._persistFareData(this._quotedBookingId).catch((error) =>
      DevLog.warn("meter reading not saved", errorText(error)),
    );
  }

  // The position front end.

  private _startLocationTracking(): void {
    this.cancelPositionStream();
    this._fixSpeed.reset();
    this._positionSubscription = this.position().watchPosition(
      rideLocationSettings("high", 2, "Fare meter is running."),
      (fix) => this._handleLocationUpdate(fix),
      (error) => DevLog.warn(`Location stream error: ${error.message}`),
    );
  }

  private cancelPositionStream(): void {
    const sub = this._positionSubscription;
    this._positionSubscription = undefined;
    sub?.cancel().catch((error) => DevLog.warn("meter stream not cancelled", error));
  }

  _fixTime(fixMs: number): number {
    const now = this.clock.now();
    return Math.abs(fixMs - now) >= FIX_CLOCK_LIMIT_MS ? now : fixMs;
  }

  _handleLocationUpdate(fix: PositionFix): void {
    if (this.isClosed) return;
    if (this.state.awaitingPosition) {
      this._startFromFix(fix);
      return;
    }
    const point = normalisePoint(fix.latitude, fix.longitude);
    const at = this._fixTime(fix.timestamp);
    const v = this._fixSpeed.add(
      at,
      fix.accuracy,
      fix.latitude,
      fix.longitude,
      fix.speed,
      fix.speedAccuracy ?? Number.NaN,
    );
    if (v !== undefined) {
      this._updateSpeedInfo(v);
      this._handleWaitingCharges(v * 3.6);
    }
    this._armSilenceWatch(v);
    const from = this.state.currentLocationLatLng;
    if (!LocationUtils.isDistanceMoreThan1Meter(from, point)) return;
    const step = LocationUtils.calculateDistance(from, point);
    if (!MeterDistanceGate.isMovement(this._lastAcceptedAccuracy, fix.accuracy, step)) return;
    this.update({ currentLocationLatLng: point });
    this._lastAcceptedAccuracy = fix.accuracy;
    if (this.state.runState !== "running") return;
    const job = this.ongoingJob();
    if (job) this._updateFare(job, step);
  }

  private _updateSpeedInfo(v: number): void {
    const k = v * 3.6;
    const kmh = Number.isFinite(k) && k >= 0 ? k : 0;
    this.update({ speedKmh: kmh, carSpeed: this.displayInMiles() ? k * 0.621371 : k, hasFix: true });
  }

  /**
   * Fixes stop when the car stands (the stream's distance filter), so silence after a moving
   * fix, or after one without a speed of its own, means the car stands. A reported speed below
   * moving already says so.
   */
  private _armSilenceWatch(v: number | undefined): void {
    if (this._silenceTimer !== undefined) this.clock.clearTimeout(this._silenceTimer);
    this._silenceTimer = undefined;
    const moving = v !== undefined && v * 3.6 >= FixSpeed.movingKmh;
    if (this._fixSpeed.lastFixReported && !moving) return;
    this._silenceTimer = this.clock.setTimeout(() => {
      this._silenceTimer = undefined;
      if (this.isClosed || !this.state.isFareInitialized) return;
      this._updateSpeedInfo(0);
      this._handleWaitingCharges(0);
    }, SILENCE_MS);
  }

  // Server quotes.

  private _startServerQuoting(bookingId: number): void {
    this._quotedBookingId = bookingId;
    if (this._quoteTimer !== undefined) this.clock.clearInterval(this._quoteTimer);
    this._quotePolicy.reset();
    this._maybeQuote();
    this._quoteTimer = this.clock.setInterval(() => this._maybeQuote(), QUOTE_MS);
  }

  private _maybeQuote(): void {
    const s = this.state;
    if (!this._quotePolicy.due(this.clock.now(), s.totalWaitingTime, s.totalDistanceTraveled)) return;
    this._fetchServerQuote().catch((error) => DevLog.warn("fare quote failed", error));
  }

  /** Asks for a quote at once, outside the throttle (the tariff choice calls it). */
  requote(): Promise<void> {
    return this._fetchServerQuote();
  }

  private async _fetchServerQuote(): Promise<void> {
    const bookingId = this._quotedBookingId;
    const service = this.quotes();
    if (bookingId === undefined || this.isClosed || !service) return;
    const seq = ++this._quoteSeq;
    const s = this.state;
    const quote = await service.quote(
      bookingId,
      s.totalDistanceTraveled,
      s.totalWaitingTime,
      Math.trunc(s.totalVehicleTime),
    );
    if (!quote || this.isClosed || seq < this._quoteAppliedSeq || this._quotedBookingId !== bookingId) return;
    this._quoteAppliedSeq = seq;
    this.update({ serverQuote: quote });
    if (quote.meterRestored) this._adoptRestoredReading(quote);
  }

  private _stopServerQuoting(): void {
    if (this._quoteTimer !== undefined) this.clock.clearInterval(this._quoteTimer);
    this._quoteTimer = undefined;
    this._quotedBookingId = undefined;
  }

  private _adoptRestoredReading(quote: FareQuote): void {
    const s = this.state;
    const distance = Math.max(s.totalDistanceTraveled, quote.distanceMeters);
    const waiting = Math.max(s.totalWaitingTime, quote.waitingSeconds);
    const vehicle = Math.max(s.totalVehicleTime, quote.vehicleSeconds);
    const growth = waiting + vehicle - (s.totalWaitingTime + s.totalVehicleTime);
    this.update({ totalDistanceTraveled: distance, totalWaitingTime: waiting, totalVehicleTime: vehicle });
    this.update({ totalFare: this.fareFor(this.state, distance) });
    if (growth > 0) this._runAccumulated += Math.round(growth) * 1000;
    this._persistIfActive();
  }

  // The end of a job.

  buildFinalBreakdown(): FareBreakdown {
    const s = this.state;
    const units = this.userDistanceUnitSettings(s.totalDistanceTraveled);
    const distanceFare = units * s.ratePerKilometer;
    const waitingMinutes = s.totalWaitingTime / 60;
    const waitingFare = waitingMinutes * s.ratePerMinute;
    const vehicleMinutes = s.totalVehicleTime / 60;
    const vehicleFare = vehicleMinutes * s.ratePerVehicleMinute;
    const breakdown = new FareBreakdown(
      units,
      distanceFare,
      waitingMinutes,
      waitingFare,
      vehicleMinutes,
      vehicleFare,
      s.baseFare,
      distanceFare + waitingFare + vehicleFare + s.baseFare,
    );
    breakdown.logBreakdown();
    return breakdown;
  }

  /** Drops every saved reading, then resets (the breakdown must be taken before this resolves). */
  async completeRideAndCalculateTotalFare(): Promise<void> {
    // Nothing may save the finished reading again while the table is emptied.
    this.stopEverything();
    await this._db.cleanFareDatabase();
    this.reset();
  }

  private stopEverything(): void {
    this._stopServerQuoting();
    this._resetWaitingCharge();
    if (this._vehicleTimer !== undefined) this.clock.clearTimeout(this._vehicleTimer);
    this._vehicleTimer = undefined;
    this._vehicleStepSince = undefined;
    if (this._heartbeat !== undefined) this.clock.clearInterval(this._heartbeat);
    this._heartbeat = undefined;
    if (this._silenceTimer !== undefined) this.clock.clearTimeout(this._silenceTimer);
    this._silenceTimer = undefined;
    this.cancelPositionStream();
    this._fixSpeed.reset();
    this._pendingStart = undefined;
  }

  reset(): void {
    this.generation++;
    this.stopEverything();
    this._vehicleTrackingSince = undefined;
    this._runAccumulated = 0;
    this._runSince = undefined;
    this._lastAcceptedAccuracy = 0;
    this.update({
      totalFare: 0,
      totalDistanceTraveled: 0,
      totalWaitingTime: 0,
      totalVehicleTime: 0,
      currentLocationLatLng: { lat: 0, lng: 0 },
      clearExistingRide: true,
      clearServerQuote: true,
      isFareInitialized: false,
      runState: "idle",
      isManualWaitingChargeEnabled: false,
      hasFix: false,
      speedKmh: 0,
      awaitingPosition: false,
    });
  }

  override async close(): Promise<void> {
    this.stopEverything();
    await super.close();
  }
}
