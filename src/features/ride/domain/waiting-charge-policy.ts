import type { FareMeterSetting } from "../../../core/models/user";

/** The grace before automatic waiting is billed, and whether a waiting spell bills now. */
export class WaitingChargePolicy {
  private constructor() {}

  static graceSecondsFrom(setting: FareMeterSetting | undefined): number {
    const wait = setting?.autoStartWait;
    return typeof wait === "number" && Number.isFinite(wait) && wait >= 0 ? wait : 0;
  }

  /** False without a start; else the whole seconds since it have reached the grace. */
  static shouldAccrue(graceSeconds: number, nowMs: number, sinceMs: number | undefined): boolean {
    if (sinceMs === undefined) return false;
    return Math.trunc((nowMs - sinceMs) / 1000) >= graceSeconds;
  }
}
