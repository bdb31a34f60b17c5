import { DataConstants } from "../../../core/data-constants";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import { AppHost } from "../../../core/network/app-host";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { StorageKeys } from "../../../core/storage/storage-keys";
import { PositionPlatform } from "../../../platform/position";
import { mapPoint } from "../../../realtime/geo/map-point";
import { rootStateKey } from "../../../shell/root/root-state";
// Not the sign-in's state holder: the splash's decision is in the start-up's file, the sign-in is not.
import { reconnectSocket } from "./reconnect-socket";

export type FirstRoute = "/homeScreen" | "/introScreen";

/** How long the splash waits for local storage before it decides there is no session. */
export const STORAGE_WAIT_MS = 4000;
const FIX_LIMIT_MS = 8000;

function within<T>(run: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    run.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** What the splash screen decides and sets up before it leaves. */
export class SplashDecision {
  /**
   * Opens storage and reads the stored session. A stored token (any text) restores the
   * session for the app; none goes to the introduction. Storage that cannot be opened in
   * time counts as no session, so the first screen never waits for ever.
   */
  static async decide(
    openStorage: () => Promise<void> = () => HalvernStorage.initialize(),
    waitMs: number = STORAGE_WAIT_MS,
    reconnect: () => void = reconnectSocket,
  ): Promise<FirstRoute> {
    let token: string | null = null;
    try {
      await within(openStorage(), waitMs);
      token = HalvernStorage.isInitialized ? HalvernStorage.getValue(StorageKeys.jwToken) : null;
    } catch (error) {
      DevLog.warn("local storage could not be opened; starting signed out", error);
    }
    const root = rootStateKey.currentState;
    if (token === null) {
      root?.updateLoggedOut();
      return "/introScreen";
    }
    AppHost.sessionToken = token;
    root?.updateLoggedIn();
    reconnect();
    // A restart with a stored session brings the open shift back (timers, duty flag, position
    // stream) without waiting for the main menu.
    AppHooks.call("refreshShift");
    return "/homeScreen";
  }

  /** Seeds the app's last known position: the stored one, else one fresh fix. Never fails. */
  static async checkLocation(): Promise<void> {
    try {
      const read = (key: string) => (HalvernStorage.isInitialized ? HalvernStorage.getValue(key) : null) ?? "0";
      const lat = read(StorageKeys.userCurrentLat);
      const lng = read(StorageKeys.userCurrentLng);
      if (lat !== "" && lng !== "" && lat !== "0") {
        const la = Number(lat);
        const ln = Number(lng);
        if (Number.isFinite(la) && Number.isFinite(ln)) DataConstants.userCurrentLatLng = mapPoint(la, ln);
        return;
      }
      const fix = await within(
        PositionPlatform.current.getCurrentPosition({
          accuracy: "high",
          distanceFilter: 0,
          forceLocationManager: false,
        }),
        FIX_LIMIT_MS,
      );
      DataConstants.userCurrentLatLng = mapPoint(fix.latitude, fix.longitude);
    } catch (error) {
      DevLog.log("splash: no position", error);
    }
  }
}
