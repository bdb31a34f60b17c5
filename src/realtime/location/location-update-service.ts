import { AppConfigController } from "../../core/config/app-config-controller";
import { DataConstants, type LatLngValue } from "../../core/data-constants";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { ApiService } from "../../core/network/api-service";
import { AppHost } from "../../core/network/app-host";
import { SessionEnd } from "../../core/session/session-end";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { StorageKeys } from "../../core/storage/storage-keys";
import { LocationServiceDisabledError, type PositionFix, PositionPlatform } from "../../platform/position";
import { LocationHub } from "../geo/location-hub";
import { LocationUtils } from "../geo/location-utils";
import { mapPoint } from "../geo/map-point";
import { LocationPromptGuard } from "./location-prompt-guard";
import "../realtime-hooks";
import "./location-hooks";

export const DRIVER_LOCATION_PATH = "/mobile-driver/update-driver-location";
export const BOOKING_LOCATION_PATH = "/mobile-driver/update-booking-location";

const DEFAULT_INTERVAL_S = 15;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The configured reporting interval, read at every tick so a refreshed configuration applies. */
function intervalMs(): number {
  const seconds = AppConfigController.current.gpsIntervalSeconds;
  const s = Number.isFinite(seconds) ? Math.min(120, Math.max(5, seconds)) : DEFAULT_INTERVAL_S;
  return s * 1000;
}

/** The periodic position post that shows the office where the driver is. */
export class LocationUpdateService {
  static readonly _instance = new LocationUpdateService();
  static get instance(): LocationUpdateService {
    return LocationUpdateService._instance;
  }

  /** The point of the last successful post, the reference of the one-metre test. */
  static lastPostedPoint: LatLngValue | undefined;
  /** Goes up at every change of the session token; a post of an older session leaves no point. */
  private static sessionEpoch = 0;

  private timer: ReturnType<typeof setTimeout> | undefined;
  private started = false;
  private run = 0;

  get isStarted(): boolean {
    return this.started;
  }

  /** Starts once: one update at once, then one per interval. */
  async startPeriodicUpdates(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const run = ++this.run;
    await this._updateAndPostLocation();
    if (this.started && this.run === run) this.scheduleNext(run);
  }

  async stopPeriodicUpdates(): Promise<void> {
    this.started = false;
    this.run++;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private scheduleNext(run: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.started || this.run !== run) return;
      // The next tick is set before this one's update runs: a slow post does not hold it back.
      this.scheduleNext(run);
      void this._updateAndPostLocation();
    }, intervalMs());
  }

  /** One tick; never fails. */
  async _updateAndPostLocation(): Promise<void> {
    try {
      const token = HalvernStorage.getValue(StorageKeys.jwToken);
      if (!token) return;

      let fix: PositionFix;
      try {
        fix =
          LocationHub.instance.fresh() ??
          (await PositionPlatform.current.getCurrentPosition(LocationPromptGuard.repeatingFix()));
      } catch (error) {
        if (error instanceof LocationServiceDisabledError) LocationPromptGuard.serviceWasOff = true;
        AppHooks.call("statusFooterGpsOk", false);
        DevLog.warn(`No location fix: ${errorText(error)}`);
        return;
      }
      AppHooks.call("statusFooterGpsOk", true);

      const point = mapPoint(fix.latitude, fix.longitude);
      const last = LocationUpdateService.lastPostedPoint;
      if (last && !LocationUtils.isDistanceMoreThan1Meter(last, point)) return;

      try {
        const booking = AppHooks.call("ongoingJob");
        const bookingId = booking && Number.isInteger(booking.id) && booking.id > 0 ? booking.id : undefined;
        await this.updateDriverLocation(bookingId, point);
        const evaluation = AppHooks.call("autoStatusEvaluate", fix, booking);
        if (evaluation) evaluation.catch((error) => DevLog.warn(`Automatic status failed: ${errorText(error)}`));
      } catch (error) {
        DevLog.warn(`Error in location update: ${errorText(error)}`);
      }
    } catch (error) {
      DevLog.warn(`Error in location update: ${errorText(error)}`);
    }
  }

  /** One post of the point, for the ongoing job when there is one; fails with the error's text. */
  async updateDriverLocation(bookingId: number | undefined, point: LatLngValue): Promise<void> {
    const epoch = LocationUpdateService.sessionEpoch;
    // A position written while the post was out (a newer fix) stays the last known one.
    const held = DataConstants.userCurrentLatLng;
    try {
      const path =
        bookingId === undefined
          ? DRIVER_LOCATION_PATH
          : `${BOOKING_LOCATION_PATH}/${encodeURIComponent(String(bookingId))}`;
      const reply = await ApiService.apiPostRequest(path, {
        requestBody: { bookingId: bookingId ?? null, lat: point.lat, lng: point.lng },
      });
      // The request layer answers an ended session with nothing: that post did not land.
      if (reply === null || reply === undefined) throw new Error("The session has ended");
      if (epoch !== LocationUpdateService.sessionEpoch) return;
      if (DataConstants.userCurrentLatLng === held) DataConstants.userCurrentLatLng = point;
      LocationUpdateService.lastPostedPoint = point;
      AppHooks.call("statusFooterLocationReply", reply);
      await HalvernStorage.updateUserCurrentLatlng({ latitude: point.lat, longitude: point.lng });
      DevLog.log("Location posted");
    } catch (error) {
      DevLog.warn(`Exception in updateDriverLocation: ${errorText(error)}`);
      throw new Error(errorText(error));
    }
  }

  /** A new session (sign-in, sign-out, expiry) posts its first fix whatever the last one was. */
  static forgetLastPost(): void {
    LocationUpdateService.sessionEpoch++;
    LocationUpdateService.lastPostedPoint = undefined;
  }
}

AppHost.sessionTokenChanges.addListener(() => LocationUpdateService.forgetLastPost());
SessionEnd.register(() => LocationUpdateService.forgetLastPost());
