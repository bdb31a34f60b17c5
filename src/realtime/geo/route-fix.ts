import type { LatLngValue } from "../../core/data-constants";

/** One position fix matched to a route. */
export class RouteFix {
  constructor(
    readonly onRoute: boolean,
    /** Snapped onto the route when on route, the raw fix otherwise. */
    readonly point: LatLngValue,
    /** Distance to the matched segment; infinity for a route of fewer than 2 points. */
    readonly offRouteMeters: number,
    /** From the matched spot to the route's end, never below 0. */
    readonly remainingMeters: number,
    /** Direction of the matched segment, 0 (inclusive) .. 360 (exclusive), north 0, clockwise. */
    readonly bearingDegrees: number,
    /** This fix moved the progress along the route. */
    readonly advanced: boolean,
  ) {
    Object.freeze(this);
  }
}
