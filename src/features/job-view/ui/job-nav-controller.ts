/*
 * Turns position fixes and job changes into markers, route lines and camera moves, and tells its
 * listeners after each change. Every fix goes through onFix, which works out the leg's destination
 * and compares its key with the current one. A new key resets the leg's state and starts a route
 * fetch; the same key moves the arrow along the tracked route, or along the raw fixes when off it.
 * Fetches run unawaited, so a reply is used only if its leg is still the current one. Inputs are
 * remembered while inactive and replayed by setActive(true).
 */
import { BuildSettings } from "../../../core/build-settings";
import type { LatLngValue } from "../../../core/data-constants";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { ChangeNotifier } from "../../../core/state/cubit";
import { LocationUtils } from "../../../realtime/geo/location-utils";
import { MapMarkerFactory } from "../../../realtime/geo/map-marker-factory";
import { PolylineEmitGate } from "../../../realtime/geo/polyline-emit-gate";
import { ReroutePolicy } from "../../../realtime/geo/reroute-policy";
import { RouteTracker } from "../../../realtime/geo/route-tracker";
import { simplifyPolyline } from "../../../realtime/geo/simplify-polyline";
import type { MapCameraPort, MapLineSpec, MapMarkerSpec } from "../../../shell/map/map-types";
import { StartRideProvider } from "../../ride";

// Draws the ongoing job's current leg on the job view's map: the road route still to drive,
// the job's pins, a driver arrow that glides between fixes, and a camera that keeps ahead.

const ACTIVE = new Set(["accepted", "onroute", "arrived", "pob", "inprogress", "dp_a", "dp_b", "dp_c", "dp_d", "dp_e"]);
/**
 * 15 ticks of 60 ms make a glide last about 0.9 seconds.
 */
const GLIDE_TICKS = 15;
const GLIDE_TICK_MS = 60;
/**
 * How long a leg without a usable route waits after its last fetch began before it tries again.
 */
const REFETCH_AFTER_MS = 30_000;
/**
 * Both the number of badges made and the limit on waypoint indexes drawn: a sixth stop gets no
 * pin.
 */
const STOP_BADGES = 5;

export interface NavIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The controller's pictures; the arrow is asked for by bearing (the web map cannot rotate markers). */
export interface NavIcons {
  arrow(bearing: number): NavIcon;
  /**
   * Undefined when the picture could not be made; that pin is then left out.
   */
  readonly pickup: NavIcon | undefined;
  readonly dropoff: NavIcon | undefined;
  readonly stops: readonly NavIcon[];
}

export interface NavMarker extends MapMarkerSpec {
  readonly flat: boolean;
  /** Degrees clockwise from north. */
  readonly rotation: number;
}

export interface NavTimers {
  now(): number;
  /**
   * Returns the function that stops the ticks.
   */
  every(ms: number, tick: () => void): () => void;
}

export interface JobNavDeps {
  routeSource?: (from: LatLngValue, to: LatLngValue) => Promise<readonly LatLngValue[]>;
  makeIcons?: (pixelRatio: number) => Promise<NavIcons>;
  timers?: NavTimers;
  pixelRatio?: () => number;
}

const browserTimers: NavTimers = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

const clampLat = (lat: number) => Math.max(-90, Math.min(90, lat));
/**
 * Brings any longitude into -180 up to but not including 180: 190 becomes -170 and -190 becomes
 * 170. The added 360 is needed because % keeps the sign of a negative number.
 */
const wrapLng = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
const normal = (p: LatLngValue): LatLngValue => ({ lat: clampLat(p.lat), lng: wrapLng(p.lng) });

/** The leg's key: booking id and destination to 5 decimals. */
export function legKeyOf(bookingId: number, target: LatLngValue): string {
  // The fifth decimal is about 1 m of latitude, so tiny changes in a destination do not count as a
  // new leg and cost no new fetch.
  return `${bookingId}|${target.lat.toFixed(5)},${target.lng.toFixed(5)}`;
}

/** Zoom and look-ahead metres by speed in km/h. */
export function cameraBand(speedKmh: number): { zoom: number; ahead: number } {
  if (speedKmh < 20) return { zoom: 17.5, ahead: 45 };
  if (speedKmh < 50) return { zoom: 16.5, ahead: 90 };
  if (speedKmh < 80) return { zoom: 15.8, ahead: 130 };
  return { zoom: 15, ahead: 180 };
}

/** A point moved `metres` along `bearing` degrees. */
export function offsetPoint(p: LatLngValue, metres: number, bearing: number): LatLngValue {
  const b = (bearing * Math.PI) / 180;
  const lat = p.lat + (metres * Math.cos(b)) / 111132;
  // A degree of longitude shrinks with the cosine of the latitude: at 60 degrees north it is about
  // 55.7 km, half of that at the equator. The flat approximation suits the short look-ahead
  // distances used here.
  const lng = p.lng + (metres * Math.sin(b)) / (Math.cos((p.lat * Math.PI) / 180) * 111320);
  return { lat, lng };
}

export class JobNavController extends ChangeNotifier {
  /**
   * Replaced by a new array on each change, never edited in place; the same holds for navMarkers.
   */
  routeLines: readonly MapLineSpec[] = [];
  navMarkers: readonly NavMarker[] = [];
  map: MapCameraPort | undefined;
  followCamera = false;
  /**
   * Undefined means that no leg is drawn. It also serves as the ticket that build checks before it
   * uses a reply.
   */
  legKey: string | undefined;

  private fetchCount = 0;
  private active = false;
  private target: LatLngValue | undefined;
  private tracker: RouteTracker | undefined;
  /**
   * Allows one route fetch at a time, across legs as well.
   */
  private fetching = false;
  /**
   * Set when a fetch starts, not when it ends, and undefined until the current leg has started
   * one.
   */
  private lastFetchAt: number | undefined;
  private rerouteCount = 0;
  private readonly gate = new PolylineEmitGate();
  private job: Booking | undefined;
  private lastFix: LatLngValue | undefined;
  private speed = 0;
  /**
   * Degrees from the device; a value of 0 or less is treated as unknown.
   */
  private heading = -1;
  /**
   * Where the arrow is drawn now, which during a glide lies between two fixes.
   */
  private arrowAt: LatLngValue | undefined;
  private arrowBearing = 0;
  private stopGlide: (() => void) | undefined;
  private icons: NavIcons | undefined;
  private iconsPending: Promise<void> | undefined;
  /**
   * Built once when a leg starts and reused by each place() until the next leg or a clear.
   */
  private pins = new Map<string, NavMarker>();
  private disposed = false;

  private readonly routeSource: (from: LatLngValue, to: LatLngValue) => Promise<readonly LatLngValue[]>;
  private readonly makeIcons: (pixelRatio: number) => Promise<NavIcons>;
  private readonly timers: NavTimers;
  private readonly pixelRatio: () => number;

  constructor(deps: JobNavDeps = {}) {
    super();
    this.routeSource = deps.routeSource ?? ((from, to) => HelperFunctions.getPolyline(from, to));
    this.makeIcons = deps.makeIcons ?? markerFactoryIcons;
    this.timers = deps.timers ?? browserTimers;
    // Falls back to 2 when there is no window or the browser reports 0.
    this.pixelRatio = deps.pixelRatio ?? (() => (typeof window === "undefined" ? 2 : window.devicePixelRatio || 2));
  }

  get hasTarget(): boolean {
    return this.legKey !== undefined;
  }

  /**
   * Takes speed in metres per second. The inputs are stored before the checks, so a fix that comes
   * while inactive is still there for setActive to replay. A fix at exactly 0, 0 is taken as no
   * position and changes nothing on screen.
   */
  async onFix(job: Booking | undefined, fix: LatLngValue, speed: number, heading: number): Promise<void> {
    this.job = job;
    this.lastFix = normal(fix);
    // NaN, infinity and negative readings count as standing still.
    this.speed = Number.isFinite(speed) && speed > 0 ? speed : 0;
    this.heading = heading;
    if (!this.active || this.disposed || (fix.lat === 0 && fix.lng === 0)) return;
    const at = this.lastFix;
    // The state must match exactly, capitals included, so "OnRoute" clears the drawing just as a
    // finished job does.
    if (!job || !ACTIVE.has(job.currentState)) {
      this.clear();
      return;
    }
    const destination = StartRideProvider.legDestinationFor(job);
    if (destination.lat === 0 && destination.lng === 0) {
      this.clear();
      return;
    }
    // Icons come first because pinsFor and place use them. A failed load still resolves, so the
    // route is drawn even without pictures.
    await this.ensureIcons();
    if (this.disposed) return;
    const key = legKeyOf(job.id, destination);
    // Key and target are set before build is called, since build routes to this.target and
    // compares its key afterwards. The old tracker is dropped so that no fix is matched to the
    // previous road.
    if (key !== this.legKey) {
      this.legKey = key;
      this.target = destination;
      this.tracker = undefined;
      this.rerouteCount = 0;
      this.lastFetchAt = undefined;
      this.gate.reset();
      this.routeLines = [];
      this.pins = this.pinsFor(job);
      // Pins and arrow appear at once, without waiting for the route.
      this.place(at, this.bearingFor(at, undefined));
      void this.build(at, key);
      return;
    }
    const tracker = this.tracker;
    // No usable route yet: the arrow jumps from fix to fix. If the leg began while an older fetch
    // was running, build did nothing and lastFetchAt is undefined, so the first fix after that
    // fetch ends starts one at once. After a failed fetch the next try waits for more than 30
    // seconds.
    if (!tracker || tracker.points.length < 2) {
      this.place(at, this.bearingFor(at, undefined));
      if (!this.fetching) {
        const since = this.lastFetchAt === undefined ? undefined : this.timers.now() - this.lastFetchAt;
        if (since === undefined || since > REFETCH_AFTER_MS) void this.build(at, key);
      }
      return;
    }
    const routeFix = tracker.advance(at);
    // On the route, the arrow follows the point snapped to the road instead of the raw fix.
    if (routeFix.onRoute) {
      this.glideTo(routeFix.point, routeFix.bearingDegrees);
      // The arrow moves with every fix, but the line is cut to the remaining road only when the
      // gate lets it through, which spares listeners needless redraws.
      if (routeFix.advanced && this.gate.allow(this.timers.now(), routeFix.remainingMeters)) {
        const rest = tracker.remainingPolyline(routeFix.point);
        this.routeLines = rest.length > 1 ? this.lines(rest) : [];
        this.notify();
      }
      return;
    }
    this.glideTo(at, this.bearingFor(at, undefined));
    // A single stray fix does not reroute: the tracker must have counted enough fixes off the
    // route, and the policy then weighs the earlier reroutes on this leg, the time, the distances
    // and the speed.
    if (tracker.offRouteCount >= RouteTracker.offRouteFixesBeforeReroute && this.target) {
      const since = this.lastFetchAt === undefined ? undefined : this.timers.now() - this.lastFetchAt;
      const toTarget = LocationUtils.calculateDistance(at, this.target);
      if (
        ReroutePolicy.shouldFetch(
          this.rerouteCount,
          this.fetching,
          since,
          routeFix.offRouteMeters,
          toTarget,
          this.speed,
        )
      ) {
        this.rerouteCount += 1;
        void this.build(at, key);
      }
    }
  }

  /**
   * Replays the last fix with the new job, so a status change can switch the leg without waiting
   * for the next position. Before any fix there is nothing to draw, and only a job that is not
   * active has an effect.
   */
  onJob(job: Booking | undefined): void {
    this.job = job;
    if (this.lastFix) {
      void this.onFix(job, this.lastFix, this.speed, this.heading);
      return;
    }
    if (!job || !ACTIVE.has(job.currentState)) this.clear();
  }

  setActive(active: boolean): void {
    // Repeating the same value must not replay the fix again.
    if (active === this.active) return;
    this.active = active;
    if (active) {
      if (this.lastFix) void this.onFix(this.job, this.lastFix, this.speed, this.heading);
    } else {
      // Stops only the glide. The leg, its route and its markers stay, ready for when the view is
      // shown again.
      this.stopGlide?.();
      this.stopGlide = undefined;
    }
  }

  recenter(): void {
    const at = this.arrowAt ?? this.lastFix;
    // Moves the camera only if follow() allows it, so with followCamera off this does nothing.
    if (at) this.follow(at, this.arrowBearing);
  }

  override dispose(): void {
    // Set first, so work that is still awaiting a reply stops on its return and notify() stays
    // silent.
    this.disposed = true;
    this.stopGlide?.();
    this.stopGlide = undefined;
    super.dispose();
  }

  private async build(from: LatLngValue, key: string): Promise<void> {
    if (this.fetching || !this.target) return;
    this.fetching = true;
    this.lastFetchAt = this.timers.now();
    this.fetchCount += 1;
    DevLog.log(`MAP-NAV route fetch #${this.fetchCount} leg=${key}`);
    try {
      const route = simplifyPolyline(await this.routeSource(from, this.target));
      // A reply for a leg that has since changed is dropped, and so is a route with fewer than two
      // points. After a failed reroute the earlier tracker and line therefore stay in use.
      if (this.disposed || this.legKey !== key || route.length < 2) return;
      // Route geometry shows where the driver is going: debug builds only.
      if (!BuildSettings.isProduction) {
        DevLog.log(
          `MAP-NAV ROUTE-GEOM n=${route.length} ${route.map((p) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`).join(" ")}`,
        );
      }
      const tracker = new RouteTracker(route);
      this.tracker = tracker;
      this.gate.reset();
      let rest: readonly LatLngValue[] = route;
      // The driver may have moved during the fetch, so the new tracker is advanced to the latest
      // fix and the line starts there. If that fix is off the new route, the line is drawn from
      // the route's first point.
      if (this.lastFix) {
        const fix = tracker.advance(this.lastFix);
        rest = tracker.remainingPolyline(fix.onRoute ? fix.point : (route[0] as LatLngValue));
      }
      this.routeLines = rest.length > 1 ? this.lines(rest) : [];
      this.notify();
    } catch (error) {
      // Callers do not await build, so a failure has to end here; a later fix can try again.
      DevLog.warn(`MAP-NAV route fetch failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.fetching = false;
    }
  }

  private lines(points: readonly LatLngValue[]): MapLineSpec[] {
    const ratio = this.pixelRatio();
    // The wider line comes first and leaves an edge around the other: at ratio 2 the widths are 17
    // and 11, so 3 on each side.
    return [
      { id: "navRouteCasing", points, color: 0xff14213d, width: Math.round(8.5 * ratio) },
      { id: "navRoute", points, color: 0xffc0a040, width: Math.round(5.5 * ratio) },
    ];
  }

  private pinsFor(job: Booking): Map<string, NavMarker> {
    const pins = new Map<string, NavMarker>();
    const icons = this.icons;
    if (!icons) return pins;
    const state = job.currentState;
    const pin = (id: string, position: LatLngValue, icon: NavIcon, anchor: { x: number; y: number }) =>
      pins.set(id, { id, position: normal(position), icon, anchor, zIndex: 0, flat: false, rotation: 0 });
    // The pickup pin goes once the driver has arrived. A latitude of 0 means the job has no pickup
    // position.
    if ((state === "accepted" || state === "onroute") && icons.pickup && job.pickupLat !== 0) {
      pin("navPickup", { lat: job.pickupLat, lng: job.pickupLng }, icons.pickup, { x: 0.5, y: 0.92 });
    }
    let from = 0;
    // The letter tells how many stops to pass over: "dp_a" gives 97 - 96 = 1, so index 0 is left
    // out, and "dp_e" gives 5, which leaves no stop pins under the limit of five.
    if (state.startsWith("dp_") && state.length === 4) from = state.charCodeAt(3) - 96;
    for (let i = Math.max(0, from); i < job.waypoints.length && i < Math.min(STOP_BADGES, icons.stops.length); i++) {
      const w = job.waypoints[i];
      const badge = icons.stops[i];
      // An empty stop is skipped without renumbering, so the ids and badges of later stops keep
      // their waypoint index.
      if (!w || !badge || (w.lat === 0 && w.lng === 0)) continue;
      pin(`navStop${i}`, { lat: w.lat, lng: w.lng }, badge, { x: 0.5, y: 0.5 });
    }
    if (icons.dropoff && job.dropoffLat !== 0) {
      pin("navDrop", { lat: job.dropoffLat, lng: job.dropoffLng }, icons.dropoff, { x: 0.5, y: 0.92 });
    }
    return pins;
  }

  /**
   * Movement is trusted first: more than 3 m from the drawn arrow gives the direction between the
   * two points. Below that, position noise could spin the arrow, so the device heading is used if
   * the speed is at least 1 m/s. Failing both, the arrow keeps its last bearing.
   */
  private bearingFor(fix: LatLngValue, onRouteBearing: number | undefined): number {
    if (onRouteBearing !== undefined) return onRouteBearing;
    if (this.arrowAt && LocationUtils.calculateDistance(this.arrowAt, fix) > 3) {
      return LocationUtils.computeHeading(this.arrowAt, fix);
    }
    if (this.heading > 0 && this.speed >= 1) return this.heading;
    return this.arrowBearing;
  }

  private place(point: LatLngValue, bearing: number): void {
    this.arrowAt = point;
    this.arrowBearing = bearing;
    // A fresh array from the leg's pins plus the arrow, whose zIndex of 10 puts it above the pins
    // at 0. Without icons the position is still remembered, only not drawn.
    const markers = [...this.pins.values()];
    if (this.icons) {
      markers.push({
        id: "navDriver",
        position: point,
        icon: this.icons.arrow(bearing),
        anchor: { x: 0.5, y: 0.5 },
        zIndex: 10,
        flat: true,
        rotation: bearing,
      });
    }
    this.navMarkers = markers;
    this.notify();
  }

  private glideTo(point: LatLngValue, bearing: number): void {
    // A new fix ends the running glide, and the next one starts from where the arrow had got to,
    // so it does not jump back.
    this.stopGlide?.();
    this.stopGlide = undefined;
    const start = this.arrowAt;
    const distance = start ? LocationUtils.calculateDistance(start, point) : 0;
    // Under 2 m a glide would not be seen, and over 400 m it would sweep across the map, so both
    // are placed directly.
    if (!start || distance < 2 || distance > 400) {
      this.place(point, bearing);
      this.follow(point, bearing);
      return;
    }
    const startBearing = this.arrowBearing;
    // The shorter way round, from -180 up to 180. From 350 to 10: (10 - 350 + 540) % 360 is 200,
    // minus 180 gives a turn of 20 and not of -340.
    const delta = ((((bearing - startBearing + 540) % 360) + 360) % 360) - 180;
    // The camera is sent to the end point once, while the arrow catches up tick by tick.
    this.follow(point, bearing);
    let k = 0;
    const stop = this.timers.every(GLIDE_TICK_MS, () => {
      k += 1;
      // Ticks 1 to 14 draw points in between, tick 5 being a third of the way. The 15th stops the
      // timer and places the exact end point, so no rounding is left over.
      if (k < GLIDE_TICKS && !this.disposed) {
        const f = k / GLIDE_TICKS;
        this.place(
          { lat: start.lat + (point.lat - start.lat) * f, lng: start.lng + (point.lng - start.lng) * f },
          (startBearing + delta * f + 360) % 360,
        );
        return;
      }
      stop();
      // Only this glide's own handle is cleared, never that of a later one.
      if (this.stopGlide === stop) this.stopGlide = undefined;
      this.place(point, bearing);
    });
    this.stopGlide = stop;
  }

  private follow(point: LatLngValue, bearing: number): void {
    if (!this.followCamera || !this.map || !this.active) return;
    // Speed is kept in metres per second, and the bands are in km/h: 25 m/s is 90 km/h, which
    // gives zoom 15 and 180 m ahead.
    const band = cameraBand(this.speed * 3.6);
    // The web map draws north up and flat: the bearing and tilt are passed but not drawn.
    this.map
      .moveCamera({ target: offsetPoint(point, band.ahead, bearing), zoom: band.zoom, bearing, tilt: 55 }, true)
      .catch(() => undefined);
  }

  private clear(): void {
    // With nothing drawn there is nothing to announce, so repeated fixes without a job cause no
    // redraws.
    if (this.legKey === undefined && this.routeLines.length === 0 && this.navMarkers.length === 0) return;
    this.stopGlide?.();
    this.stopGlide = undefined;
    this.legKey = undefined;
    this.target = undefined;
    this.tracker = undefined;
    // Without this the next leg would take its first bearing from the old arrow position.
    this.arrowAt = undefined;
    this.pins = new Map();
    this.routeLines = [];
    this.navMarkers = [];
    this.notify();
  }

  private ensureIcons(): Promise<void> {
    if (this.icons) return Promise.resolve();
    // Fixes that arrive together share one load. On failure the pending promise is forgotten, so
    // the next fix tries again, while the current one goes on without icons.
    this.iconsPending ??= this.makeIcons(this.pixelRatio() || 3)
      .then((icons) => {
        this.icons = icons;
      })
      .catch((error: unknown) => {
        DevLog.warn(`MAP-NAV icons: ${error instanceof Error ? error.message : String(error)}`);
        this.iconsPending = undefined;
      });
    return this.iconsPending;
  }

  private notify(): void {
    if (!this.disposed) this.notifyListeners();
  }
}

/** The arrow turned to a bearing, in 10-degree steps, as pictures (the web map has no marker rotation). */
async function rotatedArrows(url: string, size: number): Promise<string[]> {
  const image = new Image();
  image.src = url;
  // The natural width and height read below are known only once the image is decoded.
  await image.decode();
  const out: string[] = [];
  for (let step = 0; step < 36; step++) {
    const canvas = document.createElement("canvas");
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext("2d");
    // Without a drawing context the list holds just the unturned arrow, which the caller's lookup
    // can handle.
    if (!ctx) return [url];
    // Moves the origin to the middle, so the arrow turns about its centre and stays over the
    // marker's anchor.
    ctx.translate(canvas.width / 2, canvas.height / 2);
    ctx.rotate((step * 10 * Math.PI) / 180);
    ctx.drawImage(image, -canvas.width / 2, -canvas.height / 2);
    out.push(canvas.toDataURL("image/png"));
  }
  void size;
  return out;
}

async function markerFactoryIcons(ratio: number): Promise<NavIcons> {
  const icon = (b: { dataUrl: string; width: number; height: number }): NavIcon => ({
    url: b.dataUrl,
    width: b.width,
    height: b.height,
  });
  // The arrow is the one picture that must succeed; its failure rejects the whole set, and
  // ensureIcons then allows another try. A pin that fails is only left out.
  const arrow = await MapMarkerFactory.driverArrow(ratio);
  const pickup = await MapMarkerFactory.pickupPin(ratio).catch(() => undefined);
  const dropoff = await MapMarkerFactory.dropoffPin(ratio).catch(() => undefined);
  const stops: NavIcon[] = [];
  for (let n = 1; n <= STOP_BADGES; n++) {
    const badge = await MapMarkerFactory.stopBadge(n, ratio).catch(() => undefined);
    if (badge) stops.push(icon(badge));
  }
  // If turning fails, a list of one picture remains, and the lookup by remainder then gives it for
  // each bearing.
  const turned = await rotatedArrows(arrow.dataUrl, arrow.width).catch(() => [arrow.dataUrl]);
  return {
    // Picks the nearest 10-degree picture: 355 rounds to step 36, which wraps to 0, and -10
    // becomes 350 and step 35.
    arrow: (bearing) => ({
      url: turned[Math.round((((bearing % 360) + 360) % 360) / 10) % turned.length] ?? arrow.dataUrl,
      width: arrow.width,
      height: arrow.height,
    }),
    pickup: pickup ? icon(pickup) : undefined,
    dropoff: dropoff ? icon(dropoff) : undefined,
    stops,
  };
}
