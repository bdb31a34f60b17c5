// Hooks through which the shared helpers reach later subsystems (the ride provider, the job
// store, the navigator, the map services), which register them at start-up.

import type { LatLngValue } from "../data-constants";
import type { Booking } from "../models/booking";

export type OfferAnswer = "accept" | "reject";

declare module "../hooks/app-hooks" {
  interface AppHookMap {
    /** Sends the driver's answer to an offer (the ride provider); rejects when it failed. A pool job goes with `isPool`. */
    answerOffer: (
      answer: OfferAnswer,
      booking: Booking,
      options: { isFollowOn: boolean; isPool?: boolean },
    ) => Promise<void>;
    /** Clears the job store's follow-on job. */
    emptyFollowOnJob: () => void;
    /** The path of the page on top of the root navigator. */
    currentRoutePath: () => string | undefined;
    /** Closes the page on top of the root navigator. */
    popRoute: () => void;
    /** A driving route from the directions service, without traffic. */
    fetchDirections: (
      destination: LatLngValue,
      origin: LatLngValue,
      waypoints: readonly LatLngValue[],
    ) => Promise<readonly LatLngValue[]>;
    /** The first driving route of the routes service (metric, no alternatives, traffic-unaware). */
    fetchDrivingRoute: (
      origin: LatLngValue,
      destination: LatLngValue,
      options: { timeoutMs: number },
    ) => Promise<readonly LatLngValue[]>;
    /** The device location service's own distance between two points, in metres. */
    deviceDistanceMeters: (a: LatLngValue, b: LatLngValue) => number;
  }
}
