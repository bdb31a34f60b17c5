/*
 * Turns a position fix into at most one proposed status step for the current job. `evaluate`
 * measures the distances, lets `decideAutoStatus` choose an action, asks the driver, checks the
 * job again and then posts. The outside world is reached through ports, whose defaults look up the
 * app's services at call time. Calls can overlap at the awaits, so the set of proposed keys is
 * what prevents a second dialog for the same step.
 */
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { AutoStatusAction } from "../../../core/policy/auto-status-action";
import { decideAutoStatus } from "../../../core/policy/decide-auto-status";
import { type PositionFix, PositionPlatform } from "../../../platform/position";
import { getIt } from "../../../shell/di/get-it";
import { appRouter } from "../../../shell/routing/app-router";
import { RidePinService } from "../../ride-screens/data/ride-pin-service";
import { StartRideProvider } from "./start-ride-provider";

export interface AutoStatusPorts {
  currentBooking: () => Booking | undefined;
  post: (status: string | undefined) => Promise<boolean>;
  ongoingJob: () => Booking | undefined;
  /** Whether a pickup code is required; no answer counts as required. */
  pickupCodeRequired: (bookingId: string) => Promise<boolean>;
  distance: (aLat: number, aLng: number, bLat: number, bLng: number) => number;
  hasView: () => boolean;
  ask: (action: AutoStatusAction) => Promise<boolean>;
}

const startRide = () => (getIt.isRegistered(StartRideProvider) ? getIt.get(StartRideProvider) : undefined);

const defaultPorts: AutoStatusPorts = {
  currentBooking: () => startRide()?.currentBooking,
  // Without a registered provider the post counts as failed, which lets the runner propose the
  // step again.
  post: async (status) => (await startRide()?.updateBookingStatus(status)) ?? false,
  ongoingJob: () => AppHooks.call("ongoingJob"),
  pickupCodeRequired: async (bookingId) => {
    if (!getIt.isRegistered(RidePinService)) return true;
    const status = await getIt.get(RidePinService).status(bookingId);
    // Only an answered "not required" gives false.
    return !status.answered || status.required;
  },
  distance: (aLat, aLng, bLat, bLng) => PositionPlatform.current.distanceBetween(aLat, aLng, bLat, bLng),
  hasView: () => appRouter.hasView,
  ask: async (action) => {
    const { AutoStateDialog } = await import("../ui/auto-state-dialog");
    return AutoStateDialog.show(action);
  },
};

/** Moves the current job by the driver's position, each step confirmed in a countdown dialog. */
export class AutoStatusRunner {
  private static _instance: AutoStatusRunner | undefined;

  static get instance(): AutoStatusRunner {
    AutoStatusRunner._instance ??= new AutoStatusRunner();
    return AutoStatusRunner._instance;
  }

  /** "id:state:action" of the steps already proposed. */
  readonly asked = new Set<string>();

  constructor(private readonly ports: AutoStatusPorts = defaultPorts) {}

  async evaluate(fix: PositionFix, booking: Booking | undefined): Promise<void> {
    const policy = DriverPolicyController.current.autoStatus;
    if (!policy.enabled || !booking) return;
    if (booking.id !== this.ports.currentBooking()?.id) return;
    // Kept from before the awaits, to compare with the job's state after the dialog.
    const status = booking.currentState;
    // A 0, 0 pair means no known place and gives no distance; a single zero is still measured.
    const from = (lat: number, lng: number) =>
      lat === 0 && lng === 0 ? undefined : this.ports.distance(fix.latitude, fix.longitude, lat, lng);
    const toPickup = from(booking.pickupLat, booking.pickupLng);
    const toDropoff = from(booking.dropoffLat, booking.dropoffLng);
    let codeRequired = false;
    if (status === "arrived" && policy.autoStartOnMove) {
      try {
        codeRequired = await this.ports.pickupCodeRequired(String(booking.id));
      } catch (error) {
        DevLog.warn("pickup-code status failed", error);
        codeRequired = true;
      }
    }
    // Negative or non-finite speeds count as standing still: -1 and NaN become 0.
    const speed = Number.isFinite(fix.speed) && fix.speed >= 0 ? fix.speed : 0;
    const action = decideAutoStatus({
      status,
      toPickupM: toPickup,
      toDropoffM: toDropoff,
      movedFromPickupM: toPickup,
      pickupCodeRequired: codeRequired,
      policy,
      speed,
    });
    if (action === undefined) return;
    // For example "812:onroute:arrive"; a new state makes a new key, so later steps can still be
    // proposed.
    const key = `${booking.id}:${status}:${action}`;
    if (this.asked.has(key)) return;
    // Added before the dialog opens, with no await since the lookup, so a fix arriving during the
    // countdown stops above.
    this.asked.add(key);
    if (!this.ports.hasView()) {
      this.asked.delete(key);
      return;
    }
    // A declined step keeps its key and is not proposed again in this state.
    if (!(await this.ports.ask(action))) return;
    // The job may have changed while the dialog was open; posting then would apply a step chosen
    // for an older state.
    const still = this.ports.ongoingJob();
    if (still?.id !== booking.id || still.currentState !== status || this.ports.currentBooking()?.id !== booking.id) {
      return;
    }
    // A start has no word of its own and posts undefined.
    const word =
      action === AutoStatusAction.arrive ? "arrived" : action === AutoStatusAction.complete ? "completed" : undefined;
    if (!(await this.ports.post(word))) this.asked.delete(key);
  }
}
