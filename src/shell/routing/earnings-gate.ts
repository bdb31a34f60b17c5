import { PolicyPermissions } from "../../core/config/policy-permissions";

/** The earnings pages open only when the fleet lets the driver see their own earnings. */
export function earningsGate(may: (permission: string) => boolean = (p) => PolicyPermissions.may(p)) {
  return may("viewOwnEarnings") ? undefined : "/homeScreen";
}
