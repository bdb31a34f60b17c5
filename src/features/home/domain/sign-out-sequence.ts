import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { boundedSignOutStep, signedOutNotice, signOutStep } from "../../../core/session/session-sign-out";
import type { SignOutSteps } from "./sign-out-steps";

/** How long one server step (off duty, the server sign-out) may hold up the sign-out. */
export const SERVER_STEP_LIMIT_MS = 8000;
const PUSH_TOKEN_LIMIT_MS = 3000;

/**
 * The orderly sign-out from the menus: the policy's refusal, the confirmation, then the
 * server steps and the device's own. Once confirmed, the device side always completes:
 * a server step that fails or hangs is given up after a while, so a driver without signal
 * is still signed out and the loading dialog never stays.
 */
export class SignOutSequence {
  private running = false;

  constructor(private readonly steps: SignOutSteps) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(): Promise<void> {
    if (this.running) return;
    const s = this.steps;
    if (s.refusedByPolicy()) {
      s.warn(I18n.tr("You cannot sign out while a job is active. Finish or hand it back first."));
      return;
    }
    this.running = true;
    let sequence: Promise<void> | undefined;
    try {
      // "Yes" closes the dialog itself as the first step, so the sequence starts from the button.
      await s.confirm(() => {
        sequence ??= this.afterYes();
      });
    } catch (error) {
      DevLog.warn("sign-out: the confirmation could not be shown", error);
      if (sequence === undefined) {
        this.running = false;
        s.toast("error", I18n.tr("An Error occured please try again later."));
        return;
      }
    }
    try {
      await sequence;
    } finally {
      this.running = false;
    }
  }

  private async afterYes(): Promise<void> {
    const s = this.steps;
    await signOutStep("close the confirmation", () => s.closeDialog());
    let closeLoading: (() => void) | undefined;
    await signOutStep("loading dialog", () => {
      closeLoading = s.showLoading();
    });
    let unsent = 0;
    await signOutStep("outbox", async () => {
      unsent = await s.deliverOutbox();
    });
    await boundedSignOutStep("off duty", () => s.goOffDuty(), SERVER_STEP_LIMIT_MS);
    await boundedSignOutStep("server sign-out", () => s.serverSignOut(), SERVER_STEP_LIMIT_MS);
    await signOutStep("defaults", () => s.resetConfig());
    await signOutStep("session state", () => s.resetSession());
    await signOutStep("root", () => s.markLoggedOut());
    await signOutStep("storage wipe", () => s.wipeStorage());
    await signOutStep("socket", () => s.dropSocket());
    await signOutStep("offer overlay", () => s.clearOffers());
    await boundedSignOutStep("push token", () => s.deletePushToken(), PUSH_TOKEN_LIMIT_MS);
    const notice = signedOutNotice(unsent);
    s.toast(notice.kind, notice.text);
    await signOutStep("loading dialog", () => closeLoading?.());
    await signOutStep("leave", () => s.leave(s.isTabletLandscape() ? "/introScreen" : "/signInScreen"));
  }
}
