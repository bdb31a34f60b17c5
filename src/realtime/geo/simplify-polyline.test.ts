/*
 * Checks which points survive the thinning of a route, with coordinates given as metres north and
 * east.
 */
import { describe, expect, it } from "vitest";
import type { LatLngValue } from "../../core/data-constants";
import { METERS_PER_DEG_LAT, METERS_PER_DEG_LNG } from "./local-projection";
import { simplifyPolyline } from "./simplify-polyline";

const at = (north: number, east: number): LatLngValue => ({
  lat: north / METERS_PER_DEG_LAT,
  lng: east / METERS_PER_DEG_LNG,
});

describe("simplifyPolyline", () => {
  it.each([
    [4.01, 3],
    [3.99, 2],
  ])("a middle point %d m off the straight line leaves %d points", (off, kept) => {
    // The end points are always kept, so only the middle one is decided, by its distance from the
    // 200 m line between them.
    const line = [at(0, -100), at(off, 0), at(0, 100)];
    expect(simplifyPolyline(line)).toHaveLength(kept);
  });

  it.each([[[]], [[at(0, 0)]], [[at(0, 0), at(5, 5)]]])("returns a list of fewer than 3 points itself", (points) => {
    expect(simplifyPolyline(points)).toBe(points);
  });

  it("keeps the corners of a route in order and drops the points between them", () => {
    const route: LatLngValue[] = [];
    for (let m = 0; m <= 500; m += 50) route.push(at(m, 0));
    for (let m = 50; m <= 500; m += 50) route.push(at(500, m));
    const simplified = simplifyPolyline(route);
    // The corner is about 354 m from the straight line between the ends, so it is kept; both
    // halves are then straight and lose their inner points.
    expect(simplified).toEqual([at(0, 0), at(500, 0), at(500, 500)]);
    expect(simplified).not.toBe(route);
  });
});
