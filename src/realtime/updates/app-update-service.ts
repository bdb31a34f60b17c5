import { isMap, readText } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import { ApiLinks } from "../../core/network/api-links";
import { AppInfo } from "../../platform/app-info";
import { UrlLauncher } from "../../platform/url-launcher";
import { AppNavigation } from "../../shell/routing/app-navigation";
import { storeWebListing } from "./store-links";

export const APP_VERSION_PATH = "/mobile-driver/app-version?platform=android&app=driver";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A whole number of a build text; anything else counts as 0. */
function buildOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** Shows the forced dialog and settles when it has gone (the navigation was reset). */
export type UpdateDialogOpener = (latestVersion: string) => Promise<void>;

const openUpdateDialog: UpdateDialogOpener = async (latestVersion) => {
  const { showUpdateRequiredDialog } = await import("./update-required-dialog");
  await showUpdateRequiredDialog(latestVersion, () => AppUpdateService._launchAppStore());
};

/** The back-end's current build, and the forced update when the installed one is older. */
export class AppUpdateService {
  static opener: UpdateDialogOpener = openUpdateDialog;
  /** Whether the root navigator exists; tests say so themselves. */
  static hasRootNavigator: () => boolean = () => AppNavigation.currentPath !== undefined;
  /** One forced dialog at a time: every check while it is up leaves it as it is. */
  private static showing: Promise<void> | undefined;

  static get isDialogShown(): boolean {
    return AppUpdateService.showing !== undefined;
  }

  /** Never fails towards the caller. */
  static async checkForUpdate(): Promise<void> {
    try {
      const installed = (await AppInfo.current.get()).buildNumber;
      const response = await fetch(ApiLinks.baseURL + APP_VERSION_PATH);
      if (response.status !== 200) return;
      const body: unknown = JSON.parse(await response.text());
      const valid =
        isMap(body) && body.success === true && body.status !== 401 && body.data !== undefined && body.data !== null;
      if (!valid) {
        DevLog.log("Skipping update check: no valid version data in response");
        return;
      }
      if (!isMap(body.data)) {
        DevLog.log("Skipping update check: unexpected version data shape");
        return;
      }
      const version = readText(body.data.version) ?? "";
      const build = readText(body.data.build) ?? "";
      if (!AppUpdateService._isUpdateRequired(installed, build)) return;
      AppUpdateService._showUpdateDialog(version);
    } catch (error) {
      DevLog.warn(`Error checking for updates: ${errorText(error)}`);
    }
  }

  /** True when the installed build is older than the server's; an empty server build never is. */
  static _isUpdateRequired(installed: string, server: string): boolean {
    if (server.trim() === "") return false;
    return buildOf(installed) < buildOf(server);
  }

  static _showUpdateDialog(latestVersion: string): void {
    if (AppUpdateService.showing) return;
    if (!AppUpdateService.hasRootNavigator()) throw new Error("No root navigator yet");
    const shown = AppUpdateService.opener(latestVersion)
      .catch((error) => DevLog.warn(`Error checking for updates: ${errorText(error)}`))
      .finally(() => {
        if (AppUpdateService.showing === shown) AppUpdateService.showing = undefined;
      });
    AppUpdateService.showing = shown;
  }

  /** Opens the store listing when the platform can; else nothing. */
  static async _launchAppStore(): Promise<void> {
    try {
      const link = storeWebListing((await AppInfo.current.get()).packageName);
      if (await UrlLauncher.current.canLaunch(link)) await UrlLauncher.current.launch(link, "platformDefault");
    } catch (error) {
      DevLog.warn(`Could not open the store: ${errorText(error)}`);
    }
  }

  /** Tests start with no dialog. */
  static resetForTests(): void {
    AppUpdateService.showing = undefined;
  }
}
