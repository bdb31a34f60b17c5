import { ConfigConversions as C } from "./config-conversions";

/** The job-information part of the driver policy. */
export class DriverInfoPolicy {
  constructor(
    readonly hideJobViewOutsideShift = false,
    readonly allowStreetPickClientInfo = false,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): DriverInfoPolicy {
    const map = C.asMap(value);
    if (!map) return new DriverInfoPolicy();
    return new DriverInfoPolicy(
      C.asBool(map.hideJobViewOutsideShift, false),
      C.asBool(map.allowStreetPickClientInfo, false),
    );
  }
}
