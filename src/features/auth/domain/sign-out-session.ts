import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { AppHost } from "../../../core/network/app-host";
import { SessionEnd } from "../../../core/session/session-end";
import {
  boundedSignOutStep,
  endCallsBeforeSignOut,
  signedOutNotice,
  signOutStep,
} from "../../../core/session/session-sign-out";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { rootStateKey } from "../../../shell/root/root-state";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AuthenticationController } from "../data/authentication-controller";

const PUSH_WAIT_MS = 3000;
/**
 * The device's side of a sign-out, after the driver confirmed it. The server call is best
 * effort and every local step runs even when an earlier one failed, so a driver who is
 * offline or whose session already expired still ends up signed out with nothing left behind.
 */
export class SignOutSession {
  static async complete(): Promise<void> {
    // While the session still holds, texts queued for dispatch get a last chance to go.
    let unsent = 0;
    await signOutStep("outbox", async () => {
      unsent = (await AppHooks.callIfRegistered("deliverOutboxBeforeSignOut")) ?? 0;
    });
    await AuthenticationController.signOut();
    // A call is ended while the socket can still carry its "end" or "decline" to the office.
    await endCallsBeforeSignOut();
    // The socket goes and the holders forget the driver before the wipe: a reply or fix still
    // in flight then finds the session ended and writes nothing behind the wipe.
    await signOutStep("socket", async () => {
      const { HalvernWebSockets } = await import("../../../realtime/socket/halvern-web-sockets");
      HalvernWebSockets.setInitializedFalse();
    });
    await signOutStep("offer overlay", () => HelperFunctions.clearRideOverlay());
    await signOutStep("session state", () => SessionEnd.notify());
    await signOutStep("root", () => rootStateKey.currentState?.updateLoggedOut());
    await signOutStep("storage wipe", () => HalvernStorage.cleanData());
    AppHost.sessionToken = null;
    await boundedSignOutStep(
      "push token",
      async () => {
        const { NotificationService } = await import("../../../realtime/push/notification-service");
        await NotificationService.fcm.deleteToken();
      },
      PUSH_WAIT_MS,
    );
    const notice = signedOutNotice(unsent);
    HelperFunctions.displayToastMessage(notice.text, notice.kind);
    const path = AppHooks.call("isTabletLandscape") === true ? "/introScreen" : "/signInScreen";
    AppNavigation.removeAllRoutes(path);
  }
}
