import { ConfigConversions as C } from "./config-conversions";

/** Whether the main menu offers the driver dashboard. */
export class DriverDashboardPolicy {
  constructor(readonly show = false) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DriverDashboardPolicy {
    const map = C.asMap(value);
    return new DriverDashboardPolicy(map ? C.asBool(map.show, false) : false);
  }
}
