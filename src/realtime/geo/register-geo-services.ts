import { BuildSettings } from "../../core/build-settings";
import { AppHooks } from "../../core/hooks/app-hooks";
import "../../core/helpers/helper-hooks";
import { LocationUtils } from "./location-utils";
import { PolylineService } from "./polyline-service";

/** Lets the shared helpers reach the directions service and the device's distance function. */
export function registerGeoServices(): void {
  AppHooks.register("fetchDirections", (destination, origin, waypoints) =>
    new PolylineService(BuildSettings.mapsKey).fetchPolylineWithWaypoints(destination, origin, waypoints),
  );
  AppHooks.register("deviceDistanceMeters", (a, b) => LocationUtils.calculateDistanceUsingGeolocator(a, b));
}
