import { DriverPolicyController } from "../../core/config/driver-policy-controller";

/** The earnings pages open only when the fleet lets the driver see their own earnings. */
export function earningsGate(may: (permission: string) => boolean = (p) => DriverPolicyController.current.may(p)) {
  return may("viewOwnEarnings") ? undefined : "/homeScreen";
}
