import { ConfigConversions as C } from "./config-conversions";

/** The conduct rules of the driver policy. */
export class DriverConductRules {
  constructor(
    /** 0..900 s. */
    readonly minWaitSeconds = 0,
    readonly denyCancelAfterPob = false,
    readonly allowRejectAfterStart = false,
    readonly allowStartShiftOccupiedVehicle = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DriverConductRules {
    const map = C.asMap(value);
    if (!map) return new DriverConductRules();
    return new DriverConductRules(
      C.asIntIn(map.minWaitSeconds, 0, 0, 900),
      C.asBool(map.denyCancelAfterPob, false),
      C.asBool(map.allowRejectAfterStart, false),
      C.asBool(map.allowStartShiftOccupiedVehicle, false),
    );
  }
}
