import { vi } from "vitest";
import { AppConfigController } from "../src/core/config/app-config-controller";
import { DriverAppConfig } from "../src/core/config/driver-app-config";
import { DriverPolicy } from "../src/core/config/driver-policy";
import { DriverPolicyController } from "../src/core/config/driver-policy-controller";

/**
 * The fleet's app configuration in force is read from `config` (the `config` object of its wire
 * form) until the mocks are restored; the spy returned can hand out another one later.
 */
export function fakeFleetConfig(config: Record<string, unknown>) {
  return vi.spyOn(AppConfigController, "current", "get").mockReturnValue(DriverAppConfig.fromJson({ config }));
}

/** The driver policy in force is read from `json`, its wire form, until the mocks are restored. */
export function fakeFleetPolicy(json: Record<string, unknown>) {
  return vi.spyOn(DriverPolicyController, "current", "get").mockReturnValue(DriverPolicy.fromJson(json));
}
