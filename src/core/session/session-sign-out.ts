import { AppHooks } from "../hooks/app-hooks";
import { I18n } from "../i18n/i18n";
import { DevLog } from "../log/dev-log";
import { AppHost } from "../network/app-host";
import { HalvernStorage } from "../storage/halvern-storage";
import { SessionEnd } from "./session-end";
import { TokenRefresh } from "./token-refresh";

const CALL_END_WAIT_MS = 2000;

/**
 * Ends a ringing or live call while the socket can still carry its "end" or "decline" to the
 * office; gives up waiting after 2 s. Never fails.
 */
export async function endCallsBeforeSignOut(): Promise<void> {
  if (!AppHooks.has("endCallsBeforeSignOut")) return;
  await Promise.race([
    AppHooks.call("endCallsBeforeSignOut")?.catch((error: unknown) => DevLog.warn("calls not ended", error)),
    new Promise((resolve) => setTimeout(resolve, CALL_END_WAIT_MS)),
  ]);
}

/** One local step of a sign-out: a failure is logged and the sign-out goes on. */
export async function signOutStep(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    DevLog.warn(`sign-out: ${name} failed`, error);
  }
}

/** Waits for a sign-out step at most `limitMs`; a failure or a stall is logged and the caller goes on. */
export async function boundedSignOutStep(name: string, work: () => Promise<unknown>, limitMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stalled = new Promise<"stalled">((resolve) => {
    timer = setTimeout(() => resolve("stalled"), limitMs);
  });
  try {
    const outcome = await Promise.race([work().then(() => "done" as const), stalled]);
    if (outcome === "stalled") DevLog.warn(`sign-out: ${name} gave no answer in time; going on`);
  } catch (error) {
    DevLog.warn(`sign-out: ${name} failed; going on`, error);
  } finally {
    clearTimeout(timer);
  }
}

/** The toast that ends a deliberate sign-out: a warning when texts to dispatch were left unsent. */
export function signedOutNotice(unsent: number): { kind: "warning" | "success"; text: string } {
  return unsent > 0
    ? { kind: "warning", text: I18n.tr("Signed out. {count} messages to dispatch were not sent.", { count: unsent }) }
    : { kind: "success", text: I18n.tr("You have logged out successfully.") };
}

/**
 * Why the app ends the session by itself: the back-end said the session has expired, or it
 * refused to refresh it.
 */
export type SignOutReason = "expired" | "refused";

/**
 * The end-of-session steps that the request layers run, once however many requests fail at
 * the same time. No step runs while a token refresh is still under way.
 */
export class SessionSignOut {
  private static running: Promise<boolean> | undefined;

  static get isRunning(): boolean {
    return SessionSignOut.running !== undefined;
  }

  /**
   * Ends the session that `sentToken` belonged to. Gives false, doing nothing, when there is
   * no session or that one was replaced meanwhile (a refresh or a new sign-in).
   */
  static run(reason: SignOutReason, sentToken: string | null): Promise<boolean> {
    if (SessionSignOut.running) return SessionSignOut.running;
    const run = SessionSignOut.sequence(reason, sentToken).finally(() => {
      if (SessionSignOut.running === run) SessionSignOut.running = undefined;
    });
    SessionSignOut.running = run;
    return run;
  }

  private static async sequence(reason: SignOutReason, sentToken: string | null): Promise<boolean> {
    await TokenRefresh.settled();
    const current = TokenRefresh.currentToken();
    // Nothing to end: no session, or another one than the request carried (a refresh, a new
    // sign-in, or a request sent before the driver signed in).
    if (current === null || current !== sentToken) return false;

    await endCallsBeforeSignOut();
    // The socket goes and the holders forget the driver before the wipe: a reply or fix still in
    // flight then finds the session ended and writes nothing behind the wipe.
    AppHooks.call("disconnectSocket");
    AppHooks.call("clearOfferOverlay");
    await SessionEnd.notify();
    AppHooks.call("markLoggedOut");
    try {
      await HalvernStorage.cleanData();
    } catch (error) {
      // The driver is signed out either way; a later start finds no usable session.
      DevLog.error("the sign-out wipe failed", error);
    }
    AppHost.sessionToken = null;
    if (reason === "expired") {
      AppHooks.call("showToast", "error", I18n.tr("Your session has expired. Please log in again."));
    }
    const path = reason === "expired" && AppHooks.call("isTabletLandscape") === true ? "/introScreen" : "/signInScreen";
    AppHooks.call("resetNavigation", path);
    return true;
  }
}
