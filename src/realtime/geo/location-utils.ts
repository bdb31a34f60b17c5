import type { LatLngValue } from "../../core/data-constants";
import { greatCircleMeters } from "../../platform/geo/great-circle";
import { PositionPlatform } from "../../platform/position";

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Distances and bearings between map points. */
export class LocationUtils {
  /** Great-circle (haversine) distance in metres. */
  static calculateDistance(a: LatLngValue, b: LatLngValue): number {
    return greatCircleMeters(a, b);
  }

  /** More than one metre apart (exactly 1 m is not more). */
  static isDistanceMoreThan1Meter(a: LatLngValue, b: LatLngValue): boolean {
    return LocationUtils.calculateDistance(a, b) > 1;
  }

  /** Initial bearing in degrees, 0 (inclusive) .. 360 (exclusive), north 0, clockwise. */
  static computeHeading(from: LatLngValue, to: LatLngValue): number {
    const f1 = rad(from.lat);
    const f2 = rad(to.lat);
    const dl = rad(to.lng - from.lng);
    const theta = Math.atan2(
      Math.sin(dl) * Math.cos(f2),
      Math.cos(f1) * Math.sin(f2) - Math.sin(f1) * Math.cos(f2) * Math.cos(dl),
    );
    const degrees = ((theta * 180) / Math.PI + 360) % 360;
    // −0 and values that round up to 360 still belong to north.
    return degrees === 360 || Object.is(degrees, -0) ? 0 : degrees;
  }

  /** The distance by the device location service's own function, in metres. */
  static calculateDistanceUsingGeolocator(from: LatLngValue, to: LatLngValue): number {
    return PositionPlatform.current.distanceBetween(from.lat, from.lng, to.lat, to.lng);
  }
}
