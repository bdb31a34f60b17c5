/*
 * Turns the native plugins' readings, watcher callbacks and errors into the app's own fixes,
 * subscriptions and error classes. One-off fixes and stream fixes both end up in the same
 * remembered fix, which then answers the last-known call without touching the device. Errors from
 * one-off fixes and streams pass through one function that picks the class from the message text,
 * and the service check relies on that same choice.
 */
import { registerPlugin } from "@capacitor/core";
import { Geolocation } from "@capacitor/geolocation";
import type { BackgroundGeolocationPlugin } from "@capacitor-community/background-geolocation";
import {
  type FixSettings,
  fixOfReading,
  LocationServiceDisabledError,
  type PositionFacility,
  type PositionFix,
  type PositionStreamSettings,
  type PositionSubscription,
  PositionUnavailableError,
} from "./position";
import { haversineMeters } from "./web-position";

// The Android location service: one-off fixes and permissions through @capacitor/geolocation,
// streams with a foreground notice through the community background-geolocation plugin (its
// fixes carry the mock flag as "simulated"). Loaded only on the device.

const BackgroundGeolocation = registerPlugin<BackgroundGeolocationPlugin>("BackgroundGeolocation");
const FIX_TIMEOUT_MS = 30_000;

const precise = (s: FixSettings) =>
  s.accuracy === "high" || s.accuracy === "best" || s.accuracy === "bestForNavigation";

/**
 * The message text alone decides the class: "Location services are not enabled" gives
 * LocationServiceDisabledError, while "no position" matches nothing in the pattern and becomes a
 * PositionUnavailableError with that text. A thrown value that is no Error is turned into text
 * first.
 */
function failure(error: unknown): Error {
  const text = error instanceof Error ? error.message : String(error);
  if (/disabled|not enabled|services/i.test(text)) return new LocationServiceDisabledError();
  return new PositionUnavailableError(text);
}

export class CapacitorPosition implements PositionFacility {
  private last: PositionFix | undefined;

  async getCurrentPosition(settings: FixSettings): Promise<PositionFix> {
    try {
      const fix = fixOfReading(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: precise(settings),
          timeout: FIX_TIMEOUT_MS,
          maximumAge: 0,
        }),
      );
      this.last = fix;
      return fix;
    } catch (error) {
      throw failure(error);
    }
  }

  watchPosition(
    settings: PositionStreamSettings,
    onFix: (fix: PositionFix) => void,
    onError: (error: Error) => void,
  ): PositionSubscription {
    // The plugin hands over the watcher id later, but the subscription is returned at once. These
    // two variables let a cancel and the arriving id meet in either order.
    let id: string | undefined;
    let cancelled = false;
    const notice = settings.foregroundNotice;
    const started = BackgroundGeolocation.addWatcher(
      {
        ...(notice ? { backgroundMessage: notice.text, backgroundTitle: notice.title } : {}),
        requestPermissions: false,
        stale: false,
        distanceFilter: settings.distanceFilter,
      },
      (location, error) => {
        if (error || !location) {
          // The watcher stays registered after an error; only cancel removes it.
          onError(failure(error ?? "no position"));
          return;
        }
        const fix: PositionFix = {
          latitude: location.latitude,
          longitude: location.longitude,
          accuracy: location.accuracy,
          speed: location.speed ?? Number.NaN,
          heading: location.bearing ?? Number.NaN,
          isMocked: location.simulated,
          timestamp: location.time ?? Date.now(),
        };
        this.last = fix;
        onFix(fix);
      },
    );
    started
      .then((watcher) => {
        id = watcher;
        // A cancel that came before the id could remove nothing, so the removal happens here.
        // Without it the watcher would keep running.
        if (cancelled) void BackgroundGeolocation.removeWatcher({ id: watcher });
      })
      .catch((error: unknown) => onError(failure(error)));
    return {
      cancel: async () => {
        cancelled = true;
        if (id !== undefined) await BackgroundGeolocation.removeWatcher({ id });
      },
    };
  }

  distanceBetween(startLat: number, startLng: number, endLat: number, endLng: number): number {
    return haversineMeters(startLat, startLng, endLat, endLng);
  }

  async getLastKnownPosition(): Promise<PositionFix | undefined> {
    // A remembered fix is returned however old it is; its timestamp tells the age.
    if (this.last) return this.last;
    try {
      // A cached fix of any age, without waiting long for a new one.
      const fix = fixOfReading(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 2_000,
          maximumAge: Number.MAX_SAFE_INTEGER,
        }),
      );
      this.last = fix;
      return fix;
    } catch {
      return undefined;
    }
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      // Only an error whose text points to the service being off answers false; any other failure
      // leaves the service counted as on.
      return !(failure(error) instanceof LocationServiceDisabledError);
    }
  }
}
