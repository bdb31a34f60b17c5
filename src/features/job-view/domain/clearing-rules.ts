/*
 * Decides how the clearing step of a job stands and remembers which jobs were cleared. The
 * decision uses only its arguments: it reads neither the remembered ids nor a position, so a
 * caller passes in the results of isCleared and metres.
 */
import type { ClearingPolicy } from "../../../core/config/clearing-policy";
import { JobButtons } from "./job-rules";

export enum ClrState {
  hidden = "hidden",
  clearing = "clearing",
  ready = "ready",
  far = "far",
}

// Jobs cleared in this run of the app; never emptied.
const cleared = new Set<number>();

export class ClearingRules {
  static state(
    visible: boolean,
    alreadyCleared: boolean,
    hasDropoff: boolean,
    status: string,
    metres: number | undefined,
    policy: ClearingPolicy,
    jobLimitM: number | undefined,
  ): ClrState {
    // The order of the checks matters. A disabled policy, a hidden button or a passenger not on
    // board hides even a cleared job, while a cleared job skips the distance check and stays
    // clearing however far away it is.
    if (!policy.enabled || !visible) return ClrState.hidden;
    if (!JobButtons.passengerOnBoard(status)) return ClrState.hidden;
    if (alreadyCleared) return ClrState.clearing;
    if (hasDropoff) {
      // With `??` a job limit of 0 still overrides the policy, so 1 m away is far. Only a missing
      // limit falls back.
      const limit = jobLimitM ?? policy.distanceMeters;
      if (limit === undefined) return ClrState.ready;
      // The limit is inclusive, 150 m of 150 is ready, and an unknown distance counts as far.
      return metres !== undefined && metres <= limit ? ClrState.ready : ClrState.far;
    }
    return policy.allowWithoutDropoff ? ClrState.ready : ClrState.hidden;
  }

  /** Great-circle metres from A to B. */
  static metres(latB: number, lngB: number, latA: number, lngA: number): number {
    const rad = (d: number) => (d * Math.PI) / 180;
    const h =
      Math.sin((rad(latB) - rad(latA)) / 2) ** 2 +
      Math.cos(rad(latA)) * Math.cos(rad(latB)) * Math.sin((rad(lngB) - rad(lngA)) / 2) ** 2;
    // Rounding can lift the root just above 1, where asin gives NaN; the cap prevents that.
    return 12_742_000 * Math.asin(Math.min(1, Math.sqrt(h)));
  }

  static markCleared(jobId: number): void {
    cleared.add(jobId);
  }

  static isCleared(jobId: number): boolean {
    return cleared.has(jobId);
  }
}
