import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { AppHost } from "../../../core/network/app-host";
import { SessionEnd } from "../../../core/session/session-end";
import { endCallsBeforeSignOut } from "../../../core/session/session-sign-out";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { rootStateKey } from "../../../shell/root/root-state";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AuthenticationController } from "../data/authentication-controller";

const PUSH_WAIT_MS = 3000;
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    DevLog.warn(`sign-out: ${name} failed`, error);
  }
}

/**
 * The device's side of a sign-out, after the driver confirmed it. The server call is best
 * effort and every local step runs even when an earlier one failed, so a driver who is
 * offline or whose session already expired still ends up signed out with nothing left behind.
 */
export class SignOutSession {
  static async complete(): Promise<void> {
    // While the session still holds, texts queued for dispatch get a last chance to go.
    let unsent = 0;
    await step("outbox", async () => {
      unsent = (await AppHooks.callIfRegistered("deliverOutboxBeforeSignOut")) ?? 0;
    });
    await AuthenticationController.signOut();
    // A call is ended while the socket can still carry its "end" or "decline" to the office.
    await endCallsBeforeSignOut();
    // The socket goes and the holders forget the driver before the wipe: a reply or fix still
    // in flight then finds the session ended and writes nothing behind the wipe.
    await step("socket", async () => {
      const { HalvernWebSockets } = await import("../../../realtime/socket/halvern-web-sockets");
      HalvernWebSockets.setInitializedFalse();
    });
    await step("offer overlay", () => HelperFunctions.clearRideOverlay());
    await step("session state", () => SessionEnd.notify());
    await step("root", () => rootStateKey.currentState?.updateLoggedOut());
    await step("storage wipe", () => HalvernStorage.cleanData());
    AppHost.sessionToken = null;
    await step("push token", async () => {
      const { NotificationService } = await import("../../../realtime/push/notification-service");
      await Promise.race([
        NotificationService.fcm.deleteToken(),
        new Promise((resolve) => setTimeout(resolve, PUSH_WAIT_MS)),
      ]);
    });
    if (unsent > 0) {
      HelperFunctions.displayToastMessage(
        I18n.tr("Signed out. {count} messages to dispatch were not sent.", { count: unsent }),
        "warning",
      );
    } else {
      HelperFunctions.displayToastMessage(I18n.tr("You have logged out successfully."), "success");
    }
    const path = AppHooks.call("isTabletLandscape") === true ? "/introScreen" : "/signInScreen";
    AppNavigation.removeAllRoutes(path);
  }
}
