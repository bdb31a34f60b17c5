import { StrictMode } from "react";
import type { Root } from "react-dom/client";
import { BuildSettings } from "../core/build-settings";
import { Money } from "../core/format/money";
import { AppHooks } from "../core/hooks/app-hooks";
import { I18n } from "../core/i18n/i18n";
import { DevLog } from "../core/log/dev-log";
import { ApiLinks } from "../core/network/api-links";
import { DriverPrefs } from "../core/prefs/driver-pref";
import { HalvernStorage } from "../core/storage/halvern-storage";
import { StorageKeys } from "../core/storage/storage-keys";
import { AppCardPayment, loadCardSdk, ProviderCardPayment, StandInCardPayment } from "../platform/card-payment";
import { DeviceMemory } from "../shell/device/device-memory";
import { OrientationPolicy } from "../shell/device/orientation-policy";
import { ScreenHelper } from "../shell/layout/screen-helper";
import { rootStateKey } from "../shell/root/root-state";
import { AppNavigation } from "../shell/routing/app-navigation";
import { appRouter } from "../shell/routing/app-router";
import { showLoadingDialog } from "../shell/shared-sheets/show-loading-dialog";
import { AppNotice } from "../shell/toast/app-notice";
import { AppToast } from "../shell/toast/app-toast";
import { AppBoot, drawFirstFrame } from "./app-boot";
import { installAppRoutes } from "./app-routes";
import { AppServices } from "./app-services";
import { afterFirstScreen } from "./first-screen";
import { loadOfferLayerAfter, MyApp } from "./my-app";
import { fireStep, nextTask, runStep } from "./optional-step";
import { runStartupTask } from "./startup-task";

/** The stored language preference; anything else (also a failed read) is "device". */
export function storedLanguage(): string {
  return DriverPrefs.language.read();
}

/** The core's calls into the shell. */
export function registerShellHooks(): void {
  AppHooks.register("showToast", (kind, message, durationMs) => {
    if (kind === "error") AppToast.showError(message, durationMs);
    else if (kind === "success") AppToast.showSuccess(message, durationMs);
    else if (kind === "info") AppToast.showInfo(message, { durationMs });
    else AppToast.showWarning(message, durationMs);
  });
  AppHooks.register("resetNavigation", (path) => AppNavigation.removeAllRoutes(path));
  AppHooks.register("markLoggedOut", () => rootStateKey.currentState?.updateLoggedOut());
  AppHooks.register("isTabletLandscape", () => ScreenHelper.isTabletLandscape());
  AppHooks.register("showNotice", (message) => AppNotice.show(message));
  AppHooks.register("currentRoutePath", () => AppNavigation.currentPath);
  AppHooks.register("popRoute", () => AppNavigation.goBack());
  AppHooks.register("navigateBack", () => AppNavigation.goBack());
  // The panic request's loading dialog; the handle closes exactly this dialog.
  AppHooks.register("showLoadingDialog", (message) => {
    const handle = showLoadingDialog(message);
    handle.catch((error: unknown) => DevLog.warn("loading dialog failed", error));
    return handle;
  });
}

/**
 * The entry function: every process-wide service in a fixed order, then the root view. The
 * splash is already drawn into `root` by the entry script (`drawFirstFrame`) and plays on
 * while this runs.
 */
export async function main(
  container: HTMLElement | null = document.getElementById("root"),
  root: Root | undefined = drawFirstFrame(container),
): Promise<void> {
  AppHooks.failLoudly();
  installAppRoutes();
  // The splash page's code loads while the services are set up.
  appRouter.route("/")?.build.preload?.();
  ApiLinks.init(BuildSettings.apiBaseUrl);
  registerShellHooks();
  const introShown = new Promise<void>((resolve) => AppHooks.register("introShown", resolve));
  // The splash plays on between the start-up's steps: each runs in a task of its own.
  await nextTask();
  // The card sheet holds the fleet's key from the start; without a card provider in this build,
  // the wallet's own stand-in sheet answers (the driver record's key replaces the build's).
  const sheets = () => import("../features/wallet/ui/card-sheet");
  AppCardPayment.use(
    BuildSettings.cardPublishableKey !== "" && BuildSettings.cardSdkUrl !== ""
      ? new ProviderCardPayment(
          (request) => sheets().then((m) => m.presentProviderCardSheet(request)),
          () => loadCardSdk(BuildSettings.cardSdkUrl),
        )
      : new StandInCardPayment((request) => sheets().then((m) => m.presentStandInCardSheet(request))),
  );
  AppCardPayment.setKey(BuildSettings.cardPublishableKey);
  AppHooks.register("setCardPublishableKey", (key) => AppCardPayment.setKey(key));
  await runStep("orientation", () => OrientationPolicy.applyDefault());
  await DeviceMemory.init();
  await runStep("storage", () => HalvernStorage.initialize());
  await I18n.apply(storedLanguage());
  await runStep("currency", () => Money.restore());
  // A stored session hands the splash over to the main menu: the menu's part of the set-up comes
  // first, the rest follows beside the splash (the socket's handlers before it connects).
  // Signed out, the set-up (the sign-in's part first) follows the introduction's first frames, so
  // nothing but the introduction loads before them; its sign-in form or a screen that needs more
  // starts it sooner.
  let later = Promise.resolve();
  AppHooks.register("signInServices", () => AppServices.signIn());
  if (HalvernStorage.isInitialized && HalvernStorage.getValue(StorageKeys.jwToken) !== null) {
    appRouter.route("/homeScreen")?.build.preload?.();
    await runStep("services", () => AppServices.menu());
    fireStep("services", () => AppServices.ready());
  } else {
    later = afterFirstScreen(appRouter, introShown);
  }
  loadOfferLayerAfter(later);
  await nextTask();

  // Every start begins on the splash page, whatever address the page was loaded at.
  appRouter.start("/");
  if (import.meta.env.VITE_TEST_BUILD === "1") (await import("./test-handle")).installTestHandle();
  root?.render(
    <AppBoot
      app={
        <StrictMode>
          <MyApp />
        </StrictMode>
      }
    />,
  );
  // Runs as soon as this function has returned, ahead of other pending events.
  queueMicrotask(() => void runStartupTask(later));
}
