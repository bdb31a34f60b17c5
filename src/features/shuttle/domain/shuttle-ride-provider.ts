/*
 * Drives one shuttle run for the driver, from the first position to the last passenger. A run
 * given to initialize gets a start position, ordered stops, a route and markers, and then a
 * position stream. Each accepted fix feeds the driver marker, the camera and the spoken guidance,
 * which share the ordered stops, the route points and the route tracker. Passenger actions change
 * a seat's status, then either end the run or rebuild its route and markers. A generation number,
 * raised by initialize and reset, lets leftover work from an earlier run see that it is out of
 * date.
 */
import { BuildSettings } from "../../../core/build-settings";
import { errorText } from "../../../core/controllers/controller-exception";
import { DataConstants, type LatLngValue } from "../../../core/data-constants";
import type { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { SessionEnd } from "../../../core/session/session-end";
import { Cubit } from "../../../core/state/cubit";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import {
  type PositionFacility,
  type PositionFix,
  PositionPlatform,
  type PositionSubscription,
} from "../../../platform/position";
import { LocationUtils } from "../../../realtime/geo/location-utils";
import { MapMarkerFactory } from "../../../realtime/geo/map-marker-factory";
import type { RouteFix } from "../../../realtime/geo/route-fix";
import { RouteTracker } from "../../../realtime/geo/route-tracker";
import { rideLocationSettings } from "../../../realtime/location/ride-location-settings";
import { VoiceNavigationService } from "../../../realtime/sound/voice-navigation-service";
import { type MapController, type MapLineSpec, type MapMarkerSpec, markerIcon } from "../../../shell/map/map-types";
import type { ShuttleSheetEngine } from "../../../shell/shared-sheets/shuttle-sheet-engine";
import { ShuttleController } from "../data/shuttle-controller";
import { Shuttle, type ShuttleBooking, ShuttleStatus, type ShuttleUpdateModel } from "../data/shuttle-models";
import { defaultRoutePort, type RouteBuildPort } from "./route-build";
import { SheetSizeController } from "./sheet-size";
import type { ShuttleHeadsUp } from "./shuttle-heads-up";
import {
  isOpen,
  nextTurn,
  orderStops,
  stopRung,
  stopSequence,
  targetAddress,
  targetOf,
  turnRung,
  zoomForSpeed,
} from "./stop-order";

/** The engine's published state: only a version; views read the engine's fields. */
export class ShuttleRideState {
  constructor(readonly version = 0) {}
  /**
   * The engine compares states by version alone, so the raised number is what makes the new state
   * count as different.
   */
  bump(): ShuttleRideState {
    return new ShuttleRideState(this.version + 1);
  }
}

/** What the engine needs of the ride provider. */
export interface ShuttleRideHost {
  /**
   * Fallback start position when no fresh fix arrives; a pair of zeros is taken as unknown.
   */
  readonly userCurrentLatLng: LatLngValue;
  readonly state: { readonly isStartingShuttleRide: boolean; readonly revision?: number };
  subscribe(listener: () => void): () => void;
  /**
   * Receives the first stop each time prioritizeStops has put the seats in order.
   */
  updateExistingShuttleBoookingBasedOnPriority(seat: ShuttleBooking): void;
  updateShuttleStatus(runId: number): Promise<void>;
  clearOngoingShuttle(): Promise<void>;
}

/** What the engine needs of the job store. */
export interface ShuttleJobsHost {
  removeShuttleJobFromList(): Promise<void>;
}

/**
 * Width and height are the drawn size, not the pixel size: the painted stop pin is 132 by 162
 * pixels but reports 44 by 54.
 */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** A map marker with what the native map also shows: rotation, flatness and its info window. */
export interface ShuttleMarker extends MapMarkerSpec {
  readonly rotation: number;
  readonly flat: boolean;
  readonly title?: string;
  readonly snippet?: string;
}

/**
 * Every member is optional. Most have a default, picked in the constructor or at the point of use;
 * without ride or jobs, the steps that need them are skipped.
 */
export interface ShuttleEngineDeps {
  controller?: ShuttleController;
  position?: () => PositionFacility;
  voice?: VoiceNavigationService;
  routePort?: RouteBuildPort;
  /**
   * A function rather than a value, so the provider is looked up at each use and may appear or
   * change after the engine was built.
   */
  ride?: () => ShuttleRideHost | undefined;
  jobs?: () => ShuttleJobsHost | undefined;
  getPolyline?: typeof HelperFunctions.getPolyline;
  driverIcon?: () => Promise<MarkerIcon>;
  stopIcon?: (picture: string | undefined, pickup: boolean) => Promise<MarkerIcon>;
  openCompletedSheet?: (run: Shuttle) => void;
  openListSheet?: (run: Shuttle) => Promise<void>;
  goBack?: () => void;
  toast?: (message: string) => void;
  now?: () => number;
  sheet?: SheetSizeController;
  screenHeight?: () => number;
  later?: (fn: () => void, ms: number) => void;
}

export const ROUTE_COLOR = 0xff7c6624;
const START_FIX_TIMEOUT_MS = 8000;
const NOTICE = "Shuttle run in progress — passengers can see you coming.";

/**
 * Zero for both coordinates stands for "no position yet", the value the engine's own positions
 * start with and return to on reset.
 */
const origin0 = (p: LatLngValue) => p.lat === 0 && p.lng === 0;

/**
 * Brings coordinates into range: latitude is clamped to -90..90, longitude wraps into -180 up to
 * but not including 180. A longitude of 190 becomes 370 % 360 - 180 = -170, and 180 becomes -180.
 */
function latLng(lat: number, lng: number): LatLngValue {
  const la = Math.min(90, Math.max(-90, lat));
  if (lng >= -180 && lng < 180) return { lat: la, lng };
  // The inner remainder can be negative in JavaScript, so 360 is added before the second one: -190
  // gives -10, then 350, then 170.
  return { lat: la, lng: ((((lng + 180) % 360) + 360) % 360) - 180 };
}

/**
 * The object URL ends up in the stop icon cache, so it must not be revoked while that cache can
 * still hand it out.
 */
function blobIcon(bytes: Uint8Array): MarkerIcon {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "image/png" }));
  return { url, width: 50, height: 50 };
}

// The sheets and the navigator are views: loaded when first needed, so the engine itself stays
// free of them (and runs in plain scripts such as the benchmarks).
const sheets = () => import("../../../shell/shared-sheets/bottom-sheets-and-dialogs");
const navigation = () => import("../../../shell/routing/app-navigation");
const helpers = () => import("../../../core/helpers/helper-functions").then((m) => m.HelperFunctions);

/**
 * Holds promises rather than finished icons, so seats that ask for the same picture at the same
 * time share one load. The key joins the pickup flag and the picture, because the two kinds of
 * stop get different icons.
 */
const stopIconCache = new Map<string, Promise<MarkerIcon>>();

/** A stop without a passenger picture: a navy (pickup) or red (drop-off) pin with a person. */
async function paintedStopIcon(pickup: boolean): Promise<MarkerIcon> {
  // The canvas has three times the drawn size to stay sharp on dense screens; the scale call below
  // lets all shapes use 44 by 54 coordinates.
  const ratio = 3;
  const canvas = document.createElement("canvas");
  canvas.width = 44 * ratio;
  canvas.height = 54 * ratio;
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("no canvas");
  ctx.scale(ratio, ratio);
  ctx.fillStyle = pickup ? "#14213D" : "#E11D48";
  ctx.beginPath();
  // Runs clockwise from 144 to 396 degrees, leaving a gap at the bottom; the line to (22, 52) and
  // the closing of the path turn that gap into the pin's tip.
  ctx.arc(22, 22, 20, Math.PI * 0.8, Math.PI * 2.2);
  ctx.lineTo(22, 52);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = "#FFFFFF";
  ctx.beginPath();
  ctx.arc(22, 17, 6.5, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  // Going clockwise from pi to 0 draws only the upper half of the ellipse, which forms the
  // shoulders under the head.
  ctx.ellipse(22, 32, 11, 7, 0, Math.PI, 0);
  ctx.fill();
  return { url: canvas.toDataURL("image/png"), width: 44, height: 54 };
}

function defaultStopIcon(picture: string | undefined, pickup: boolean): Promise<MarkerIcon> {
  const key = `${pickup}|${picture ?? ""}`;
  let icon = stopIconCache.get(key);
  if (!icon) {
    icon = picture
      ? helpers()
          .then((h) => h.loadCustomMarker(picture, pickup))
          .then(blobIcon)
      : paintedStopIcon(pickup);
    // A failed load leaves the cache, so the next request tries again; the caller still gets the
    // rejection. The handler runs asynchronously, hence after the set below.
    icon.catch(() => stopIconCache.delete(key));
    stopIconCache.set(key, icon);
  }
  return icon;
}

async function defaultDriverIcon(): Promise<MarkerIcon> {
  // Falls back to 3 where there is no window or it reports no usable pixel ratio.
  const ratio = typeof window !== "undefined" && window.devicePixelRatio > 0 ? window.devicePixelRatio : 3;
  return markerIcon(await MapMarkerFactory.driverArrow(ratio));
}

/**
 * The shuttle run engine: one run at a time. It orders the stops, builds the route in the
 * background, follows the driver with camera, marker and spoken guidance, and carries out
 * the passenger actions. One instance for the whole process.
 */
export class ShuttleRideProvider extends Cubit<ShuttleRideState> implements ShuttleSheetEngine {
  /**
   * Never undefined: an id of 0 means that no run is loaded, and the completion checks rely on
   * that.
   */
  shuttle = new Shuttle();
  /**
   * The seats as orderStops last arranged them; entry 0 is the stop the voice guides to.
   */
  orderedStops: ShuttleBooking[] = [];
  readonly shuttleController: ShuttleController;
  isInitializing = false;
  /**
   * Booking whose status request is under way, 0 when there is none; noShowBookingId does the same
   * for a no-show request.
   */
  updatingBookingId = 0;
  noShowBookingId = 0;
  routePoints: LatLngValue[] = [];
  /**
   * Follows progress along the route built by createShuttleRoutePolyline; undefined until a first
   * build succeeds.
   */
  routeTracker: RouteTracker | undefined;
  polylines: MapLineSpec[] = [];
  isSingleRoute = false;
  currentPosition: LatLngValue = { lat: 0, lng: 0 };
  previousPosition: LatLngValue = { lat: 0, lng: 0 };
  /**
   * Clock reading in milliseconds of the last fix that passed the one-second limit, even if that
   * fix was then dropped for lack of movement.
   */
  lastFixAt: number | undefined;
  lastRerouteAt: number | undefined;
  positionSubscription: PositionSubscription | undefined;
  mapController: MapController | undefined;
  /**
   * While true the engine leaves the camera where it is; the engine itself clears it two seconds
   * after a start and on reset.
   */
  mapTouched = false;
  bearing = 0;
  zoom = 17;
  isFirstCameraMove = true;
  markers: ShuttleMarker[] = [];
  driverIcon: MarkerIcon | undefined;
  driverMarker: ShuttleMarker | undefined;
  readonly voiceService: VoiceNavigationService;
  /**
   * Infinity means nothing has been spoken for the current stop; the turn distance below follows
   * the same convention.
   */
  lastSpokenStopDistance = Number.POSITIVE_INFINITY;
  lastSpokenTurnDistance = Number.POSITIVE_INFINITY;
  readonly sheetController: SheetSizeController;
  /** The passenger sheet's content; its height sizes the sheet. */
  readonly sheetContentKey: { current: { getBoundingClientRect(): { height: number } } | null } = { current: null };
  isSheetOpen = false;
  /** The shared shuttle-list sheet is open over the run screen. */
  isListSheetOpen = false;
  dragStartY: number | undefined;
  isBottomDrag = false;

  private readonly deps: ShuttleEngineDeps;
  private readonly position: () => PositionFacility;
  private readonly routePort: RouteBuildPort;
  private readonly now: () => number;
  /** Which stop and target the stop ladder last spoke for. */
  private stopKey: string | undefined;
  /** The route point of the turn the turn ladder last spoke for. */
  private turnIndex: number | undefined;
  /** Bumped by every run start and by the session end; stale work sees it changed. */
  private generation = 0;
  private sheetListener: (() => void) | undefined;

  constructor(deps: ShuttleEngineDeps = {}) {
    super(new ShuttleRideState(), (a, b) => a.version === b.version);
    this.deps = deps;
    this.shuttleController = deps.controller ?? new ShuttleController();
    // Wrapped in a function so the current platform is read at each use, not fixed at
    // construction.
    this.position = deps.position ?? (() => PositionPlatform.current);
    this.voiceService = deps.voice ?? new VoiceNavigationService();
    this.routePort = deps.routePort ?? defaultRoutePort();
    this.now = deps.now ?? Date.now;
    this.sheetController = deps.sheet ?? new SheetSizeController();
    // The engine outlives a login, so the session end has to clear it; otherwise the next user
    // would find the previous run.
    this.addDisposer(SessionEnd.register(() => this.reset()));
  }

  /**
   * Views learn of field changes only through this call, so each change they should show must be
   * followed by it.
   */
  _refresh(): void {
    this.emit(this.state.bump());
  }

  private toast(message: string): void {
    if (this.deps.toast) this.deps.toast(message);
    else void helpers().then((h) => h.displayToastMessage(message, "error"));
  }

  get ride(): ShuttleRideHost | undefined {
    return this.deps.ride?.();
  }

  // Start and end of a run.

  /** The voice starts over: no distance spoken yet, for no stop and no turn. */
  private forgetSpokenGuidance(): void {
    this.lastSpokenStopDistance = Number.POSITIVE_INFINITY;
    this.lastSpokenTurnDistance = Number.POSITIVE_INFINITY;
    this.stopKey = undefined;
    this.turnIndex = undefined;
  }

  /**
   * Starts a run, replacing any earlier one. The order matters: the position comes first because
   * stops and route depend on it, the driver icon before the markers that use it, and the stream
   * last so fixes meet a prepared run.
   */
  async initialize(run: Shuttle): Promise<void> {
    const gen = ++this.generation;
    this.isInitializing = true;
    this.shuttle = run;
    this.forgetSpokenGuidance();
    this._refresh();
    try {
      const here = await this.startPosition();
      // A newer start or a reset may have happened during the wait; going on would overwrite its
      // positions with those of an old run.
      if (gen !== this.generation) return;
      if (!here) return;
      this.currentPosition = here;
      // Both positions start equal, so the first fix is measured against the starting point and
      // not against zeros.
      this.previousPosition = here;
      this.draggleInitialControll();
      await this.loadMarkers();
      // Route failures are caught inside and shown as a message, so the run goes on with markers
      // and tracking even when no route could be built.
      await this.createShuttleRoutePolyline();
      if (gen !== this.generation) return;
      await this.initializeAllMarkers(run, this.currentPosition);
      if (gen !== this.generation) return;
      this.startLocationStream();
      await this.playInitialVoiceOfShuttle();
      // Two seconds after the start sentence the camera goes to the driver, even if the map was
      // touched meanwhile. The generation check keeps the timer from moving the camera for a run
      // that has been replaced.
      (this.deps.later ?? setTimeout)(() => {
        if (gen !== this.generation) return;
        this.mapTouched = false;
        this.animateCameraSmoothly(this.currentPosition);
      }, 2000);
    } catch (error) {
      this.toast(I18n.tr("Failed to initialize shuttle ride: {value}", { value: errorText(error) }));
    } finally {
      // A start that was overtaken leaves the flag alone, since it now belongs to the newer one.
      if (gen === this.generation) {
        this.isInitializing = false;
        this._refresh();
        // Also reached after an early return or an error. A run whose seats are all closed
        // already, or which has no seats, goes straight to its completed sheet.
        this.checkShuttleCompletedAlreadyOrNot();
        void this.startShowCaseOfShuttle();
      }
    }
  }

  /** A fresh fix; else the ride provider's last position; else the app's; none when all are unknown. */
  private async startPosition(): Promise<LatLngValue | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // A fix that takes too long is given up: the run starts from the last known position.
      const fix = await Promise.race([
        this.position().getCurrentPosition({
          accuracy: "bestForNavigation",
          distanceFilter: 0,
          forceLocationManager: false,
        }),
        new Promise<never>((_, reject) => {
          // This promise can only reject, so the race ends either with the fix or, after eight
          // seconds, in the catch block with its fallbacks.
          timer = setTimeout(() => reject(new Error(I18n.tr("No position fix"))), START_FIX_TIMEOUT_MS);
        }),
      ]);
      return latLng(fix.latitude, fix.longitude);
    } catch (error) {
      const known = [this.ride?.userCurrentLatLng, DataConstants.userCurrentLatLng].find((p) => p && !origin0(p));
      if (known) return latLng(known.lat, known.lng);
      this.toast(I18n.tr("Failed to initialize shuttle ride: {value}", { value: errorText(error) }));
      return undefined;
    } finally {
      // Without this the timeout would stay scheduled after a fix that arrived in time.
      clearTimeout(timer);
    }
  }

  /**
   * Reorders the seats from the driver's current position and reports the first one to the ride
   * provider; with no stops nothing is reported.
   */
  async prioritizeStops(): Promise<void> {
    this.orderedStops = orderStops(this.shuttle.shuttleBooking, this.currentPosition);
    const first = this.orderedStops[0];
    if (first) this.ride?.updateExistingShuttleBoookingBasedOnPriority(first);
    this._refresh();
  }

  /**
   * True for a run without seats as well, because every holds on an empty list.
   */
  isAllRidesCompleted(): boolean {
    return this.shuttle.shuttleBooking.every((seat) => !isOpen(seat));
  }

  /**
   * Clears only what is drawn; the run itself stays set, so the completed sheet can still show it.
   */
  rideCompleted(): void {
    this.routePoints = [];
    this.polylines = [];
    this.markers = [];
    this._refresh();
  }

  /** The end of a run: reload the assigned runs, clear the map, open the completed sheet. */
  checkShuttleCompletedAlreadyOrNot(): void {
    if (this.shuttle.id === 0 || !this.isAllRidesCompleted()) return;
    this.completeRun();
  }

  private completeRun(): void {
    const jobs = this.deps.jobs?.();
    // Not awaited: a slow or failing reload of the list must not hold back the completed sheet, so
    // a failure is only logged.
    if (jobs) void jobs.removeShuttleJobFromList().catch((error) => DevLog.warn("shuttle list not reloaded", error));
    this.rideCompleted();
    if (this.shuttle.id === 0) return;
    // Kept in a local because the sheet module loads asynchronously, and the field may hold
    // another run by then.
    const run = this.shuttle;
    if (this.deps.openCompletedSheet) this.deps.openCompletedSheet(run);
    else void sheets().then((m) => m.BottomSheetsAndDialogs.shuttleCompletedBottomsheet(run));
  }

  /** The first-use tour: nothing starts one. */
  async startShowCaseOfShuttle(): Promise<void> {
    HalvernStorage.getValue("isGuideFlowDisplayed");
  }

  async startShowCaseOfShuttleCustomerSheet(): Promise<void> {
    HalvernStorage.getValue("isGuideFlowDisplayed");
  }

  /**
   * Cancels the stream before the voice and the route builder are disposed, so fixes stop coming
   * before the things they use go away. A failed cancel does not stop the rest.
   */
  override async close(): Promise<void> {
    await this.positionSubscription?.cancel().catch(() => undefined);
    this.positionSubscription = undefined;
    this.voiceService.dispose();
    this.routePort.dispose();
    await super.close();
  }

  /** The session ended: the run, route, markers, stream and guidance memory go. */
  reset(): void {
    // Raised first, so a start still waiting on something gives up at its next check instead of
    // refilling the cleared fields.
    this.generation++;
    this.stopLocationStream();
    this.voiceService.dispose();
    this.shuttle = new Shuttle();
    this.orderedStops = [];
    this.routePoints = [];
    this.routeTracker = undefined;
    this.polylines = [];
    this.markers = [];
    this.driverMarker = undefined;
    this.isInitializing = false;
    this.updatingBookingId = 0;
    this.noShowBookingId = 0;
    this.isSingleRoute = false;
    this.currentPosition = { lat: 0, lng: 0 };
    this.previousPosition = { lat: 0, lng: 0 };
    this.lastFixAt = undefined;
    this.lastRerouteAt = undefined;
    this.mapController = undefined;
    this.mapTouched = false;
    this.bearing = 0;
    this.zoom = 17;
    this.isFirstCameraMove = true;
    this.forgetSpokenGuidance();
    this.isSheetOpen = false;
    this.isListSheetOpen = false;
    // 0.1 is the collapsed size that toggleSheet uses too. The open flag is already false here, so
    // a size listener told of the jump starts no route update.
    this.sheetController.jumpTo(0.1);
    this._refresh();
  }

  // Routes.

  private routeLine(id: string, points: readonly LatLngValue[]): MapLineSpec {
    // Copies the points, so later changes to the source array cannot alter a line already handed
    // to the map.
    return { id, points: [...points], color: ROUTE_COLOR, width: 8 };
  }

  /**
   * Orders the stops and builds the route through them from the current position. Used at the
   * start, on a reroute and after a seat's status changed. Errors end in a message and are not
   * thrown.
   */
  async createShuttleRoutePolyline(): Promise<void> {
    // Until the build succeeds the route is this single point, which keeps turn guidance quiet, as
    // that needs more than two points. After a failure it stays so, while the earlier tracker and
    // drawn line remain.
    this.routePoints = [this.currentPosition];
    try {
      await this.prioritizeStops();
      if (this.shuttle.shuttleBooking.length === 0) return;
      const points = await this.routePort.build({
        originLat: this.currentPosition.lat,
        originLng: this.currentPosition.lng,
        seats: this.orderedStops.map((seat) => seat.toJson()),
        mapsBaseUrl: BuildSettings.mapsBaseUrl,
        mapsKey: BuildSettings.mapsKey,
      });
      this.routePoints = points;
      this.routeTracker = new RouteTracker([...points]);
      // The remembered turn is an index into the old point list and means nothing in the new one,
      // so the turn ladder starts over.
      this.lastSpokenTurnDistance = Number.POSITIVE_INFINITY;
      this.turnIndex = undefined;
      this.polylines = [this.routeLine("shuttle_route_base", points)];
      this._refresh();
    } catch (error) {
      this.toast(I18n.tr("Failed to update route: {value}", { value: errorText(error) }));
    }
  }

  /**
   * True draws the route to the next target only, false the route through all stops; the size
   * listener switches between them as the sheet opens and closes.
   */
  async updateSingleRoute(single: boolean): Promise<void> {
    this.isSingleRoute = single;
    this._refresh();
    await this.makeFullOrSingleRoute();
  }

  async makeFullOrSingleRoute(): Promise<void> {
    try {
      if (this.shuttle.shuttleBooking.length === 0) return;
      const getPolyline = this.deps.getPolyline ?? (await helpers()).getPolyline;
      const here = this.currentPosition;
      const { destination, waypoints } = stopSequence(this.orderedStops, here);
      let points: LatLngValue[];
      if (this.isSingleRoute) {
        const first = waypoints[0];
        // Without waypoints the destination is itself the next target, so the single route leads
        // there.
        points = await getPolyline(here, first ? { lat: first.lat, lng: first.lng } : destination);
      } else {
        points = await getPolyline(here, destination, { waypoints });
      }
      this.routePoints = points;
      this.polylines = [this.routeLine("shuttle_route_base", points)];
      this._refresh();
    } catch (error) {
      this.toast(I18n.tr("Failed to update route: {value}", { value: errorText(error) }));
    }
  }

  // Markers.

  async loadMarkers(): Promise<void> {
    this.driverIcon = await (this.deps.driverIcon ?? defaultDriverIcon)();
  }

  /**
   * Rebuilds the marker list from nothing: the driver first, then the open seats, whose icons load
   * side by side. Stops therefore land in the list in the order their icons finish, not in driving
   * order.
   */
  async initializeAllMarkers(run: Shuttle, at: LatLngValue): Promise<void> {
    this.markers = [];
    const icon = this.driverIcon;
    if (!icon) throw new Error("the driver icon is not loaded");
    const driver: ShuttleMarker = {
      id: "driver_marker",
      position: at,
      icon,
      anchor: { x: 0.5, y: 1 },
      rotation: 0,
      flat: false,
      zIndex: 0,
    };
    // Not stored in driverMarker; _updateDriverMarker later replaces it by its id with a centred,
    // flat marker turned to the bearing.
    this.markers.push(driver);
    await Promise.all(run.shuttleBooking.map((seat) => this.checkAndMakeMarkerAddPickupDroppOff(seat)));
    this._refresh();
  }

  async checkAndMakeMarkerAddPickupDroppOff(seat: ShuttleBooking): Promise<void> {
    // A finished or cancelled seat gets no marker, which is how a retired stop leaves the map on
    // the next rebuild.
    if (!isOpen(seat)) return;
    const pickup = ShuttleStatus.targetsPickup(seat.booking.status);
    // An empty picture becomes undefined, so the painted pin is used instead of an attempt to load
    // nothing.
    const picture = seat.booking.customer.profilePicture || undefined;
    const icon = await (this.deps.stopIcon ?? defaultStopIcon)(picture, pickup);
    this.markers.push({
      id: `customer${seat.bookingId}`,
      position: targetOf(seat),
      icon,
      anchor: { x: 0.5, y: 1 },
      rotation: 0,
      flat: false,
      zIndex: 0,
      title: seat.booking.customer.name,
      snippet: `Address ${targetAddress(seat)}`,
    });
  }

  // Tracking.

  startLocationStream(): void {
    // Cancels any earlier stream first, otherwise each position would be handled twice after a
    // second start.
    this.stopLocationStream();
    const settings = rideLocationSettings("bestForNavigation", 1, I18n.tr(NOTICE));
    this.positionSubscription = this.position().watchPosition(
      settings,
      (fix) => void this._handleNewLocation(fix).catch((error) => DevLog.warn("shuttle fix failed", error)),
      () => undefined,
    );
  }

  stopLocationStream(): void {
    const subscription = this.positionSubscription;
    // The field is emptied before the cancel finishes, so a new subscription can be stored at once
    // without being wiped by the old one's end.
    this.positionSubscription = undefined;
    void subscription?.cancel().catch(() => undefined);
  }

  /**
   * Takes one fix through the whole chain: rate and movement limits, route progress, a reroute if
   * needed, then marker, camera and voice.
   */
  async _handleNewLocation(fix: PositionFix): Promise<void> {
    const now = this.now();
    // At most one fix a second gets through: of fixes at 0, 400 and 1000 ms the first and third
    // pass. A dropped fix does not move the reference time.
    if (this.lastFixAt !== undefined && now - this.lastFixAt < 1000) return;
    this.lastFixAt = now;
    const p = latLng(fix.latitude, fix.longitude);
    if (LocationUtils.calculateDistance(p, this.previousPosition) < 1) return;
    // The old position is saved before it is overwritten, since the heading is computed from
    // previousPosition to the new one.
    this.previousPosition = this.currentPosition;
    this.currentPosition = p;
    const tracker = this.routeTracker;
    // Progress needs at least one segment, hence two points. Without it f is undefined, no reroute
    // happens and the marker shows the raw position.
    const f = tracker && tracker.points.length >= 2 ? tracker.advance(p) : undefined;
    // One stray fix is not enough: the tracker must have counted several off the route before a
    // new one is requested.
    if (f && !f.onRoute && tracker && tracker.offRouteCount >= RouteTracker.offRouteFixesBeforeReroute) {
      if (this.lastRerouteAt === undefined || now - this.lastRerouteAt > 5000) {
        // Read before the build, so the five-second pause includes the build itself: after a build
        // of three seconds about two remain.
        const taken = this.now();
        await this.createShuttleRoutePolyline();
        this.lastRerouteAt = taken;
      }
    }
    // On the route the marker sits on the route point, which hides small position errors; off the
    // route it shows where the driver really is.
    this._updateDriverMarker(f?.onRoute ? f.point : p);
    // Gets the tracker read above, not the field, because a reroute may have replaced it and f
    // belongs to the old one. Neither this nor the voice is awaited, so a long sentence does not
    // hold up the marker.
    void this._updateNavigationBasedOnLocation(fix, p, f, tracker).catch(() => undefined);
    void this._updateVoiceNavigation(p).catch((error) => DevLog.warn("shuttle guidance failed", error));
    this._refresh();
  }

  _updateDriverMarker(point: LatLngValue): void {
    const old = this.driverMarker;
    // Moves under one metre are ignored, which spares the map needless redraws.
    if (old && LocationUtils.calculateDistance(old.position, point) < 1) return;
    const icon = this.driverIcon ?? old?.icon;
    if (!icon) return;
    const marker: ShuttleMarker = {
      id: "driver_marker",
      position: point,
      icon,
      anchor: { x: 0.5, y: 0.5 },
      rotation: this.bearing,
      flat: true,
      zIndex: 0,
    };
    // Builds a new array instead of changing the old one, and filters by id so there is never a
    // second driver marker.
    this.markers = [...this.markers.filter((m) => m.id !== "driver_marker"), marker];
    this.driverMarker = marker;
    this._refresh();
  }

  async _updateNavigationBasedOnLocation(
    fix: PositionFix,
    p: LatLngValue,
    f: RouteFix | undefined,
    tracker: RouteTracker | undefined,
  ): Promise<void> {
    // Devices can report a missing or negative speed; both count as standing still.
    const speed = Number.isFinite(fix.speed) && fix.speed > 0 ? fix.speed : 0;
    // Below 2 m/s the heading between two nearby fixes is mostly noise, so on the route its own
    // direction is used. Otherwise the heading comes from the last two positions, provided the
    // earlier one is known.
    if (f?.onRoute && speed < 2) this.bearing = f.bearingDegrees;
    else if (!origin0(this.previousPosition)) this.bearing = LocationUtils.computeHeading(this.previousPosition, p);
    // Converts metres per second to km/h: 10 m/s is passed on as 36.
    this.zoom = zoomForSpeed(speed * 3.6);
    if (f && !f.onRoute && tracker && tracker.offRouteCount >= RouteTracker.offRouteFixesBeforeReroute) {
      if (this.mapController && !this.mapTouched) {
        await this.mapController.moveCamera({ target: p, zoom: this.zoom }, true).catch(() => undefined);
      }
    } else if (f?.onRoute && f.advanced && tracker) {
      // Draws only the part still ahead, so the line behind the driver disappears. Fewer than two
      // points make no line, so the previous one is then kept.
      const rest = tracker.remainingPolyline(f.point);
      if (rest.length > 1) this.polylines = [this.routeLine("shuttle_route_navigation", rest)];
    }
    this.animateCameraSmoothly(p);
  }

  animateCameraSmoothly(target: LatLngValue): void {
    const map = this.mapController;
    if (!map || this.mapTouched) return;
    // The first move of a run's camera is flat, later ones tilt by 45 degrees; reset makes the
    // next one the first again.
    const tilt = this.isFirstCameraMove ? 0 : 45;
    this.isFirstCameraMove = false;
    void map.moveCamera({ target, zoom: this.zoom, bearing: this.bearing, tilt }, true).catch(() => undefined);
  }

  /** The start sentence; a device that cannot speak does not stop the run. */
  async playInitialVoiceOfShuttle(): Promise<void> {
    const open = this.orderedStops.filter(isOpen).length;
    try {
      await this.voiceService.speak(
        I18n.tr("Shuttle ride started. You have {totalRemainingBookings} stops to complete.", {
          totalRemainingBookings: String(open),
        }),
      );
    } catch (error) {
      DevLog.warn("shuttle start sentence not spoken", error);
    }
  }

  /**
   * Speaks on two ladders, the distance to the next stop and then the distance to the next turn.
   * Each remembers the distance it last spoke at, which keeps it from repeating a sentence at
   * every fix.
   */
  async _updateVoiceNavigation(p: LatLngValue): Promise<void> {
    const stop = this.orderedStops[0];
    if (!stop) return;
    const pickup = ShuttleStatus.targetsPickup(stop.booking.status);
    // The pickup flag is part of the key because one booking is guided to twice: going from
    // "12|true" to "12|false" starts the ladder afresh for the drop-off.
    const key = `${stop.bookingId}|${pickup}`;
    if (key !== this.stopKey) {
      this.stopKey = key;
      this.lastSpokenStopDistance = Number.POSITIVE_INFINITY;
    }
    const d = LocationUtils.calculateDistance(p, targetOf(stop));
    const rung = stopRung(d, this.lastSpokenStopDistance);
    if (rung !== undefined) {
      // Ordered from nearest to farthest, matching rungs 1 to 5. They are functions so that only
      // the chosen sentence is translated.
      const texts = [
        () =>
          I18n.tr("Approaching to {value} {name}", {
            value: I18n.tr(pickup ? "pick up" : "drop off"),
            name: stop.booking.customer.name,
          }),
        () => I18n.tr("Less than 200 meters to destination"),
        () => I18n.tr("500 meters to destination"),
        () => I18n.tr("1 kilometer to destination"),
        () => I18n.tr("2 kilometers to destination"),
      ];
      await this.voiceService.speak(texts[rung - 1]!());
      // Stored only after speaking succeeded; if it fails, the error goes to the caller and a
      // later fix can try the same rung again.
      this.lastSpokenStopDistance = d;
    }
    // A turn needs a leg in and a leg out, hence at least three points.
    if (this.routePoints.length <= 2) return;
    // The search starts at the tracker's last index, so turns already passed are not announced.
    const turn = nextTurn(this.routePoints, this.routeTracker?.lastIndex ?? 0, p);
    if (!turn) return;
    if (turn.index !== this.turnIndex) {
      this.turnIndex = turn.index;
      this.lastSpokenTurnDistance = Number.POSITIVE_INFINITY;
    }
    const t = turnRung(turn.distance, this.lastSpokenTurnDistance);
    if (t === undefined) return;
    const instruction = I18n.tr(turn.left ? "turn left" : "turn right");
    // Rungs 1 to 4 pick the text: rung 1 on a left turn gives "turn left now", rung 3 gives "In
    // 200 meters, turn left".
    const text = [
      `${instruction}${I18n.tr(" now")}`,
      `${instruction}${I18n.tr(" soon")}`,
      I18n.tr("In 200 meters, {instruction}", { instruction }),
      I18n.tr("In 300 meters, {instruction}", { instruction }),
    ][t - 1]!;
    await this.voiceService.speak(text);
    this.lastSpokenTurnDistance = turn.distance;
  }

  // Passenger actions.

  async updateShuttleBookingStatus(bookingId: number, run: Shuttle): Promise<void> {
    this.updatingBookingId = bookingId;
    this._refresh();
    try {
      const u = await this.shuttleController.updateShuttleBookingStatus(bookingId, run.id);
      if (this.isListSheetOpen) {
        if (this.deps.goBack) this.deps.goBack();
        else (await navigation()).AppNavigation.goBack();
      }
      if (this.isSheetOpen || this.isListSheetOpen) this.toggleSheet(false);
      await this.updateShuttleBooking(u);
    } catch (error) {
      this.toast(errorText(error));
      throw error;
    } finally {
      // Runs on success and failure alike, so the booking never stays marked as updating.
      this.updatingBookingId = 0;
      this._refresh();
    }
  }

  async updateShuttleBooking(u: ShuttleUpdateModel): Promise<void> {
    const seat = this.shuttle.shuttleBooking.find((s) => s.booking.id === u.bookingId);
    // Reached when the run was replaced or reset while the request was under way; nothing is
    // changed then.
    if (!seat) throw new Error(`Booking ${u.bookingId} is not part of this run`);
    seat.booking.status = ShuttleStatus.fromString(u.currentStatus);
    await this._retireStop();
  }

  async markPassengerNoShow(seat: ShuttleBooking, run: Shuttle): Promise<boolean> {
    this.noShowBookingId = seat.id;
    this._refresh();
    try {
      await this.shuttleController.markShuttleBookingNoShow(seat.id, run.id);
      // Changed only after the server accepted it, so a failed request leaves the seat as it was.
      seat.booking.status = "noshow";
      // The seat passed in may be a different object from the one in the run, so the run's own
      // entry is updated by id as well.
      for (const other of this.shuttle.shuttleBooking) if (other.id === seat.id) other.booking.status = "noshow";
      this.noShowBookingId = 0;
      await this._retireStop();
      this._refresh();
      return true;
    } catch (error) {
      this.toast(errorText(error));
      this.noShowBookingId = 0;
      this._refresh();
      return false;
    }
  }

  /** After a seat's status changed: the run ends once every ride is over, else its route and markers are drawn again. */
  private async _retireStop(): Promise<void> {
    if (this.isAllRidesCompleted()) {
      this.completeRun();
      return;
    }
    // The route comes first because building it also reorders the stops; the markers then drop the
    // seat that is no longer open.
    await this.createShuttleRoutePolyline();
    await this.initializeAllMarkers(this.shuttle, this.currentPosition);
  }

  async sendPassengerHeadsUp(seat: ShuttleBooking, headsUp: ShuttleHeadsUp, run: Shuttle): Promise<boolean> {
    try {
      await this.shuttleController.notifyShuttlePassenger(headsUp.title, headsUp.body, seat.id, run.id);
      return true;
    } catch (error) {
      this.toast(errorText(error));
      return false;
    }
  }

  /** Opens the shared shuttle-list sheet over the run screen; the engine knows while it is open. */
  async openListSheet(run: Shuttle): Promise<void> {
    // A second call while the sheet is open is ignored, so two list sheets cannot stack up.
    if (this.isListSheetOpen) return;
    this.isListSheetOpen = true;
    this._refresh();
    try {
      if (this.deps.openListSheet) await this.deps.openListSheet(run);
      else await (await sheets()).BottomSheetsAndDialogs.shuttleRideBottomsheet(run);
    } finally {
      // Cleared in finally, so an error while opening does not block later attempts.
      this.isListSheetOpen = false;
      this._refresh();
    }
  }

  // The passenger sheet.

  toggleSheet(open: boolean): void {
    // Measured before the flag changes and views are refreshed, thus from the content as currently
    // laid out.
    const size = this._calculateSheetSize();
    this.isSheetOpen = open;
    this.sheetController.animateTo(open ? size : 0.1, 300);
    this._refresh();
  }

  _calculateSheetSize(): number {
    const content = this.sheetContentKey.current;
    const screen = (this.deps.screenHeight ?? (() => (typeof window !== "undefined" ? window.innerHeight : 0)))();
    const height = content?.getBoundingClientRect().height ?? 0;
    // Half the screen serves as the default when there is no content or nothing could be measured.
    if (!content || height <= 0 || screen <= 0) return 0.5;
    // The share of the screen the content needs, kept within 0.13 and 0.5: 200 of 800 pixels gives
    // 0.25, 600 gives 0.5 and 80 gives 0.13.
    return Math.min(0.5, Math.max(0.13, height / screen));
  }

  draggleInitialControll(): void {
    // The listener is added once and kept for later runs; adding it at every start would trigger
    // several route updates for one drag.
    if (this.sheetListener) return;
    this.sheetListener = this.sheetController.addListener(() => {
      const size = this.sheetController.size;
      // The flag makes this act only on crossing 0.4: sizes 0.42 and then 0.45 open the sheet once
      // and request the full route once.
      if (size >= 0.4 && !this.isSheetOpen) {
        this.isSheetOpen = true;
        this._refresh();
        void this.updateSingleRoute(false);
      } else if (size < 0.4 && this.isSheetOpen) {
        this.isSheetOpen = false;
        this._refresh();
        void this.updateSingleRoute(true);
      }
    });
  }
}
