import type { Database } from "sql.js";
import type { LatLngValue } from "../data-constants";
import { DatabaseHelper } from "../db/database-helper";
import { shortClockText } from "../format/clock-text";
import { Money } from "../format/money";
import { AppHooks, type ToastKind } from "../hooks/app-hooks";
import "../format/fleet-clock";
import { greatCircleMeters } from "../../platform/geo/great-circle";
import { UrlLauncher } from "../../platform/url-launcher";
import { I18n } from "../i18n/i18n";
import type { Booking, WayPointsModel } from "../models/booking";
import { DriverPrefs } from "../prefs/driver-pref";
import { paintAvatarMarker, pngAtWidth } from "./custom-marker";
import { type OfferOverlayHost, type OfferOverlayState, OfferOverlayStore } from "./offer-overlay-store";
import { RouteCache } from "./route-cache";
import "./helper-hooks";
import "../policy/sound-hooks";

/** The pages of a job that the office removed; they are closed from the top down. */
const ENDED_JOB_PAGES = new Set([
  "/rideFlowScreen",
  "/passengerSignScreen",
  "/customerChatScreenV2",
  "/driverToCustomerChatScreen",
  "/paymentAmountScreen",
  "/paymentMethodScreen",
  "/cashAmountScreen",
]);
const MAX_PAGES_CLOSED = 7;

const CHARGING_STATES = new Set(["pob", "inprogress", "dp_a", "dp_b", "dp_c", "dp_d", "dp_e"]);
const POLYLINE_FAILURE = "Exception in Polyline";
const TOAST_MS = 3000;
const ROUTES_TIMEOUT_MS = 30_000;

/** A route drawn on the map. */
export interface MapLine {
  readonly id: string;
  readonly points: readonly LatLngValue[];
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly width: number;
  readonly startCap: "butt";
  readonly endCap: "butt";
  readonly joint: "miter";
  readonly geodesic: boolean;
  readonly pattern: "solid";
  readonly visible: boolean;
  readonly zIndex: number;
  readonly tappable: boolean;
}

const fixed4 = (p: LatLngValue) => `${p.lat.toFixed(4)},${p.lng.toFixed(4)}`;
const pointOf = (w: WayPointsModel): LatLngValue => ({ lat: w.lat, lng: w.lng });

function parseClockPart(part: string | undefined): number | undefined {
  const text = (part ?? "").split(".")[0]?.trim() ?? "";
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** Shared helpers of many subsystems; the one with state is the job-offer overlay. */
export class HelperFunctions {
  /** The job-offer overlay that the views draw. */
  static readonly offerOverlay = new OfferOverlayStore();
  static readonly _routeCache = new RouteCache();
  /** The packaged picture of a marker without avatar. */
  static personImageAsset = "assets/images/man.png";

  // The offer overlay.

  /** The root view registers itself when it starts; the overlay is shown only after that. */
  static registerOverlayHost(host: OfferOverlayHost): void {
    HelperFunctions.offerOverlay.registerHost(host);
  }

  static unregisterOverlayHost(host?: OfferOverlayHost): void {
    HelperFunctions.offerOverlay.unregisterHost(host);
  }

  /** Whether an offer overlay is on screen (a voice note waits while one is). */
  static get isOverlayShown(): boolean {
    return HelperFunctions.offerOverlay.state.visible;
  }

  /** Rebuilds the overlay from `DataConstants.activeRides`. */
  static refreshOverlay(): void {
    HelperFunctions.offerOverlay.refresh();
  }

  /** The overlay for the offers listed now. */
  static createRideOverlay(): OfferOverlayState {
    return HelperFunctions.offerOverlay.build();
  }

  static expireOffer(booking: Booking): void {
    HelperFunctions.offerOverlay.expire(booking);
  }

  /** Removes the overlay and every offer, and forgets the fleet currency; the session ended. */
  static clearRideOverlay(): void {
    void Promise.resolve(AppHooks.call("stopEventSound", "offer")).catch(() => undefined);
    HelperFunctions.offerOverlay.clear();
    Money.forget();
  }

  /** Closes the job's own pages after the office removed the job. */
  static closeScreensOfEndedJob(): void {
    for (let i = 0; i < MAX_PAGES_CLOSED; i++) {
      const path = AppHooks.call("currentRoutePath");
      if (path === undefined || !ENDED_JOB_PAGES.has(path)) return;
      AppHooks.call("popRoute");
    }
  }

  // Routes and distances.

  /** A driving route, from the cache when it was fetched less than 180 seconds ago. */
  static async getPolyline(
    origin: LatLngValue,
    destination: LatLngValue,
    { waypoints = [] }: { waypoints?: readonly WayPointsModel[] } = {},
  ): Promise<LatLngValue[]> {
    try {
      const key = [
        fixed4(origin),
        fixed4(destination),
        ...waypoints.map((w) => fixed4(pointOf(w))),
        "falsefalsefalse",
      ].join("|");
      const cached = HelperFunctions._routeCache.get(key);
      if (cached) return cached;
      const fetched = AppHooks.call("fetchDirections", destination, origin, waypoints.map(pointOf));
      if (!fetched) throw new Error("no directions service");
      const route = await fetched;
      if (route.length >= 2) HelperFunctions._routeCache.put(key, route);
      return [...route];
    } catch {
      throw new Error(POLYLINE_FAILURE);
    }
  }

  /** The route between two points as one map line (booking creation). */
  static async getPolylineSet(origin: LatLngValue, destination: LatLngValue): Promise<ReadonlySet<MapLine>> {
    try {
      const fetched = AppHooks.call("fetchDrivingRoute", origin, destination, { timeoutMs: ROUTES_TIMEOUT_MS });
      if (!fetched) throw new Error("no routes service");
      const points = await fetched;
      const line: MapLine = Object.freeze({
        id: "halvernPolyline",
        points: Object.freeze(points.map((p) => ({ lat: p.lat, lng: p.lng }))),
        color: 0xff14213d,
        width: 2,
        startCap: "butt",
        endCap: "butt",
        joint: "miter",
        geodesic: false,
        pattern: "solid",
        visible: true,
        zIndex: 0,
        tappable: false,
      });
      return new Set([line]);
    } catch {
      throw new Error(POLYLINE_FAILURE);
    }
  }

  /** The smallest distance in metres from the point to any segment; infinity for fewer than 2 points. */
  static distanceToPolyline(point: LatLngValue, polyline: readonly LatLngValue[]): number {
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i + 1 < polyline.length; i++) {
      const a = polyline[i]!;
      const b = polyline[i + 1]!;
      const dx = b.lng - a.lng;
      const dy = b.lat - a.lat;
      const len2 = dx * dx + dy * dy;
      let nearest = a;
      if (len2 > 0) {
        const t = Math.min(1, Math.max(0, ((point.lng - a.lng) * dx + (point.lat - a.lat) * dy) / len2));
        nearest = { lat: a.lat + t * dy, lng: a.lng + t * dx };
      }
      best = Math.min(best, greatCircleMeters(point, nearest));
    }
    return best;
  }

  /** The great-circle distance in kilometres, or in miles. */
  static routeDistanceCalculate(a: LatLngValue, b: LatLngValue, inMiles: boolean): number {
    const km = greatCircleMeters(a, b) / 1000;
    return inMiles ? km * 0.621371 : km;
  }

  /** The device location service's distance between the points, in miles. */
  static calculateDistanceInMiles(a: LatLngValue, b: LatLngValue): number {
    const meters = AppHooks.call("deviceDistanceMeters", a, b) ?? greatCircleMeters(a, b);
    return meters / 1609.34;
  }

  // Pictures.

  /** The shuttle map's avatar marker as PNG bytes. */
  static async loadCustomMarker(avatarUrl: string | null | undefined, highlighted: boolean): Promise<Uint8Array> {
    const picture = avatarUrl
      ? await HelperFunctions.getBytesFromNetwork(avatarUrl)
      : await HelperFunctions.getBytesFromAsset(HelperFunctions.personImageAsset);
    return paintAvatarMarker(picture, highlighted, heightScale());
  }

  /** A packaged picture, decoded at a width of 100 pixels and encoded as PNG. */
  static async getBytesFromAsset(path: string): Promise<Uint8Array> {
    const base = typeof document !== "undefined" ? document.baseURI : undefined;
    const reply = await fetch(new URL(path, base));
    if (!reply.ok) throw new Error(`Asset not found: ${path}`);
    return pngAtWidth(new Uint8Array(await reply.arrayBuffer()), 100);
  }

  /** A plain GET of a picture; anything but status 200 fails. */
  static async getBytesFromNetwork(url: string): Promise<Uint8Array> {
    const reply = await fetch(url);
    if (reply.status !== 200) throw new Error("Failed to load network image");
    return new Uint8Array(await reply.arrayBuffer());
  }

  // Messages, links and texts.

  /** The app's general toast, usable without a view; never empty. */
  static displayToastMessage(message: string, kind: ToastKind): void {
    let text = message;
    if (text.includes("Exception:")) {
      const cut = text.lastIndexOf(": ");
      if (cut >= 0) text = text.slice(cut + 2);
    }
    text = text.trim();
    if (text === "") text = I18n.tr("Something went wrong");
    AppHooks.call("showToast", kind, text, TOAST_MS);
  }

  /** Dials the number: only a leading "+" and the digits go into the "tel:" link. */
  static async launchPhone(number: string): Promise<void> {
    try {
      const text = number.trimStart();
      const url = `tel:${text.startsWith("+") ? "+" : ""}${text.replace(/\D/g, "")}`;
      const launcher = UrlLauncher.current;
      if (!(await launcher.canLaunch(url)) || !(await launcher.launch(url, "platformDefault"))) {
        throw new Error(`Could not launch ${url}`);
      }
    } catch (error) {
      throw new Error(`Failed to launch phone: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Distances in miles: the driver's unit preference decides, and at its fleet default the
   * fleet's distance unit in the signed-in driver's record.
   */
  static isRegionalSettingMile(): boolean {
    return DriverPrefs.imperial(AppHooks.call("fleetRegionalSettings")?.unit === "miles");
  }

  /** A 12-hour clock text of "HH:MM[:SS]", or "—" when it is not a time. */
  static formatTimeFromString(text: string): string {
    const parts = text.trim().split(":");
    if (parts.length < 2) return "—";
    const hours = parseClockPart(parts[0]);
    const minutes = parseClockPart(parts[1]);
    if (hours === undefined || minutes === undefined) return "—";
    if (hours < 0 || hours > 23 || minutes < 0 || minutes > 59) return "—";
    return shortClockText(hours, minutes);
  }

  /** Each word a capital followed by lower case; runs of blanks stay. */
  static toTitleCase(text: string): string {
    if (text === "") return text;
    return text
      .split(" ")
      .map((word) => {
        if (word === "") return word;
        const [first = "", ...rest] = Array.from(word);
        return first.toUpperCase() + rest.join("").toLowerCase();
      })
      .join(" ");
  }

  /** Whether the in-app taximeter may charge this job. */
  static isFareCanCharge(booking: Booking): boolean {
    if (booking.externalTaximeter) return false;
    if (booking.fareMode.trim().toLowerCase() === "fixed") return false;
    let state = booking.currentState.trim();
    if (state === "") state = booking.bookingStatus.trim().toLowerCase();
    return CHARGING_STATES.has(state);
  }

  static async removeAllRoutesAndNavigateToHome(): Promise<void> {
    AppHooks.call("resetNavigation", "/homeScreen");
  }

  // Local database and device.

  /** Opens the meter database early, once the page is idle: the open stays out of the first frames. */
  static async initializeSqfLiteDatabase(): Promise<void> {
    await new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 3000 });
      else setTimeout(resolve, 0);
    });
    await DatabaseHelper.instance.database;
  }

  static async doesTableExist(db: Database): Promise<boolean> {
    const result = db.exec("SELECT name FROM sqlite_master WHERE type='table' AND name='fare_table'");
    return (result[0]?.values.length ?? 0) > 0;
  }

  /** The device's time-zone name; on failure a name no lookup knows, so the fleet clock uses UTC. */
  static async getCurrentTimezone(): Promise<string> {
    try {
      const zone = HelperFunctions.deviceZone();
      if (!zone) throw new Error("No time zone");
      return zone;
    } catch (error) {
      return `${error instanceof Error ? error.message : String(error)} UTC`;
    }
  }

  /** The platform's time-zone name; replaced in tests. */
  static deviceZone: () => string | undefined = () => Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The screen's height factor, as the shell publishes it on the root element. */
function heightScale(): number {
  if (typeof document === "undefined") return 1;
  const raw = getComputedStyle(document.documentElement).getPropertyValue("--mv-scale");
  const n = Number.parseFloat(raw);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

// The request layers end a session through this hook without importing the overlay.
AppHooks.register("clearOfferOverlay", () => HelperFunctions.clearRideOverlay());
