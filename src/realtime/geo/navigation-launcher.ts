import type { LatLngValue } from "../../core/data-constants";
import { decimalText } from "../../core/format/decimal-text";
import { DevLog } from "../../core/log/dev-log";
import { isLaunchable, UrlLauncher } from "../../platform/url-launcher";
import { mapPoint } from "./map-point";
import { NAV_APPS, NavApp } from "./nav-app";

const GOOGLE_MAPS_WEB = "https://www.google.com";
const WAZE_WEB = "https://www.waze.com";

/** "L,G" of a cleaned point; a point that is not a coordinate gives no link at all. */
function ll(point: LatLngValue): string {
  if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng))
    throw new RangeError("Destination is not a coordinate");
  const p = mapPoint(point.lat, point.lng);
  return `${decimalText(p.lat)},${decimalText(p.lng)}`;
}

/** Hands turn-by-turn guidance to an outside navigation app. */
export class NavigationLauncher {
  /** Opens navigation to the point as the driver's preference ("google", "waze", anything else) says. */
  static async launchPreferred(preference: string, destination: LatLngValue): Promise<boolean> {
    try {
      if (preference === "google") return await NavigationLauncher.launch(NavApp.googleMaps, destination);
      if (preference === "waze") return await NavigationLauncher.launch(NavApp.waze, destination);
      const geo = NavigationLauncher.geoUri(destination);
      if (await UrlLauncher.current.canLaunch(geo)) return await UrlLauncher.current.launch(geo, "externalApplication");
      return await NavigationLauncher.launch(NavApp.googleMaps, destination);
    } catch (error) {
      DevLog.warn("navigation hand-off failed", error);
      return false;
    }
  }

  /**
   * Opens navigation in the app: its own link when the phone has the app, else its web link
   * (which the phone may still give to the app; the browser's web build only ever has this one).
   */
  static async launch(app: NavApp, destination: LatLngValue): Promise<boolean> {
    try {
      const native = NavigationLauncher.nativeUri(app, destination);
      const launcher = UrlLauncher.current;
      const link =
        isLaunchable(native) && (await launcher.canLaunch(native))
          ? native
          : NavigationLauncher.webUri(app, destination);
      return await launcher.launch(link, "externalApplication");
    } catch (error) {
      DevLog.warn("navigation hand-off failed", error);
      return false;
    }
  }

  /** Google Maps always; Waze only when the phone has an app for its links. */
  static async availableApps(): Promise<NavApp[]> {
    const apps: NavApp[] = [];
    for (const app of NAV_APPS) {
      if (app === NavApp.googleMaps) {
        apps.push(app);
        continue;
      }
      try {
        if (await UrlLauncher.current.canLaunch(NavigationLauncher.nativeUri(app, { lat: 0, lng: 0 }))) apps.push(app);
      } catch {
        // A failed test leaves the app out.
      }
    }
    return apps;
  }

  static nativeUri(app: NavApp, point: LatLngValue): string {
    const at = ll(point);
    return app === NavApp.googleMaps ? `google.navigation:q=${at}&mode=d` : `waze://?ll=${at}&navigate=yes`;
  }

  static webUri(app: NavApp, point: LatLngValue): string {
    const at = ll(point);
    return app === NavApp.googleMaps
      ? `${GOOGLE_MAPS_WEB}/maps/dir/?api=1&destination=${at}&travelmode=driving`
      : `${WAZE_WEB}/ul?ll=${at}&navigate=yes`;
  }

  /** The phone's own maps handler, with the point as the location and as the query. */
  static geoUri(point: LatLngValue): string {
    const at = ll(point);
    return `geo:${at}?q=${at}`;
  }
}
