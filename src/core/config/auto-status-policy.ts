import { ConfigConversions as C } from "./config-conversions";

/** The automatic status changes of the driver policy. */
export class AutoStatusPolicy {
  constructor(
    readonly enabled = false,
    /** 20..1000 m. */
    readonly arriveRadiusMeters = 100,
    readonly autoStartOnMove = false,
    readonly autoCompleteAtDropoff = false,
    readonly forceAutoStatus = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): AutoStatusPolicy {
    const map = C.asMap(value);
    if (!map) return new AutoStatusPolicy();
    return new AutoStatusPolicy(
      C.asBool(map.enabled, false),
      C.asIntIn(map.arriveRadiusMeters, 100, 20, 1000),
      C.asBool(map.autoStartOnMove, false),
      C.asBool(map.autoCompleteAtDropoff, false),
      C.asBool(map.forceAutoStatus, false),
    );
  }
}
