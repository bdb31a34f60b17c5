import type { LatLngValue } from "../../core/data-constants";
import { METERS_PER_DEG_LAT, METERS_PER_DEG_LNG, project } from "./local-projection";
import { mapPoint } from "./map-point";
import { RouteFix } from "./route-fix";

/** Only segments this far ahead of the progress are searched first. */
const WINDOW_AHEAD_M = 120;
/** Progress moves only in steps larger than this, so jitter does not count as driving. */
const PROGRESS_STEP_M = 12;

interface Match {
  index: number;
  t: number;
  distance: number;
}

/** Follows a driver along one route polyline, one fix at a time. */
export class RouteTracker {
  static readonly onRouteToleranceMeters = 35;
  static readonly offRouteFixesBeforeReroute = 3;

  readonly points: readonly LatLngValue[];
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly cum: Float64Array;
  private readonly c: number;

  /** The segment of the last on-route match (segment i runs from point i to i + 1). */
  lastIndex = 0;
  /** Metres along the route the driver has been seen to reach; it only grows. */
  progressMeters = 0;
  /** Consecutive off-route fixes. */
  offRouteCount = 0;

  constructor(points: readonly LatLngValue[]) {
    this.points = Object.freeze(points.map((p) => ({ lat: p.lat, lng: p.lng })));
    const projected = project(this.points);
    this.xs = projected.xs;
    this.ys = projected.ys;
    this.c = projected.c;
    this.cum = new Float64Array(this.points.length);
    for (let i = 1; i < this.points.length; i++) {
      this.cum[i] = this.cum[i - 1]! + Math.hypot(this.xs[i]! - this.xs[i - 1]!, this.ys[i]! - this.ys[i - 1]!);
    }
  }

  get totalMeters(): number {
    return this.points.length === 0 ? 0 : this.cum[this.points.length - 1]!;
  }

  advance(fix: LatLngValue): RouteFix {
    const n = this.points.length;
    if (n < 2) return new RouteFix(false, fix, Number.POSITIVE_INFINITY, 0, 0, false);
    const last = n - 2;
    const tolerance = RouteTracker.onRouteToleranceMeters;

    let w = this.lastIndex;
    while (w < last && this.cum[w + 1]! <= this.progressMeters + WINDOW_AHEAD_M) w++;

    const px = fix.lng * METERS_PER_DEG_LNG * this.c;
    const py = fix.lat * METERS_PER_DEG_LAT;
    let match = this.projectOnto(px, py, this.lastIndex, w);

    if (match.index === w && match.t >= 0.999 && w < last) {
      const ahead = this.projectOnto(px, py, w, last);
      if (ahead.distance <= match.distance && ahead.index >= this.lastIndex) match = ahead;
    }
    if (match.distance > tolerance) {
      const anywhere = this.projectOnto(px, py, 0, last);
      if (anywhere.distance <= tolerance && anywhere.index >= this.lastIndex) match = anywhere;
    }

    const onRoute = match.distance <= tolerance;
    this.offRouteCount = onRoute ? 0 : this.offRouteCount + 1;

    const i = match.index;
    const along = this.cum[i]! + match.t * (this.cum[i + 1]! - this.cum[i]!);
    let advanced = false;
    if (onRoute && i >= this.lastIndex) {
      if (along - this.progressMeters > PROGRESS_STEP_M) {
        this.progressMeters = along;
        advanced = true;
      }
      this.lastIndex = i;
    }

    const remaining = Math.max(0, this.totalMeters - along);
    const dx = this.xs[i + 1]! - this.xs[i]!;
    const dy = this.ys[i + 1]! - this.ys[i]!;
    const sx = this.xs[i]! + match.t * dx;
    const sy = this.ys[i]! + match.t * dy;
    const snapped = mapPoint(sy / METERS_PER_DEG_LAT, sx / (this.c * METERS_PER_DEG_LNG));
    let bearing = (Math.atan2(dx, dy) * 180) / Math.PI;
    if (bearing < 0) bearing += 360;
    if (bearing >= 360 || Object.is(bearing, -0)) bearing = 0;

    return new RouteFix(onRoute, onRoute ? snapped : fix, match.distance, remaining, bearing, advanced);
  }

  /** The given point followed by the route after the end of segment `lastIndex`. */
  remainingPolyline(point: LatLngValue): LatLngValue[] {
    if (this.points.length < 2) return [];
    return [point, ...this.points.slice(this.lastIndex + 1)];
  }

  /** The nearest spot on segments from..to; the earliest of equal candidates wins. */
  private projectOnto(px: number, py: number, from: number, to: number): Match {
    const last = this.points.length - 2;
    const start = Math.min(Math.max(from, 0), last);
    const end = Math.min(to, last);
    let best: Match | undefined;
    let bestSq = Number.POSITIVE_INFINITY;
    for (let i = start; i <= end; i++) {
      const x0 = this.xs[i]!;
      const y0 = this.ys[i]!;
      const dx = this.xs[i + 1]! - x0;
      const dy = this.ys[i + 1]! - y0;
      const len = dx * dx + dy * dy;
      let t = 0;
      if (len > 1e-9) t = Math.min(1, Math.max(0, ((px - x0) * dx + (py - y0) * dy) / len));
      const ex = x0 + t * dx - px;
      const ey = y0 + t * dy - py;
      const sq = ex * ex + ey * ey;
      if (best === undefined || sq < bestSq) {
        best = { index: i, t, distance: 0 };
        bestSq = sq;
      }
    }
    if (!best) return { index: start, t: 0, distance: Number.POSITIVE_INFINITY };
    best.distance = Math.sqrt(bestSq);
    return best;
  }
}
