/*
 * Starts just enough of the app to show one dialog picked by the page address. boot prepares
 * storage, installs the routes and starts the router on the home screen, then renders the
 * navigator and opens the dialog on top. The order matters, because the dialog needs a mounted
 * navigator to appear in.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installAppRoutes } from "../../src/app/app-routes";
import { AppServices } from "../../src/app/app-services";
import { HalvernStorage } from "../../src/core/storage/halvern-storage";
import { LocationConsent } from "../../src/realtime/location/location-consent";
import { AppUpdateService } from "../../src/realtime/updates/app-update-service";
import { showUpdateAvailableDialog } from "../../src/realtime/updates/update-available-dialog";
import { showUpdateRequiredDialog } from "../../src/realtime/updates/update-required-dialog";
import { MotionRoot } from "../../src/shell/motion/motion-root";
import { appRouter } from "../../src/shell/routing/app-router";
import { AppNavigatorView } from "../../src/shell/routing/navigator-view";
import { AppThemeHost } from "../../src/shell/theme/theme-scope";

// Test builds only: opens one of the location and update dialogs over a bare page, for
// screenshots (?dialog=consent|required|available&theme=dark).

async function boot(): Promise<void> {
  const query = new URLSearchParams(location.search);
  const theme = query.get("theme") === "dark" ? "dark" : "light";
  // Without a dialog in the address, or with an unknown name, the consent dialog is opened.
  const dialog = query.get("dialog") ?? "consent";
  await HalvernStorage.initialize();
  // This page registers its own stand-ins; the app's set-up would replace them.
  AppServices.wiredByPage();
  installAppRoutes();
  appRouter.start("/homeScreen");
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <AppThemeHost mode={theme} tabletPortrait={false}>
        <MotionRoot>
          <AppNavigatorView />
        </MotionRoot>
      </AppThemeHost>
    </StrictMode>,
  );
  // render returns before React has put the tree on the page, so this pause of 50 ms gives the
  // navigator time to mount.
  await new Promise((r) => setTimeout(r, 50));
  if (dialog === "required") void showUpdateRequiredDialog("2.4.0", () => AppUpdateService._launchAppStore());
  else if (dialog === "available") void showUpdateAvailableDialog();
  else void LocationConsent.ensureShown({ mounted: true });
}

// Reports a failed start in the console, where it would otherwise be an unhandled rejection.
boot().catch((error: unknown) => console.error("probe failed", error));
