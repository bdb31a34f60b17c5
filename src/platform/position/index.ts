import { Capacitor } from "@capacitor/core";
import { CapacitorPosition } from "./capacitor-position";
import { FakePosition } from "./fake-position";
import type { PositionFacility } from "./position";
import { WebPosition } from "./web-position";

export { CapacitorPosition } from "./capacitor-position";

export { FakePosition, fakeFix, type PositionCall } from "./fake-position";
export {
  type FixSettings,
  type ForegroundNotice,
  type LocationAccuracy,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  type PositionFacility,
  type PositionFix,
  type PositionStreamSettings,
  type PositionSubscription,
  PositionUnavailableError,
} from "./position";
export { haversineMeters, WEB_FIX_TIMEOUT_MS, WebPosition } from "./web-position";

type TestWindow = { __mervaneFakePosition?: boolean; __mervanePosition?: FakePosition };

/** The location service in use: the device's on Android, the browser's elsewhere, a stand-in in tests. */
export class PositionPlatform {
  private static impl: PositionFacility | undefined;

  static get current(): PositionFacility {
    PositionPlatform.impl ??= PositionPlatform.initial();
    return PositionPlatform.impl;
  }

  static use(impl: PositionFacility | undefined): void {
    PositionPlatform.impl = impl;
  }

  // Browser tests of a test build ask for the scriptable stand-in before the app starts.
  private static initial(): PositionFacility {
    const w = (typeof window !== "undefined" ? window : undefined) as (Window & TestWindow) | undefined;
    if (import.meta.env?.VITE_TEST_BUILD === "1" && w?.__mervaneFakePosition === true) {
      w.__mervanePosition ??= new FakePosition();
      return w.__mervanePosition;
    }
    return Capacitor.isNativePlatform() ? new CapacitorPosition() : new WebPosition();
  }
}
