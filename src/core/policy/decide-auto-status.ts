import type { AutoStatusPolicy } from "../config/auto-status-policy";
import { AutoStatusAction } from "./auto-status-action";

const START_MIN_MOVED_M = 150;
const START_MIN_SPEED = 3.0;
const COMPLETE_MAX_SPEED = 1.5;

export interface AutoStatusInput {
  status: string | null | undefined;
  /** Metres away from the pickup, or none when unknown. */
  movedFromPickupM: number | undefined;
  /** Metres to the drop-off, or none when unknown. */
  toDropoffM: number | undefined;
  /** Metres to the pickup, or none when unknown. */
  toPickupM: number | undefined;
  pickupCodeRequired: boolean;
  policy: AutoStatusPolicy;
  /** Metres per second. */
  speed: number;
}

const known = (m: number | undefined): m is number => m !== undefined && !Number.isNaN(m);

/** Whether the current job should move on by itself, given the driver's position and speed. */
export function decideAutoStatus(input: AutoStatusInput): AutoStatusAction | undefined {
  const { policy, speed } = input;
  if (!policy.enabled) return undefined;
  const state = (input.status ?? "").trim().toLowerCase();
  const radius = policy.arriveRadiusMeters;

  if ((state === "accepted" || state === "onroute") && known(input.toPickupM) && input.toPickupM <= radius) {
    return AutoStatusAction.arrive;
  }
  if (
    state === "arrived" &&
    policy.autoStartOnMove &&
    !input.pickupCodeRequired &&
    known(input.movedFromPickupM) &&
    input.movedFromPickupM > Math.max(START_MIN_MOVED_M, radius) &&
    speed > START_MIN_SPEED
  ) {
    return AutoStatusAction.start;
  }
  if (
    (state === "pob" || state === "inprogress") &&
    policy.autoCompleteAtDropoff &&
    known(input.toDropoffM) &&
    input.toDropoffM <= radius &&
    speed < COMPLETE_MAX_SPEED
  ) {
    return AutoStatusAction.complete;
  }
  return undefined;
}
