import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { AppToast } from "../../../shell/toast/app-toast";
import type { Shuttle } from "../data/shuttle-models";

/**
 * Pushes the run screen, whose code loads on its first use. Code that does not arrive (no
 * network) is said; the run's on-route card opens the screen again later.
 */
export function openShuttleRunScreen(run: Shuttle): void {
  import("./shuttle-ride-flow-screen")
    .then((m) => m.pushShuttleRideFlowScreen(run))
    .catch((error: unknown) => {
      DevLog.error("shuttle run screen not opened", error);
      AppToast.showError(I18n.tr("Something went wrong"));
    });
}
