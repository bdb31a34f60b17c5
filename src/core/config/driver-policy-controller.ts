import { DevLog } from "../log/dev-log";
import { ApiService } from "../network/api-service";
import { SessionEnd } from "../session/session-end";
import { ConfigConversions } from "./config-conversions";
import { DriverPolicy } from "./driver-policy";
import { LatestReply } from "./latest-reply";

export const DRIVER_POLICY_PATH = "/mobile-driver/policy";

/** The driver policy in force for the whole process. */
export class DriverPolicyController {
  private static _current: DriverPolicy = DriverPolicy.defaults();
  private static readonly order = new LatestReply();

  /** Read at the moment of use; replaced as a whole, never changed in place. */
  static get current(): DriverPolicy {
    return DriverPolicyController._current;
  }

  /** Whether a policy has been received since start or since the last sign-out. */
  static get isLoaded(): boolean {
    return DriverPolicyController._current.loaded;
  }

  /** Fetches and installs a new policy; true when one was installed. Never throws. */
  static async refresh(): Promise<boolean> {
    const ticket = DriverPolicyController.order.begin();
    try {
      const body = await ApiService.apiGetRequest(DRIVER_POLICY_PATH);
      const data = ConfigConversions.asMap(ConfigConversions.asMap(body)?.data);
      if (!data) return false;
      const next = DriverPolicy.fromJson(data);
      if (!DriverPolicyController.order.claim(ticket)) return false;
      DriverPolicyController._current = next;
      return true;
    } catch (error) {
      DevLog.warn("driver policy refresh failed", error);
      return false;
    }
  }

  /** Puts the built-in default policy back; replies still on their way are dropped. */
  static reset(): void {
    DriverPolicyController.order.invalidate();
    DriverPolicyController._current = DriverPolicy.defaults();
  }
}

SessionEnd.register(() => DriverPolicyController.reset());
