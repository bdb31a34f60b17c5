import type { FixSettings } from "../../platform/position";

/** The settings of one-off fixes, and what a "service off" failure changes about them. */
export class LocationPromptGuard {
  /** Set once a one-off fix failed with the location service off; kept for the process. */
  static serviceWasOff = false;

  /** The most precise fix; after the service was found off, through the platform's own manager. */
  static repeatingFix(): FixSettings {
    return {
      accuracy: "bestForNavigation",
      distanceFilter: 0,
      forceLocationManager: LocationPromptGuard.serviceWasOff,
    };
  }
}
