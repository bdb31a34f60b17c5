/*
 * Collects what a driver enters for a new booking, shows it on the map and sends it. Texts live in
 * ValueNotifiers and the two positions in plain fields, while flags, markers and the route line
 * live in an immutable CreateBookingState that is replaced on each change. initializeMap fills the
 * pickup from the location, the picked suggestions or the As Directed switch settle the drop-off,
 * and createABooking posts it all, hands the new booking to the job store and opens the job view.
 * The map controller must be set before initializeMap reaches its camera step, or that call
 * rejects.
 */
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { DataConstants, type LatLngValue } from "../../../core/data-constants";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { Cubit, ValueNotifier } from "../../../core/state";
import { isGranted, Permissions, type PermissionsFacility } from "../../../platform/permissions";
import { type PositionFacility, PositionPlatform } from "../../../platform/position";
import { MapMarkerFactory, type MarkerBitmap } from "../../../realtime/geo/map-marker-factory";
import type { MapController, MapLineSpec, MapMarkerSpec } from "../../../shell/map/map-types";
import { markerIcon } from "../../../shell/map/map-types";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { CreateJobController } from "../data/create-job-controller";
import { normalizeLatLng, PlaceSearchService } from "../data/place-search-service";
import "../jobs-hooks";
import type { JobProvider } from "./job-provider";

/**
 * The marker ids double as keys: a pin is replaced by filtering out its id and adding the new one,
 * so the list holds at most one pin of each kind.
 */
export const PICKUP_MARKER_ID = "currentLocation";
export const DROPOFF_MARKER_ID = "bookingLocation";
/**
 * 0,0 stands for "no position". The object is frozen because both position fields of every
 * provider start out pointing at it.
 */
const NOT_SET: LatLngValue = Object.freeze({ lat: 0, lng: 0 });
/**
 * One non-zero coordinate is enough, so lat 0 with lng 4.9 counts as set.
 */
const isSet = (p: LatLngValue) => p.lat !== 0 || p.lng !== 0;

type Fields = {
  creatingBooking: boolean;
  filledCustomerBasicDetails: boolean;
  initializingMap: boolean;
  sameAsPickup: boolean;
  markers: readonly MapMarkerSpec[];
  setPolyline: readonly MapLineSpec[];
  isMapInteracting: boolean;
};

/**
 * Field defaults are assigned before the constructor body runs, so Object.assign lays the given
 * values over them. The freeze has to come last, since a frozen object would refuse the
 * assignment. It is shallow: the arrays are kept from change by their readonly types alone.
 */
export class CreateBookingState implements Fields {
  readonly creatingBooking: boolean = false;
  readonly filledCustomerBasicDetails: boolean = false;
  readonly initializingMap: boolean = true;
  readonly sameAsPickup: boolean = false;
  readonly markers: readonly MapMarkerSpec[] = [];
  readonly setPolyline: readonly MapLineSpec[] = [];
  readonly isMapInteracting: boolean = false;

  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Later spreads win, so copyWith({ sameAsPickup: true }) changes that flag and carries over the
   * markers, the line and the other flags.
   */
  copyWith(fields: Partial<Fields>): CreateBookingState {
    return new CreateBookingState({ ...this, ...fields });
  }
}

/**
 * Dependencies given as functions are called when needed, while the controller is settled once in
 * the constructor. Those left out fall back to the platform or app default, except jobStore:
 * without it the new booking is simply not added anywhere.
 */
export interface CreateBookingDeps {
  readonly controller?: Pick<CreateJobController, "postCreateBooking">;
  readonly jobStore?: () => Pick<JobProvider, "addOngoingBooking">;
  readonly position?: () => PositionFacility;
  readonly permissions?: () => PermissionsFacility;
  readonly streetAddressFor?: (p: LatLngValue) => Promise<string | undefined>;
  readonly route?: (
    from: LatLngValue,
    to: LatLngValue,
  ) => Promise<ReadonlySet<{ id: string; points: readonly LatLngValue[]; color: number; width: number }>>;
  readonly openJobView?: () => void;
  readonly pixelRatio?: () => number;
}

/** The driver-created booking: customer, pickup from the position, drop-off, map and the create call. */
export class CreateBookingProvider extends Cubit<CreateBookingState> {
  readonly customerName = new ValueNotifier("");
  readonly customerPhone = new ValueNotifier("");
  readonly customerEmail = new ValueNotifier("");
  readonly pickupAddress = new ValueNotifier("");
  readonly dropOffAddress = new ValueNotifier("");
  pickupPosition: LatLngValue = NOT_SET;
  dropOffPosition: LatLngValue = NOT_SET;
  private map: MapController | undefined;
  private pickupImage: Promise<MarkerBitmap> | undefined;
  private dropImage: Promise<MarkerBitmap> | undefined;
  private readonly controller: Pick<CreateJobController, "postCreateBooking">;
  private readonly deps: CreateBookingDeps;

  constructor(deps: CreateBookingDeps = {}) {
    super(new CreateBookingState());
    this.deps = deps;
    this.controller = deps.controller ?? new CreateJobController();
  }

  setMapController(map: MapController): void {
    this.map = map;
  }

  /**
   * An injected ratio is taken as it is, even 0. Outside a browser the result is 3, and a
   * devicePixelRatio of 0 or undefined also gives 3.
   */
  private ratio(): number {
    return this.deps.pixelRatio?.() ?? (typeof window === "undefined" ? 3 : window.devicePixelRatio || 3);
  }

  /**
   * Caches the promise, not the finished image, so overlapping calls for the same kind of pin
   * share one drawing. The pixel ratio is therefore read just for the first pin of each kind;
   * later pins differ in position alone.
   */
  private async marker(id: string, position: LatLngValue): Promise<MapMarkerSpec> {
    if (id === PICKUP_MARKER_ID) this.pickupImage ??= MapMarkerFactory.pickupPin(this.ratio());
    else this.dropImage ??= MapMarkerFactory.dropoffPin(this.ratio());
    const image = (id === PICKUP_MARKER_ID ? this.pickupImage : this.dropImage) as Promise<MarkerBitmap>;
    return { id, position, icon: markerIcon(await image), anchor: { x: 0.5, y: 1 }, zIndex: 0 };
  }

  private set(fields: Partial<Fields>): void {
    this.emit(this.state.copyWith(fields));
  }

  /**
   * Works in a strict order: location service, permission, position, address, pin, camera. A
   * failure at one step skips the rest, is logged and is thrown on to the caller.
   */
  async initializeMap(): Promise<void> {
    try {
      const position = this.deps.position?.() ?? PositionPlatform.current;
      const permissions = this.deps.permissions?.() ?? Permissions.current;
      if (!(await position.isLocationServiceEnabled())) throw new Error("Location services are disabled.");
      let status = await permissions.check("locationWhenInUse");
      if (status === "permanentlyDenied") throw new Error("Location permissions are permanently denied.");
      // The driver is asked only when the check was neither granted nor permanently denied. The
      // answer is tested again because the request itself can end in either kind of refusal.
      if (!isGranted(status)) {
        status = await permissions.request("locationWhenInUse");
        if (status === "permanentlyDenied") throw new Error("Location permissions are permanently denied.");
        if (!isGranted(status)) throw new Error("Location permissions are denied");
      }
      this.pickupPosition = await this.getUserLocation();
      this.pickupAddress.value = (await this.getRouteFormattedAddress(this.pickupPosition)) ?? "";
      const pin = await this.marker(PICKUP_MARKER_ID, this.pickupPosition);
      this.set({ markers: [...this.state.markers.filter((m) => m.id !== PICKUP_MARKER_ID), pin] });
      // By now the pickup, its address and its pin are already in place, so a missing map rejects
      // the call but leaves the form filled.
      if (!this.map) throw new Error("The map is not ready.");
      await this.map.moveCamera({ target: this.pickupPosition });
    } catch (error) {
      DevLog.warn("booking map set-up ended early", error instanceof Error ? error.message : "");
      throw error;
    } finally {
      // Runs on success and on failure, so the screen does not stay in its initializing state
      // after a refusal.
      this.set({ initializingMap: false });
    }
  }

  /**
   * Prefers the last known position and asks the device only when that is still 0,0. Both paths go
   * through normalizeLatLng, so callers get the same form either way.
   */
  async getUserLocation(): Promise<LatLngValue> {
    const last = DataConstants.userCurrentLatLng;
    if (isSet(last)) return normalizeLatLng(last.lat, last.lng);
    const fix = await (this.deps.position?.() ?? PositionPlatform.current).getCurrentPosition({
      accuracy: "best",
      distanceFilter: 0,
      forceLocationManager: false,
    });
    return normalizeLatLng(fix.latitude, fix.longitude);
  }

  getRouteFormattedAddress(position: LatLngValue): Promise<string | undefined> {
    return (this.deps.streetAddressFor ?? ((p) => PlaceSearchService.streetAddressFor(p)))(position);
  }

  fillBasicDetails(): void {
    // Only the empty string is refused; a name of spaces passes.
    if (this.customerName.value !== "") this.set({ filledCustomerBasicDetails: true });
    else HelperFunctions.displayToastMessage(I18n.tr("Customer name is required."), "error");
  }

  /**
   * Switching on copies the pickup into the drop-off and takes the drop-off pin and the line off
   * the map in one emission. Switching off empties the drop-off, so createABooking asks for one
   * again.
   */
  toggleSameAsPickup(on: boolean): void {
    if (on) {
      this.dropOffAddress.value = this.pickupAddress.value;
      this.dropOffPosition = this.pickupPosition;
      this.set({
        sameAsPickup: true,
        markers: this.state.markers.filter((m) => m.id !== DROPOFF_MARKER_ID),
        setPolyline: [],
      });
    } else {
      this.dropOffAddress.value = "";
      this.dropOffPosition = NOT_SET;
      this.set({ sameAsPickup: false });
    }
  }

  /** A chosen pickup suggestion: its text and position become the pickup, and the map follows. */
  async applyPickedPickup(position: LatLngValue, address: string): Promise<void> {
    this.pickupAddress.value = address;
    this.pickupPosition = normalizeLatLng(position.lat, position.lng);
    const pin = await this.marker(PICKUP_MARKER_ID, this.pickupPosition);
    this.set({ markers: [...this.state.markers.filter((m) => m.id !== PICKUP_MARKER_ID), pin] });
    // With As Directed on, the drop-off has to follow the pickup or it would keep the old place.
    // Otherwise a drop-off already set gets its route redrawn from the new pickup.
    if (this.state.sameAsPickup) {
      this.dropOffAddress.value = address;
      this.dropOffPosition = this.pickupPosition;
    } else if (isSet(this.dropOffPosition)) {
      await this.addDropOffLocation(this.dropOffPosition);
    }
    // A missing map is tolerated here, unlike in initializeMap, so a pickup can also be chosen
    // before the map is attached or after close has dropped it.
    await this.map?.moveCamera({ target: this.pickupPosition });
  }

  async applyPickedDropOff(position: LatLngValue, address: string): Promise<void> {
    this.dropOffAddress.value = address;
    await this.addDropOffLocation(position);
  }

  /**
   * Replaces the whole marker list and the line, so it also serves to refresh the map when just
   * the pickup moved. The emission waits for the pins and the route, which makes both appear
   * together; until then the old ones stay visible.
   */
  async addDropOffLocation(position: LatLngValue): Promise<void> {
    this.dropOffPosition = normalizeLatLng(position.lat, position.lng);
    const markers = [
      await this.marker(PICKUP_MARKER_ID, this.pickupPosition),
      await this.marker(DROPOFF_MARKER_ID, this.dropOffPosition),
    ];
    const route = this.deps.route ?? ((a, b) => HelperFunctions.getPolylineSet(a, b));
    const lines = [...(await route(this.pickupPosition, this.dropOffPosition))].map((l) => ({
      id: l.id,
      points: l.points,
      color: l.color,
      width: l.width,
    }));
    this.set({ markers, setPolyline: lines });
  }

  /**
   * Ends in one of three ways: a warning before anything is sent, an error toast, or a stored
   * booking with the job view opened. A failed post becomes a toast and does not reject, so
   * callers cannot learn of it from the promise.
   */
  async createABooking(): Promise<void> {
    if (!DriverPolicyController.current.payment.methodAllowed("cash")) {
      HelperFunctions.displayToastMessage(
        I18n.tr(
          "Your fleet does not take cash, so this job cannot be started here. Call the office and they will raise it for you.",
        ),
        "warning",
      );
      return;
    }
    this.set({ creatingBooking: true });
    try {
      const same = this.state.sameAsPickup;
      // The address text decides, not the position: a drop-off with coordinates but no text still
      // counts as missing.
      if (this.dropOffAddress.value === "" && !same) {
        HelperFunctions.displayToastMessage(I18n.tr("Please select drop off location first"), "warning");
        return;
      }
      let reply: Awaited<ReturnType<CreateJobController["postCreateBooking"]>>;
      try {
        // The arguments are positional, with the email ahead of the name and the drop-off ahead of
        // the pickup. With As Directed the pickup is read again here and sent in both places.
        reply = await this.controller.postCreateBooking(
          same,
          this.customerEmail.value,
          this.customerName.value,
          this.customerPhone.value,
          same ? this.pickupAddress.value : this.dropOffAddress.value,
          same ? this.pickupPosition : this.dropOffPosition,
          this.pickupAddress.value,
          this.pickupPosition,
        );
      } catch (error) {
        HelperFunctions.displayToastMessage(error instanceof Error ? error.message : String(error), "error");
        return;
      }
      // The flag drops as soon as the reply is in, before the job is stored and the view opened.
      // The finally block covers the early returns and the throws.
      this.set({ creatingBooking: false });
      const booking = reply.data.bookings[0];
      // A refusal, or a success without a booking, is told to the driver, never passed silently.
      if (reply.success !== true || !booking) {
        HelperFunctions.displayToastMessage(reply.message[0] ?? I18n.tr("Something went wrong"), "error");
        return;
      }
      this.deps.jobStore?.().addOngoingBooking(booking);
      // Not awaited: the job view opens without waiting for the hook, and a rejection is only
      // logged. When call returns nothing, the optional chaining skips the handler.
      AppHooks.call("fareInitialize", booking.id)?.catch((error: unknown) =>
        DevLog.warn("taximeter start failed", error),
      );
      (this.deps.openJobView ?? defaultOpenJobView)();
    } finally {
      this.set({ creatingBooking: false });
    }
  }

  startMapInteraction(): void {
    this.set({ isMapInteracting: true });
  }

  endMapInteraction(): void {
    this.set({ isMapInteracting: false });
  }

  /**
   * Dropping the map turns a later camera move in applyPickedPickup into a no-op. The notifiers
   * belong to this provider, so they are disposed here.
   */
  override async close(): Promise<void> {
    for (const c of [
      this.customerName,
      this.customerPhone,
      this.customerEmail,
      this.pickupAddress,
      this.dropOffAddress,
    ])
      c.dispose();
    this.map = undefined;
    await super.close();
  }
}

/** The job view's tab argument for its current-job tab. */
export const CURRENT_JOB_TAB = "current";

/**
 * Navigation is started without waiting, so createABooking finishes even if the view fails to
 * open, and the failure goes to the log.
 */
function defaultOpenJobView(): void {
  AppNavigation.pushReplacementTo("/jobViewScreen", { arguments: CURRENT_JOB_TAB }).catch((error: unknown) =>
    DevLog.warn("job view not opened", error),
  );
}
