import { DataConstants } from "../../core/data-constants";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { AppInfo } from "../../platform/app-info";
import { type AppUpdateInfo, InAppUpdate } from "../../platform/in-app-update";
import { UrlLauncher } from "../../platform/url-launcher";
import type { ViewContext } from "../location/view-context";
import { storeMarketLink, storeWebListing } from "./store-links";
import "../realtime-hooks";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks "Later" or "Update Now"; true for "Update Now", false for "Later" or a dismissal. */
export type UpdateOfferOpener = () => Promise<boolean>;

const openUpdateOffer: UpdateOfferOpener = async () => {
  const { showUpdateAvailableDialog } = await import("./update-available-dialog");
  return showUpdateAvailableDialog();
};

/** The store's in-app update, offered once per run while the driver is not busy. */
export class PlayUpdateService {
  /** Set once the question has been shown; kept for the run of the app. */
  static asked = false;
  static opener: UpdateOfferOpener = openUpdateOffer;

  /** Never fails towards the caller. */
  static async check(context: ViewContext): Promise<void> {
    try {
      if (PlayUpdateService.asked) return;
      let info: AppUpdateInfo;
      try {
        info = await InAppUpdate.current.checkForUpdate();
      } catch (error) {
        DevLog.warn(`IAU-01: no update check (${errorText(error)})`);
        return;
      }
      if (info.updateAvailability === "developerTriggeredUpdateInProgress") {
        await PlayUpdateService._run(info);
        return;
      }
      const busy = AppHooks.call("ongoingJob") !== undefined || DataConstants.activeRides.length > 0;
      if (info.updateAvailability !== "updateAvailable" || busy || !context.mounted) return;
      // A page covered by another (or by a dialog) asks again at its next check.
      if (context.isTopPage === false) return;
      if (PlayUpdateService.asked) return;
      PlayUpdateService.asked = true;
      const yes = await PlayUpdateService.opener().catch(() => false);
      if (yes) await PlayUpdateService._run(info);
    } catch (error) {
      DevLog.warn(`IAU-01: in-app update failed (${errorText(error)})`);
    }
  }

  static async _run(info: AppUpdateInfo): Promise<void> {
    const update = InAppUpdate.current;
    try {
      if (info.immediateUpdateAllowed) {
        if ((await update.performImmediateUpdate()) !== "inAppUpdateFailed") return;
      } else if (info.flexibleUpdateAllowed) {
        const result = await update.startFlexibleUpdate();
        if (result === "success") await update.completeFlexibleUpdate();
        if (result !== "inAppUpdateFailed") return;
      }
    } catch (error) {
      DevLog.warn(`IAU-01: in-app update failed (${errorText(error)})`);
    }
    await PlayUpdateService._openStore();
  }

  static async _openStore(): Promise<void> {
    try {
      const packageName = (await AppInfo.current.get()).packageName;
      const launcher = UrlLauncher.current;
      const market = storeMarketLink(packageName);
      // The store app's own scheme is not one the app hands over: the web listing opens it instead.
      let opened = false;
      try {
        opened = await launcher.launch(market, "externalApplication");
      } catch {
        opened = false;
      }
      if (!opened) await launcher.launch(storeWebListing(packageName), "externalApplication");
    } catch (error) {
      DevLog.warn(`IAU-01: could not open the store (${errorText(error)})`);
    }
  }
}
