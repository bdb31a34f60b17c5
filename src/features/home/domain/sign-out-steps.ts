import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { UserController } from "../../../core/controllers/user-controller";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { AppHost } from "../../../core/network/app-host";
import { SessionEnd } from "../../../core/session/session-end";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { rootStateKey } from "../../../shell/root/root-state";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { BottomSheetsAndDialogs } from "../../../shell/shared-sheets/bottom-sheets-and-dialogs";
import { AuthenticationController } from "../../auth";
import { HomeNeighbours } from "./home-neighbours";

/** The operations the sign-out sequence is made of; tests hand in recording fakes. */
export interface SignOutSteps {
  /** The policy forbids signing out while a job runs, and one runs. */
  refusedByPolicy(): boolean;
  warn(text: string): void;
  /** Opens the confirmation; `onYes` runs on "Yes". Fails when it cannot be shown. */
  confirm(onYes: () => void): Promise<void>;
  closeDialog(): void;
  /** Shows the loading dialog; returns its close. */
  showLoading(): () => void;
  /** Texts queued for dispatch get their last chance while the session holds; how many stay unsent. */
  deliverOutbox(): Promise<number>;
  goOffDuty(): Promise<void>;
  serverSignOut(): Promise<void>;
  /** The config and policy go back to their defaults (also when the server call gave up). */
  resetConfig(): void;
  /** The signed-in holders' resets (shift, status footer, profile, offers ...). */
  resetSession(): Promise<void>;
  markLoggedOut(): void;
  wipeStorage(): Promise<void>;
  dropSocket(): Promise<void>;
  clearOffers(): void;
  deletePushToken(): Promise<void>;
  toast(kind: "success" | "warning" | "error", text: string): void;
  leave(path: string): void;
  isTabletLandscape(): boolean;
}

const PREVENT_ON_ACTIVE_JOB = "preventSignOutOnActiveJob";

/** The least the ride provider's off-duty call does while it is not built: tell the office, keep a note. */
async function offDutyFallback(): Promise<void> {
  try {
    await new UserController().updateSelfStatus("inactive");
  } catch {
    // Absorbed, as the ride provider does: signing out goes on.
  }
  await HalvernStorage.setValue("user_current_status", "inactive");
}

export const appSignOutSteps: SignOutSteps = {
  refusedByPolicy: () =>
    !DriverPolicyController.current.may(PREVENT_ON_ACTIVE_JOB) && AppHooks.call("ongoingJob") !== undefined,
  warn: (text) => HelperFunctions.displayToastMessage(text, "warning"),
  confirm: (onYes) => BottomSheetsAndDialogs.showLogoutDialog(onYes),
  closeDialog: () => AppNavigation.goBack(),
  showLoading: () => {
    const handle = BottomSheetsAndDialogs.showLoadingDialog("");
    return () => handle.close();
  },
  deliverOutbox: async () =>
    AppHooks.has("deliverOutboxBeforeSignOut")
      ? ((await AppHooks.callIfRegistered("deliverOutboxBeforeSignOut")) ?? 0)
      : 0,
  goOffDuty: () => HomeNeighbours.goOffDuty?.() ?? offDutyFallback(),
  serverSignOut: () => AuthenticationController.signOut(),
  resetConfig: () => {
    AppConfigController.reset();
    DriverPolicyController.reset();
  },
  resetSession: () => SessionEnd.notify(),
  markLoggedOut: () => rootStateKey.currentState?.updateLoggedOut(),
  wipeStorage: async () => {
    await HalvernStorage.cleanData();
    AppHost.sessionToken = null;
  },
  dropSocket: async () => {
    const { HalvernWebSockets } = await import("../../../realtime/socket/halvern-web-sockets");
    HalvernWebSockets.setInitializedFalse();
  },
  clearOffers: () => HelperFunctions.clearRideOverlay(),
  deletePushToken: async () => {
    const { NotificationService } = await import("../../../realtime/push/notification-service");
    await NotificationService.fcm.deleteToken();
  },
  toast: (kind, text) => HelperFunctions.displayToastMessage(text, kind),
  leave: (path) => AppNavigation.removeAllRoutes(path),
  isTabletLandscape: () => AppHooks.call("isTabletLandscape") === true,
};
