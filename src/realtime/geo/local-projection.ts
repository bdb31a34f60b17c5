import type { LatLngValue } from "../../core/data-constants";

// A flat metre grid around a list of points, good enough for the few kilometres of a route:
// x east and y north, with the longitude scaled by the cosine of the points' mean latitude.
export const METERS_PER_DEG_LNG = 111_320;
export const METERS_PER_DEG_LAT = 111_132;

/** cos(mean latitude) of the points; 1 for an empty list. */
export function projectionScale(points: readonly LatLngValue[]): number {
  if (points.length === 0) return 1;
  let sum = 0;
  for (const p of points) sum += p.lat;
  return Math.cos(((sum / points.length) * Math.PI) / 180);
}

export interface Projected {
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  readonly c: number;
}

export function project(points: readonly LatLngValue[]): Projected {
  const c = projectionScale(points);
  const xs = new Float64Array(points.length);
  const ys = new Float64Array(points.length);
  for (let i = 0; i < points.length; i++) {
    xs[i] = points[i]!.lng * METERS_PER_DEG_LNG * c;
    ys[i] = points[i]!.lat * METERS_PER_DEG_LAT;
  }
  return { xs, ys, c };
}
