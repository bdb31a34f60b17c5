import { BuildSettings } from "../../core/build-settings";
import { AppHooks } from "../../core/hooks/app-hooks";
import "../../core/helpers/helper-hooks";
import { LocationConsent } from "../location/location-consent";
import { LocationUtils } from "./location-utils";
import { PolylineService } from "./polyline-service";

/** Lets the shared helpers reach the map services, the device's distance function and the location disclosure. */
export function registerGeoServices(): void {
  AppHooks.register("fetchDirections", (destination, origin, waypoints) =>
    new PolylineService(BuildSettings.mapsKey).fetchPolylineWithWaypoints(destination, origin, waypoints),
  );
  AppHooks.register("fetchDrivingRoute", (origin, destination, options) =>
    new PolylineService(BuildSettings.mapsKey).fetchDrivingRoute(origin, destination, options),
  );
  AppHooks.register("deviceDistanceMeters", (a, b) => LocationUtils.calculateDistanceUsingGeolocator(a, b));
  // The enable-location prompt shows the disclosure first; the root view is mounted by then.
  AppHooks.register("ensureLocationConsent", () => LocationConsent.ensureShown({ mounted: true }));
}
