import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { SignOutSteps } from "./sign-out-steps";

/** How long one server step (off duty, the server sign-out) may hold up the sign-out. */
export const SERVER_STEP_LIMIT_MS = 8000;
const PUSH_TOKEN_LIMIT_MS = 3000;

/** Waits for `work` at most `limitMs`; a failure or a stall is logged and the caller goes on. */
async function bounded(name: string, work: () => Promise<unknown>, limitMs: number): Promise<void> {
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

async function local(name: string, work: () => unknown): Promise<void> {
  try {
    await work();
  } catch (error) {
    DevLog.warn(`sign-out: ${name} failed`, error);
  }
}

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
    await local("close the confirmation", () => s.closeDialog());
    let closeLoading: (() => void) | undefined;
    await local("loading dialog", () => {
      closeLoading = s.showLoading();
    });
    let unsent = 0;
    await local("outbox", async () => {
      unsent = await s.deliverOutbox();
    });
    await bounded("off duty", () => s.goOffDuty(), SERVER_STEP_LIMIT_MS);
    await bounded("server sign-out", () => s.serverSignOut(), SERVER_STEP_LIMIT_MS);
    await local("defaults", () => s.resetConfig());
    await local("session state", () => s.resetSession());
    await local("root", () => s.markLoggedOut());
    await local("storage wipe", () => s.wipeStorage());
    await local("socket", () => s.dropSocket());
    await local("offer overlay", () => s.clearOffers());
    await bounded("push token", () => s.deletePushToken(), PUSH_TOKEN_LIMIT_MS);
    if (unsent > 0) {
      s.toast("warning", I18n.tr("Signed out. {count} messages to dispatch were not sent.", { count: unsent }));
    } else {
      s.toast("success", I18n.tr("You have logged out successfully."));
    }
    await local("loading dialog", () => closeLoading?.());
    await local("leave", () => s.leave(s.isTabletLandscape() ? "/introScreen" : "/signInScreen"));
  }
}
