import type { PositionFacility } from "./position";
import { WebPosition } from "./web-position";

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

/** The location service in use: the browser's by default, a stand-in in tests. */
export class PositionPlatform {
  private static impl: PositionFacility | undefined;

  static get current(): PositionFacility {
    PositionPlatform.impl ??= new WebPosition();
    return PositionPlatform.impl;
  }

  static use(impl: PositionFacility | undefined): void {
    PositionPlatform.impl = impl;
  }
}
