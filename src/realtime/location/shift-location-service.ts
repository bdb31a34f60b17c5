/*
 * Holds one position stream open during a shift and passes its fixes to the shared location hub.
 * The on-shift flag records what is wanted and the subscription what is running; they differ when
 * permission is missing or the stream has failed, and a retry then closes the gap. Starting only
 * checks permissions and does not request them.
 */
import { I18n } from "../../core/i18n/i18n";
import { DevLog } from "../../core/log/dev-log";
import { Permissions } from "../../platform/permissions";
import { PositionPlatform, type PositionSubscription } from "../../platform/position";
import { LocationHub } from "../geo/location-hub";
import { rideLocationSettings } from "./ride-location-settings";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Keeps the location service running, with its notice, while the driver is on shift. */
export class ShiftLocationService {
  static readonly instance = new ShiftLocationService();

  private onShift = false;
  private subscription: PositionSubscription | undefined;

  get isOnShift(): boolean {
    return this.onShift;
  }

  get isRunning(): boolean {
    return this.subscription !== undefined;
  }

  /** Follows the current shift's on-shift flag. */
  async sync(onShift: boolean): Promise<void> {
    this.onShift = onShift;
    if (onShift) await this._start();
    else await this._stop();
  }

  /** Starts the stream again after location became usable, while on shift. */
  async retry(): Promise<void> {
    if (this.onShift) await this._start();
  }

  async _start(): Promise<void> {
    if (this.subscription) return;
    try {
      const permissions = Permissions.current;
      const granted =
        (await permissions.check("locationAlways")) === "granted" ||
        (await permissions.check("locationWhenInUse")) === "granted";
      if (!granted) return;
      // Both facts may have changed during the permission checks: another start may have set a
      // subscription, or a stop may have run and found nothing to cancel. Without this line a
      // stream could start twice or after the shift ended.
      if (this.subscription || !this.onShift) return;
      const settings = rideLocationSettings(
        "high",
        10,
        I18n.tr("Your location is shared with dispatch while you are on shift."),
        { notificationTitle: I18n.tr("Mervane Driver — on shift") },
      );
      // Still undefined if the error callback runs inside watchPosition itself; dropped then
      // carries the failure past the call, where the stream can be cancelled.
      let own: PositionSubscription | undefined;
      let dropped = false;
      own = PositionPlatform.current.watchPosition(
        settings,
        (fix) => LocationHub.instance.publish(fix),
        (error) => {
          DevLog.warn(`FGS-01 shift stream stopped: ${errorText(error)}`);
          dropped = true;
          if (!own) return;
          // A late error from an older stream must not clear the one that replaced it.
          if (this.subscription === own) this.subscription = undefined;
          void own.cancel().catch(() => undefined);
        },
      );
      // A stream that failed while it was being set up is not kept.
      if (dropped) {
        void own.cancel().catch(() => undefined);
        return;
      }
      this.subscription = own;
    } catch (error) {
      DevLog.warn(`FGS-01 shift stream not started: ${errorText(error)}`);
      this.subscription = undefined;
    }
  }

  async _stop(): Promise<void> {
    const subscription = this.subscription;
    // Cleared before the cancel is awaited, so a start in the meantime is not turned away by a
    // stream that is already ending.
    this.subscription = undefined;
    await subscription?.cancel();
  }
}
