/*
 * Tests the distance and heading helpers, the normalising of map points, and the hub that shares
 * position fixes. A fake position service and a hand-moved clock make the results independent of
 * device and time.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PositionPlatform } from "../../platform/position";
import { FakePosition, fakeFix } from "../../platform/position/fake-position";
import { LocationHub } from "./location-hub";
import { LocationUtils } from "./location-utils";
import { mapPoint } from "./map-point";

describe("LocationUtils", () => {
  it("measures the great-circle distance", () => {
    // One degree of arc on a sphere of radius 6,371,000 m is about 111,194.9 m; precision 0
    // accepts a difference below 0.5 m.
    expect(LocationUtils.calculateDistance({ lat: 0, lng: 0 }, { lat: 0, lng: 1 })).toBeCloseTo(111_195, 0);
  });

  it.each([
    [{ lat: 0, lng: 1 }, 90],
    [{ lat: 1, lng: 0 }, 0],
    [{ lat: 0, lng: -1 }, 270],
    [{ lat: -1, lng: 0 }, 180],
  ])("heads from (0, 0) towards %j at %d degrees", (to, heading) => {
    expect(LocationUtils.computeHeading({ lat: 0, lng: 0 }, to)).toBeCloseTo(heading, 9);
  });

  it.each([
    [0.9, false],
    [1.1, true],
  ])("%d m apart is more than one metre: %s", (meters, more) => {
    // Turns metres into degrees of latitude: 0.9 m is about 0.0000081 degrees.
    const north = meters / 111_195;
    expect(LocationUtils.isDistanceMoreThan1Meter({ lat: 0, lng: 0 }, { lat: north, lng: 0 })).toBe(more);
  });

  // Removes the fake after each test in this block, so it cannot leak into a later one.
  afterEach(() => PositionPlatform.use(undefined));
  it("asks the location service for its own distance", () => {
    const fake = new FakePosition();
    // The real distance is over 150 km, so 42 can only come from the fake.
    fake.distanceBetween = () => 42;
    PositionPlatform.use(fake);
    expect(LocationUtils.calculateDistanceUsingGeolocator({ lat: 0, lng: 0 }, { lat: 1, lng: 1 })).toBe(42);
  });
});

describe("mapPoint", () => {
  // Latitude is clamped to ±90, while longitude wraps into -180 up to but not including 180: 190 -
  // 360 = -170, and 180 itself becomes -180.
  it.each([
    [95, 0, 90, 0],
    [-100, 0, -90, 0],
    [52, 180, 52, -180],
    [52, -180, 52, -180],
    [52, 190, 52, -170],
    [52, -190, 52, 170],
    [52, 540, 52, -180],
    [52.37, 4.89, 52.37, 4.89],
  ])("(%d, %d) becomes (%d, %d)", (lat, lng, toLat, toLng) => {
    expect(mapPoint(lat, lng)).toEqual({ lat: toLat, lng: toLng });
  });
});

describe("LocationHub", () => {
  it("keeps the newest fix fresh for 20 s and broadcasts every fix in order", () => {
    let now = 1_000_000;
    const hub = new LocationHub(() => now);
    const seen: number[] = [];
    hub.listen((fix) => seen.push(fix.latitude));
    hub.publish(fakeFix(1, 1));
    hub.publish(fakeFix(2, 2));
    expect(seen).toEqual([1, 2]);
    // An age of exactly 20,000 ms still counts as fresh; the next step makes it 21,000 and the
    // default limit fails.
    now += 20_000;
    expect(hub.fresh()?.latitude).toBe(2);
    now += 1_000;
    expect(hub.fresh()).toBeUndefined();
    // Expiry does not discard the fix, so a longer limit still finds it.
    expect(hub.fresh({ maxAgeMs: 120_000 })?.latitude).toBe(2);
    hub.close();
    hub.publish(fakeFix(3, 3));
    expect(seen).toEqual([1, 2]);
    // Publishing after close still stores the fix and its time, though listeners hear nothing.
    expect(hub.fresh()?.latitude).toBe(3);
  });
});
