/*
 * Feeds position fixes to a tracker on short routes laid out in metres, and checks the match, the
 * progress, the off-route count and the line still to drive. A tracker carries its last segment
 * and progress from one fix to the next, so the earlier `advance` calls in a test set up the state
 * that the checked one depends on.
 */
import { describe, expect, it } from "vitest";
import type { LatLngValue } from "../../core/data-constants";
import { METERS_PER_DEG_LAT, METERS_PER_DEG_LNG } from "./local-projection";
import { RouteTracker } from "./route-tracker";

// Routes straddle the equator so that the projection's cosine is exactly 1: a point `north`
// metres up and `east` metres across is then exact in the tracker's plane.
const at = (north: number, east = 0): LatLngValue => ({
  lat: north / METERS_PER_DEG_LAT,
  lng: east / METERS_PER_DEG_LNG,
});
/** A route due north from -500 m to +500 m, one point every `step` metres. */
const northRoute = (step = 1000) => {
  const points: LatLngValue[] = [];
  // A step of 100 gives 11 points and 10 segments; a step of 500 gives 3 points.
  for (let m = -500; m <= 500; m += step) points.push(at(m));
  return points;
};

describe("RouteTracker", () => {
  // Each row is a list of arguments, hence the extra brackets: the first passes an empty route,
  // the second a route of one point.
  it.each([[[]], [[at(0)]]])("a route of fewer than 2 points reports off route at an infinite distance", (points) => {
    const tracker = new RouteTracker(points);
    const fix = tracker.advance(at(3, 3));
    expect(fix).toMatchObject({
      onRoute: false,
      offRouteMeters: Number.POSITIVE_INFINITY,
      remainingMeters: 0,
      advanced: false,
    });
    expect(tracker.remainingPolyline(at(3))).toEqual([]);
    expect(tracker.totalMeters).toBe(0);
  });

  it("matches a fix beside a straight route: snapped, advanced, remaining and bearing", () => {
    const tracker = new RouteTracker([at(-500), at(500)]);
    const fix = tracker.advance(at(-200, 10));
    expect(fix.onRoute).toBe(true);
    expect(fix.advanced).toBe(true);
    // The fix is 300 m along a 1000 m route, which leaves 700.
    expect(fix.remainingMeters).toBeCloseTo(700, 6);
    expect(fix.offRouteMeters).toBeCloseTo(10, 6);
    // `toBe` tells -0 from 0, so this also needs the tracker to turn a negative zero bearing into
    // 0.
    expect(fix.bearingDegrees).toBe(0);
    expect(fix.point.lng).toBeCloseTo(0, 12);
    expect(fix.point.lat).toBeCloseTo(at(-200).lat, 12);
    expect(new RouteTracker([at(500), at(-500)]).advance(at(200, 10)).bearingDegrees).toBe(180);
  });

  it.each([
    [35, true],
    [35.01, false],
  ])("a fix %d m off the route is on route: %s", (east, onRoute) => {
    expect(new RouteTracker([at(-500), at(500)]).advance(at(0, east)).onRoute).toBe(onRoute);
  });

  it.each([
    [12, false, 0],
    [12.01, true, 12.01],
  ])("progress moves only by more than 12 m (%d m along)", (along, advanced, progress) => {
    const tracker = new RouteTracker([at(-500), at(500)]);
    // This fix lies on the route's start, so progress stays 0 and the next step is measured from
    // there.
    tracker.advance(at(-500));
    const fix = tracker.advance(at(-500 + along));
    expect(fix.advanced).toBe(advanced);
    expect(tracker.progressMeters).toBeCloseTo(progress, 6);
  });

  it("counts consecutive off-route fixes and clears the count on route", () => {
    const tracker = new RouteTracker(northRoute(100));
    const counts = [at(0, 60), at(10, 60), at(20, 60), at(30, 0)].map((p) => {
      tracker.advance(p);
      return tracker.offRouteCount;
    });
    expect(counts).toEqual([1, 2, 3, 0]);
  });

  it("keeps to the leg being driven when the way back runs close beside it", () => {
    // Up the east side of a street and back down 20 m west of it.
    const up = northRoute(100);
    // The joined route is 1000 m up, 20 m across and 1000 m back, 2020 m in total.
    const back = [...up].reverse().map((p) => ({ lat: p.lat, lng: at(0, -20).lng }));
    const tracker = new RouteTracker([...up, ...back]);
    tracker.advance(at(-500));
    tracker.advance(at(-420, -2));
    // 12 m west of the way up is only 8 m from the way back, yet the way up is matched.
    const fix = tracker.advance(at(-380, -12));
    expect(fix.onRoute).toBe(true);
    // The spot is 120 m along, so 1900 m remain. The way back passes it at 1900 m along, far
    // beyond the search window; a match there would leave only 120 m and a bearing of 180.
    expect(fix.remainingMeters).toBeCloseTo(tracker.totalMeters - 120, 6);
    expect(fix.bearingDegrees).toBe(0);
  });

  it("reports a driver who turns back as off route and never moves the progress backwards", () => {
    const tracker = new RouteTracker(northRoute(100));
    for (const m of [-500, -400, -300, -200, -100, 0]) tracker.advance(at(m));
    const progress = tracker.progressMeters;
    // Segments from the last matched one onwards are about 200 m away. The search of the whole
    // route does find a spot at distance 0, but on an earlier segment, which is rejected, so the
    // fix counts as off route.
    const fix = tracker.advance(at(-300));
    expect(fix.onRoute).toBe(false);
    expect(tracker.progressMeters).toBe(progress);
    expect(tracker.remainingPolyline(at(-300))).toEqual([at(-300), ...tracker.points.slice(tracker.lastIndex + 1)]);
  });

  it("projects onto the start of a zero-length segment without dividing by zero", () => {
    const tracker = new RouteTracker([at(-500), at(-500), at(500)]);
    // Both segments are 5 m away and the earlier one wins, so the match is the segment without
    // length. Its `t` stays 0; dividing by its length would make the remaining distance NaN.
    const fix = tracker.advance(at(-500, 5));
    expect(fix.onRoute).toBe(true);
    expect(Number.isFinite(fix.remainingMeters)).toBe(true);
    expect(fix.remainingMeters).toBeCloseTo(1000, 6);
  });

  it("keeps its own copy of the route", () => {
    const points = northRoute(500);
    const tracker = new RouteTracker(points);
    // The constructor copies each point into a new object, so changing the caller's list does not
    // shorten the route.
    points.pop();
    expect(tracker.points).toHaveLength(3);
    expect(Object.isFrozen(tracker.points)).toBe(true);
  });
});
