import { DevLog } from "../log/dev-log";
import { ApiService } from "../network/api-service";
import { SessionEnd } from "../session/session-end";
import { ConfigConversions } from "./config-conversions";
import { DriverAppConfig } from "./driver-app-config";
import { LatestReply } from "./latest-reply";

export const APP_CONFIG_PATH = "/mobile-driver/app-config";

/** The app configuration in force for the whole process. */
export class AppConfigController {
  private static _current: DriverAppConfig = DriverAppConfig.defaults();
  private static readonly order = new LatestReply();

  /** Read at the moment of use; replaced as a whole, never changed in place. */
  static get current(): DriverAppConfig {
    return AppConfigController._current;
  }

  /** Fetches and installs a new configuration; true when one was installed. Never throws. */
  static async refresh(): Promise<boolean> {
    const ticket = AppConfigController.order.begin();
    try {
      const body = await ApiService.apiGetRequest(APP_CONFIG_PATH);
      const data = ConfigConversions.asMap(ConfigConversions.asMap(body)?.data);
      if (!data) return false;
      const next = DriverAppConfig.fromJson(data);
      if (!AppConfigController.order.claim(ticket)) return false;
      AppConfigController._current = next;
      return true;
    } catch (error) {
      DevLog.warn("app config refresh failed", error);
      return false;
    }
  }

  /** Puts the built-in defaults back; replies still on their way are dropped. */
  static reset(): void {
    AppConfigController.order.invalidate();
    AppConfigController._current = DriverAppConfig.defaults();
  }
}

// Nothing of one fleet's configuration survives into the next session.
SessionEnd.register(() => AppConfigController.reset());
