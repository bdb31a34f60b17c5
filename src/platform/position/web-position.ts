import { greatCircleMeters } from "../geo/great-circle";
import {
  type FixSettings,
  fixOfReading,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  type PositionFacility,
  type PositionFix,
  type PositionStreamSettings,
  type PositionSubscription,
  PositionUnavailableError,
} from "./position";

// The browser's geolocation. It gives latitude, longitude and accuracy (speed and heading only
// on some devices) and knows nothing of foreground notices or mock providers. A browser waits
// for ever by default; a fix that takes longer than this is reported as unavailable.
export const WEB_FIX_TIMEOUT_MS = 30_000;

export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  return greatCircleMeters({ lat: lat1, lng: lng1 }, { lat: lat2, lng: lng2 });
}

/** The browser's last fix, kept for `getLastKnownPosition` (it offers no such call). */
let lastWebFix: PositionFix | undefined;

function fixOf(position: GeolocationPosition): PositionFix {
  lastWebFix = fixOfReading(position);
  return lastWebFix;
}

function errorOf(error: GeolocationPositionError): Error {
  if (error.code === error.PERMISSION_DENIED) return new LocationPermissionDeniedError();
  return new PositionUnavailableError(error.message || undefined);
}

function options(settings: FixSettings): PositionOptions {
  const precise =
    settings.accuracy === "high" || settings.accuracy === "best" || settings.accuracy === "bestForNavigation";
  return { enableHighAccuracy: precise, maximumAge: 0, timeout: WEB_FIX_TIMEOUT_MS };
}

function geolocation(): Geolocation | undefined {
  return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : undefined;
}

export class WebPosition implements PositionFacility {
  getCurrentPosition(settings: FixSettings): Promise<PositionFix> {
    const geo = geolocation();
    if (!geo) return Promise.reject(new LocationServiceDisabledError());
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(fixOf(p)),
        (e) => reject(errorOf(e)),
        options(settings),
      );
    });
  }

  watchPosition(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
  ): PositionSubscription {
    const geo = geolocation();
    if (!geo) {
      queueMicrotask(() => onError(new LocationServiceDisabledError()));
      return { cancel: async () => undefined };
    }
    let last: PositionFix | undefined;
    const id = geo.watchPosition(
      (p) => {
        const fix = fixOf(p);
        // The browser has no distance filter of its own.
        if (
          last &&
          haversineMeters(last.latitude, last.longitude, fix.latitude, fix.longitude) < settings.distanceFilter
        )
          return;
        last = fix;
        onFix(fix);
      },
      (e) => onError(errorOf(e)),
      { ...options(settings), timeout: Number.POSITIVE_INFINITY },
    );
    return {
      cancel: async () => geo.clearWatch(id),
    };
  }

  distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
    return haversineMeters(startLat, startLng, endLat, endLng);
  }

  async getLastKnownPosition(): Promise<PositionFix | undefined> {
    return lastWebFix;
  }

  /** A browser cannot tell a switched-off service from a refusal: it counts as on when it has geolocation. */
  async isLocationServiceEnabled(): Promise<boolean> {
    return geolocation() !== undefined;
  }
}
