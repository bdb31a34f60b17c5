import { DateTime } from "luxon";
import { BidPlaced } from "../../../core/controllers/bid-placed";
import { JobsController } from "../../../core/controllers/jobs-controller";
import { UserController } from "../../../core/controllers/user-controller";
import { DataConstants, type LatLngValue } from "../../../core/data-constants";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { AppHost } from "../../../core/network/app-host";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit } from "../../../core/state";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { Permissions, type PermissionsFacility } from "../../../platform/permissions";
import { type PositionFacility, type PositionFix, PositionPlatform } from "../../../platform/position";
import { LocationHub } from "../../../realtime/geo/location-hub";
import { LocationUtils } from "../../../realtime/geo/location-utils";
import { MapMarkerFactory } from "../../../realtime/geo/map-marker-factory";
import { ShiftLocationService } from "../../../realtime/location/shift-location-service";
import { NotificationService } from "../../../realtime/push/notification-service";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import {
  calculateClusteringPotential,
  calculateRouteProximity,
  type Shuttle,
  type ShuttleBooking,
  ShuttleController,
  ShuttleStatus,
  targetOf,
} from "../../shuttle";
import "../ride-hooks";
import { errorText } from "../../../core/controllers/controller-exception";
import { BreakReminderService } from "./break-reminder-service";
import { BroadcastOffers } from "./broadcast-offers";
import { type RideMapMarker, RideProviderState } from "./ride-provider-state";

const STATUS_KEY = "user_current_status";
const LAST_LAT = "last_fix_lat";
const LAST_LNG = "last_fix_lng";
const POLL_MS = 2_000;
const PIN_ANCHOR = { x: 0.5, y: 0.921875 } as const;

/** The home map's camera, set by the map when it is made. */
export interface RideMapCamera {
  /** Animates to the point (the zoom stays); resolves when the move ended. */
  moveTo(target: LatLngValue): Promise<void>;
  dispose?(): void;
}

/** The start-up's one-time dispatched-jobs fetch; the app hands in its process-wide flag. */
export interface DispatchFetchFlag {
  readonly pending: boolean;
  clear(): void;
}

export interface RideProviderDeps {
  jobs?: JobsController;
  users?: UserController;
  shuttles?: ShuttleController;
  position?: () => PositionFacility;
  permissions?: () => PermissionsFacility;
  breaks?: BreakReminderService;
}

function fromTodayOrUnparsed(bookingDate: string): boolean {
  const text = bookingDate.trim();
  let date = DateTime.fromISO(text);
  if (!date.isValid) date = DateTime.fromSQL(text);
  if (!date.isValid) return true;
  const today = DateTimeHelper.now();
  return date.year === today.year && date.month === today.month && date.day === today.day;
}

/**
 * Takes the offer's notification away once the answer's frame is drawn: looking up the service
 * worker's notifications would otherwise hold back the page the answer opens.
 */
function dismissNotice(bookingId: number): void {
  afterNextPaint(() => NotificationService.removeNotification(bookingId));
}

/**
 * The driver's duty flag, the answers to job offers, the home start (location, position, pin,
 * duty) and the ongoing shuttle run. Every emit carries a revision one higher than the last.
 */
export class RideProvider extends Cubit<RideProviderState> {
  /** The app's "first dispatch fetch pending" flag; without one the fetch runs at every home start. */
  static dispatchFetchFlag: DispatchFetchFlag | undefined;

  mapController: RideMapCamera | undefined;
  showAcceptError = true;
  readonly jobs: JobsController;
  readonly users: UserController;
  readonly shuttles: ShuttleController;
  private readonly position: () => PositionFacility;
  private readonly permissions: () => PermissionsFacility;
  private readonly breaks: BreakReminderService;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  private listening = false;
  /** Bumped at every session end, so a fix asked for before it is not stored for the next driver. */
  private session = 0;
  private pinIcon: string | undefined;

  constructor(deps: RideProviderDeps = {}) {
    super(new RideProviderState(), Object.is);
    this.jobs = deps.jobs ?? new JobsController();
    this.users = deps.users ?? new UserController();
    this.shuttles = deps.shuttles ?? new ShuttleController();
    this.position = deps.position ?? (() => PositionPlatform.current);
    this.permissions = deps.permissions ?? (() => Permissions.current);
    this.breaks = deps.breaks ?? BreakReminderService.instance;
    this.addDisposer(SessionEnd.register(() => this.reset()));
  }

  private _emit(next: RideProviderState): void {
    this.emit(next.copyWith({ revision: this.state.revision + 1 }));
  }

  private set(changes: Parameters<RideProviderState["copyWith"]>[0]): void {
    this._emit(this.state.copyWith(changes));
  }

  get userCurrentStatus(): boolean {
    return this.state.userCurrentStatus;
  }
  get currentPosition(): PositionFix | undefined {
    return this.state.currentPosition;
  }
  get userCurrentLatLng(): LatLngValue {
    return this.state.userCurrentLatLng;
  }
  get isLiveLocationEnabled(): boolean {
    return this.state.isLiveLocationEnabled;
  }
  get canChangeRippleState(): boolean {
    return this.state.canChangeRippleState;
  }
  get activeBooking(): ShuttleBooking | undefined {
    return this.state.activeBooking;
  }

  // The home start.

  async init(): Promise<void> {
    await this.checkLocationStatus();
    HelperFunctions.initializeSqfLiteDatabase().catch((error) => DevLog.warn("fare database not opened", error));
  }

  private async locationUsable(strict: boolean): Promise<boolean> {
    const on = await this.position().isLocationServiceEnabled();
    if (!on) return false;
    const status = await this.permissions().check("locationAlways");
    if (strict) return status === "granted";
    return status !== "denied" && status !== "permanentlyDenied";
  }

  async checkLocationStatus(): Promise<void> {
    let usable = false;
    try {
      usable = await this.locationUsable(false);
    } catch (error) {
      DevLog.warn("location state not read", error);
    }
    if (usable) {
      this.set({ isLiveLocationEnabled: false });
      await this.homeStartSequence();
      return;
    }
    this.set({ isLiveLocationEnabled: true });
    this.checkLocationPermissionContinously();
  }

  /** Polls every 2 s until location is on and the always permission is granted. */
  checkLocationPermissionContinously(): void {
    if (this.pollTimer !== undefined) return;
    this.pollTimer = setInterval(() => {
      this.locationUsable(true)
        .then(async (usable) => {
          if (!usable || this.pollTimer === undefined) return;
          this.set({ isLiveLocationEnabled: false });
          this.stopPoll();
          await this._proceedWithLocationServices();
        })
        .catch((error) => DevLog.warn("location poll failed", error));
    }, POLL_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  private async _proceedWithLocationServices(): Promise<void> {
    this.set({ isLiveLocationEnabled: false });
    await ShiftLocationService.instance
      .retry()
      .catch((error: unknown) => DevLog.warn("shift stream not restarted", error));
    await this.homeStartSequence();
  }

  private async homeStartSequence(): Promise<void> {
    try {
      await this.initializeHome();
    } catch (error) {
      DevLog.warn("home start stopped", errorText(error));
    }
    const flag = RideProvider.dispatchFetchFlag;
    if (!flag || flag.pending) {
      flag?.clear();
      await this.getDispatchRequests().catch((error) => DevLog.warn("dispatched jobs not offered", error));
    }
    await this.setUserUpdateLocationListener().catch((error) => DevLog.warn("position listener failed", error));
    this.animateCameraToMainPosition();
    await this.getOngoingShuttle();
  }

  private moveCamera(point: LatLngValue): void {
    this.mapController?.moveTo(point).catch((error) => DevLog.warn("camera move failed", error));
  }

  private async driverPin(): Promise<string | undefined> {
    if (this.pinIcon !== undefined) return this.pinIcon;
    const ratio = typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 3;
    try {
      const bitmap = await MapMarkerFactory.driverPin(ratio);
      this.pinIcon = bitmap.dataUrl;
    } catch (error) {
      DevLog.warn("driver pin not painted", error);
    }
    return this.pinIcon;
  }

  private pinAt(point: LatLngValue): RideMapMarker {
    return {
      id: "customMarker",
      position: point,
      ...(this.pinIcon !== undefined ? { iconUrl: this.pinIcon } : {}),
      anchor: PIN_ANCHOR,
      zIndex: 2,
      opacity: 1,
      rotation: 0,
      visible: true,
      draggable: false,
      flat: false,
      consumeTapEvents: false,
    };
  }

  async initializeHome(): Promise<void> {
    const session = this.session;
    // 1. A quick point: the device's last fix, else the stored one.
    let quick: LatLngValue | undefined;
    try {
      const last = await this.position().getLastKnownPosition();
      if (last) quick = { lat: last.latitude, lng: last.longitude };
    } catch (error) {
      DevLog.warn("no last known position", error);
    }
    if (!quick) {
      const lat = Number.parseFloat(HalvernStorage.getValue(LAST_LAT) ?? "");
      const lng = Number.parseFloat(HalvernStorage.getValue(LAST_LNG) ?? "");
      if (Number.isFinite(lat) && Number.isFinite(lng)) quick = { lat, lng };
    }
    if (quick) {
      DataConstants.userCurrentLatLng = quick;
      this.set({ userCurrentLatLng: quick });
      this.moveCamera(quick);
    }
    // 2. The current fix (an error here goes to the caller as it is).
    const fix = await this.position().getCurrentPosition({
      accuracy: "high",
      distanceFilter: 0,
      forceLocationManager: false,
    });
    // A fix that arrives after the driver signed out belongs to nobody: not after a session end
    // since this start, nor with no session at all (a start begun during the sign-out, whose fix
    // lands behind the wipe).
    const current = () => session === this.session && AppHost.sessionToken !== null;
    if (!current()) return;
    // A position written while this start waits below is newer than its fix, and stays.
    const held = DataConstants.userCurrentLatLng;
    await HalvernStorage.setValue(LAST_LAT, String(fix.latitude));
    if (!current()) return;
    await HalvernStorage.setValue(LAST_LNG, String(fix.longitude));
    if (!current()) return;
    // 3. The driver pin.
    await this.driverPin();
    const point = { lat: fix.latitude, lng: fix.longitude };
    this.set({
      currentPosition: fix,
      markers: [...this.state.markers.filter((m) => m.id !== "customMarker"), this.pinAt(point)],
    });
    try {
      // 4 to 6.
      this.set({ userCurrentLatLng: point });
      if (DataConstants.userCurrentLatLng === held) DataConstants.userCurrentLatLng = point;
      this.moveCamera(point);
      await this.loadUserStatusFromStorage();
      this.set({ isInitializingHome: false });
      const dispatchId = NotificationService.initialMessage?.data?.dispatchId;
      if (dispatchId !== undefined && dispatchId !== "") {
        const id = Number.parseInt(String(dispatchId), 10);
        if (Number.isInteger(id)) await this.jobs.getJobByDispatchId(id);
      }
    } catch (error) {
      DevLog.warn("home start failed", errorText(error));
      this._emit(this.state);
      throw new Error(errorText(error));
    }
  }

  async setUserUpdateLocationListener(): Promise<void> {
    await this.driverPin();
    if (this.state.isLiveLocationEnabled || this.listening) return;
    this.listening = true;
    this.position().watchPosition(
      { accuracy: "high", distanceFilter: 10, forceLocationManager: false, useMSLAltitude: false },
      (fix) => this.onPositionFix(fix),
      (error) => DevLog.warn("position stream error", error.message),
    );
  }

  /** A fix of the home stream: the pin moves only on a move of more than 1 m (or when it is missing). */
  onPositionFix(fix: PositionFix): void {
    // Every fix of the home stream is the app's newest position: the periodic location post
    // takes it from the hub instead of asking the device for a second one.
    LocationHub.instance.publish(fix);
    const point = { lat: fix.latitude, lng: fix.longitude };
    const hasPin = this.state.markers.some((m) => m.id === "customMarker");
    if (!LocationUtils.isDistanceMoreThan1Meter(this.state.userCurrentLatLng, point) && hasPin) return;
    DataConstants.userCurrentLatLng = point;
    this.set({ currentPosition: fix, userCurrentLatLng: point, markers: [this.pinAt(point)] });
  }

  animateCameraToMainPosition(): void {
    const camera = this.mapController;
    if (!camera) return;
    camera
      .moveTo(this.state.userCurrentLatLng)
      .then(() => new Promise((resolve) => setTimeout(resolve, 1_000)))
      .then(() => this.set({ enableRippleEffect: true, canChangeRippleState: true }))
      .catch((error) => DevLog.warn("camera move failed", error));
  }

  disableRippleEffect(): void {
    this.set({ enableRippleEffect: false });
  }

  // Duty.

  /** Puts the driver on duty; throws when the server refuses. */
  async updateUserStatus(): Promise<void> {
    const before = this.state.userCurrentStatus;
    this.set({ isUpdatingStatus: true, userCurrentStatus: true });
    try {
      await this.users.updateSelfStatus("active");
      this.breaks.onDutyChanged(true).catch((error) => DevLog.warn("break reminder not told", error));
      await HalvernStorage.setValue(STATUS_KEY, "active");
      this.set({ isUpdatingStatus: false });
    } catch (error) {
      // Back to the value from before the optimistic set.
      this.set({ userCurrentStatus: before, isUpdatingStatus: false });
      throw new Error(errorText(error));
    }
  }

  /** Either direction; a refusal restores the flag and ends quietly. */
  async updateUserStatusNotThrowException(onDuty: boolean): Promise<void> {
    const before = this.state.userCurrentStatus;
    this.set({ isUpdatingStatus: true, userCurrentStatus: onDuty });
    try {
      await this.users.updateSelfStatus(onDuty ? "active" : "inactive");
      this.breaks.onDutyChanged(onDuty).catch((error) => DevLog.warn("break reminder not told", error));
      await HalvernStorage.setValue(STATUS_KEY, onDuty ? "active" : "inactive");
    } catch (error) {
      DevLog.warn("duty change failed", errorText(error));
      this.set({ userCurrentStatus: before });
    } finally {
      this.set({ isUpdatingStatus: false });
    }
  }

  /** The flag only: nothing is sent or stored. */
  getUserStatus(onDuty: boolean): void {
    this.set({ userCurrentStatus: onDuty });
  }

  async loadUserStatusFromStorage(): Promise<void> {
    const stored = HalvernStorage.getValue(STATUS_KEY) ?? "";
    if (stored !== "") {
      this.set({ userCurrentStatus: stored === "active" });
      return;
    }
    this.set({ userCurrentStatus: true });
    await this.updateUserStatus();
    this.set({ userCurrentStatus: true });
  }

  // Offer answers.

  doNotDisplayErrorOfRide(): void {
    this.showAcceptError = false;
  }

  removecurrentBooking(booking: Booking): void {
    if (AppHooks.has("removeOfferCard")) {
      AppHooks.call("removeOfferCard", booking);
      return;
    }
    HelperFunctions.expireOffer(booking);
  }

  async acceptStatus(
    status: "accept" | "reject",
    booking: Booking,
    named: { isFollowOn?: boolean; isPool?: boolean } = {},
  ): Promise<void> {
    const isFollowOn = named.isFollowOn ?? false;
    this.set({ isAcceptingRide: true });
    try {
      let accepted: Booking;
      try {
        accepted = await this.jobs.acceptBooking(status, booking.dispatchId, named.isPool ?? false);
      } catch (error) {
        if (!(error instanceof BidPlaced)) throw error;
        this._onBidPlaced(booking, error);
        return;
      }
      BroadcastOffers.answered(booking);
      if (status === "accept") {
        const forToday = fromTodayOrUnparsed(booking.bookingDate);
        const ongoing = AppHooks.call("ongoingJob");
        if (!ongoing && forToday) {
          AppHooks.call("addOngoingBooking", accepted);
        } else {
          if (!ongoing) await AppHooks.call("checkOngoingJob");
          if (AppHooks.call("ongoingJob")?.id !== booking.id) {
            HelperFunctions.displayToastMessage("Job added to queue", "info");
          }
        }
        dismissNotice(booking.id);
        HalvernWebSockets.subscribeToBookingCancellation(booking, () => undefined);
        if (isFollowOn) {
          AppHooks.call("addFollowOnJobOnList", accepted);
        } else if (AppNavigation.currentPath !== "/jobViewScreen") {
          AppNavigation.navigateTo("/jobViewScreen").catch((error) => DevLog.warn("job view not opened", error));
        }
      } else {
        dismissNotice(booking.id);
      }
      // By booking id: a copy of the offer may have taken the answered one's place meanwhile.
      HelperFunctions.offerOverlay.settle(booking, status);
    } catch (error) {
      this.removecurrentBooking(booking);
      if (this.showAcceptError) HelperFunctions.displayToastMessage(errorText(error), "error");
      throw new Error(errorText(error));
    } finally {
      this.showAcceptError = true;
      this.set({ isAcceptingRide: false });
    }
  }

  private _onBidPlaced(booking: Booking, bid: BidPlaced): void {
    BroadcastOffers.bidPlaced(booking.id, bid.decidesAt);
    NotificationService.removeNotification(booking.id);
    HelperFunctions.expireOffer(booking);
    HelperFunctions.displayToastMessage(I18n.tr("bid received"), "info");
  }

  /** Offers again every job the back-end lists as dispatched to the driver. */
  async getDispatchRequests(): Promise<void> {
    const list = await this.jobs.getDispatchIdsOfDriver();
    for (const booking of list.data) {
      if (booking.dispatchType.toLowerCase() === "flag") AppHooks.call("addFollowOnJob", booking);
      else AppHooks.call("offerIntake", booking);
    }
  }

  // Shuttle runs.

  async getOngoingShuttle(): Promise<void> {
    try {
      const reply = await this.shuttles.getOngoingShuttle();
      if (!reply) return;
      const run = reply.data;
      const first = this.prioritizeStops(run);
      this.set({ ongoingShuttle: run, activeBooking: first });
      if (this.state.currentPosition) return;
      // Loaded before the first fix (a reload mid-run): the run is shown in the server's order now
      // and ranked by distance once a fix arrives, unless the run or its first seat changed first
      // (the engine's own order, a new load, a session end).
      const off = this.subscribe((state) => {
        if (state.ongoingShuttle !== run || state.activeBooking !== first) {
          off();
          return;
        }
        if (!state.currentPosition) return;
        off();
        // Not inside the emit that brought the fix: every listener sees that state first.
        queueMicrotask(() => {
          if (this.isClosed || this.state.ongoingShuttle !== run || this.state.activeBooking !== first) return;
          try {
            this.set({ activeBooking: this.prioritizeStops(run) });
          } catch (error) {
            DevLog.warn("shuttle stops not ranked", error);
          }
        });
      });
    } catch (error) {
      DevLog.warn("ongoing shuttle not loaded", error);
    } finally {
      this._emit(this.state);
    }
  }

  /**
   * The run's booking served first: open before finished, more points, then the earlier time (an
   * unreadable time after a readable one). Before the first fix there is no distance to rank by:
   * the open bookings keep the server's order.
   */
  prioritizeStops(run: Shuttle): ShuttleBooking {
    const position = this.state.currentPosition;
    const here = position ? { lat: position.latitude, lng: position.longitude } : undefined;
    const millis = (text: string): number | undefined => {
      try {
        const ms = DateTimeHelper.parse(text).toMillis();
        return Number.isFinite(ms) ? ms : undefined;
      } catch {
        return undefined;
      }
    };
    const entries = run.shuttleBooking.map((booking) => ({
      booking,
      finished: ShuttleStatus.isFinished(booking.booking.status),
      points: here ? this._calculateLocationEfficiencyPoints(booking, here, run.shuttleBooking) : 0,
      time: here ? millis(booking.booking.bookingTime) : 0,
    }));
    // The sort is stable: entries equal under every rule keep the server's order.
    entries.sort((a, b) => {
      if (a.finished !== b.finished) return a.finished ? 1 : -1;
      if (a.points !== b.points) return b.points - a.points;
      if (a.time === b.time) return 0;
      if (a.time === undefined) return 1;
      if (b.time === undefined) return -1;
      return a.time - b.time;
    });
    const first = entries[0];
    if (!first) throw new Error("the run has no bookings");
    return first.booking;
  }

  _calculateLocationEfficiencyPoints(
    booking: ShuttleBooking,
    here: LatLngValue,
    all: readonly ShuttleBooking[],
  ): number {
    const target = targetOf(booking, booking.booking.status);
    const km = LocationUtils.calculateDistance(here, target) / 1000;
    return calculateRouteProximity(km) + RideProvider.calculateClusteringPotential(booking, all);
  }

  static calculateClusteringPotential(booking: ShuttleBooking, all: readonly ShuttleBooking[]): number {
    return calculateClusteringPotential(booking, all);
  }

  /** A run announced on the socket is taken only when none is held. */
  async getRideFromSocketShuttle(run: Shuttle): Promise<void> {
    if (this.state.ongoingShuttle) return;
    this.set({ ongoingShuttle: run });
  }

  async updateShuttleStatus(runId: number): Promise<void> {
    this.set({ isStartingShuttleRide: true });
    try {
      await this.shuttles.updateShuttleStatus(runId, "accepted");
      await this.shuttles.updateShuttleStatus(runId, "onroute");
      const run = this.state.ongoingShuttle;
      if (!run) throw new Error("no shuttle run is held");
      run.status = "onroute";
      this.set({ ongoingShuttle: run });
    } finally {
      this.set({ isStartingShuttleRide: false });
    }
  }

  async clearOngoingShuttle(): Promise<void> {
    this.set({ clearOngoingShuttle: true });
  }

  updateExistingShuttleBoookingBasedOnPriority(booking: ShuttleBooking): void {
    this.set({ activeBooking: booking });
  }

  /** The session ended: the next driver starts from a clean provider. */
  reset(): void {
    this.session++;
    this.stopPoll();
    this.showAcceptError = true;
    this.set({
      userCurrentStatus: false,
      isAcceptingRide: false,
      isInitializingHome: true,
      isUpdatingStatus: false,
      enableRippleEffect: false,
      canChangeRippleState: false,
      clearOngoingShuttle: true,
      activeBooking: undefined,
      isStartingShuttleRide: false,
    });
  }

  override async close(): Promise<void> {
    this.stopPoll();
    this.mapController?.dispose?.();
    this.mapController = undefined;
    await super.close();
  }
}

/** 100 at the driver's position, 50 at 10 km, 9 at 100 km: the shuttle's own stop rule. */
export { calculateRouteProximity };
