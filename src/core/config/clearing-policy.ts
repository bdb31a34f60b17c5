import { ConfigConversions } from "./config-conversions";

/** The fleet's clearing settings ("clearing" of the driver policy). */
export class ClearingPolicy {
  constructor(
    readonly enabled: boolean,
    readonly allowWithoutDropoff: boolean,
    /** Metres, or none. */
    readonly distanceMeters: number | undefined,
  ) {
    Object.freeze(this);
  }

  /** Any JSON value; never fails. */
  static fromJson(value: unknown): ClearingPolicy {
    const map = ConfigConversions.asMap(value);
    if (!map) return new ClearingPolicy(false, true, undefined);
    const distance = map.distanceMeters;
    return new ClearingPolicy(
      map.enabled === true,
      map.allowWithoutDropoff !== false,
      typeof distance === "number" && Number.isFinite(distance) && distance > 0 ? distance : undefined,
    );
  }
}
