import { DriverPolicy } from "./driver-policy";
import { FleetSetting } from "./fleet-setting";
import { PolicyPermissions } from "./policy-permissions";

export const DRIVER_POLICY_PATH = "/mobile-driver/policy";

class DriverPolicySetting extends FleetSetting<DriverPolicy> {
  /** Whether a policy has been received since start or since the last sign-out. */
  get isLoaded(): boolean {
    return this.value.loaded;
  }
}

/** The driver policy in force for the whole process. */
export const DriverPolicyController = new DriverPolicySetting(DRIVER_POLICY_PATH, DriverPolicy, "driver policy");

PolicyPermissions.readFrom((permission) => DriverPolicyController.current.may(permission));
