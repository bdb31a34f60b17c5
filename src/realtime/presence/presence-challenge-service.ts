import { HelperFunctions } from "../../core/helpers/helper-functions";
import { AppHooks } from "../../core/hooks/app-hooks";
import { I18n } from "../../core/i18n/i18n";
import { isMap, readText } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import { ApiExceptions } from "../../core/network/api-exceptions";
import { ApiService } from "../../core/network/api-service";
import { AppNavigation } from "../../shell/routing/app-navigation";
import { decimalInt, decodeSocketMap } from "../payload-readers";
import type { SocketHandler } from "../socket/realtime-socket";
import "../realtime-hooks";
import type { AcknowledgeResult, PresenceDialogHandle } from "./presence-check";

export { type AcknowledgeResult, PRESENCE_TIMED_OUT_TEXT, type PresenceDialogHandle } from "./presence-check";

export const PRESENCE_PENDING_PATH = "/mobile-driver/presence-challenge/pending";
export const presenceAckPath = (id: number) => `/mobile-driver/presence-challenge/${id}/ack`;

export interface PendingCheck {
  readonly challengeId: number;
  readonly secondsToAnswer: number;
}

export type PresenceDialogOpener = (challengeId: number, secondsToAnswer: number) => PresenceDialogHandle;

/** The office's checks that a driver who is available is really at the wheel. */
export class PresenceChallengeService {
  /** The id of the check whose dialog is on screen. */
  private static onScreen: number | undefined;
  private static handle: PresenceDialogHandle | undefined;

  /** Opens the dialog; the app's is the presence dialog on the root stack, tests put their own. */
  static opener: PresenceDialogOpener = (id, seconds) => defaultOpener(id, seconds);
  /** Whether the root navigator exists (a page has been built). */
  static hasRootNavigator: () => boolean = () => AppNavigation.currentPath !== undefined;

  static get checkOnScreen(): number | undefined {
    return PresenceChallengeService.onScreen;
  }

  /** The pending check, or none; never fails. */
  static async pending(): Promise<PendingCheck | undefined> {
    try {
      const reply = await ApiService.apiGetRequest(PRESENCE_PENDING_PATH);
      const data = isMap(reply) && isMap(reply.data) ? reply.data : undefined;
      if (!data) return undefined;
      const challengeId = decimalInt(data.challengeId);
      const secondsToAnswer = decimalInt(data.secondsToAnswer);
      if (challengeId === undefined || secondsToAnswer === undefined || secondsToAnswer <= 0) return undefined;
      return { challengeId, secondsToAnswer };
    } catch (error) {
      DevLog.warn("presence: pending check failed", error);
      return undefined;
    }
  }

  /** Acknowledges a check; never fails. */
  static async acknowledge(challengeId: number): Promise<AcknowledgeResult> {
    try {
      const reply = await ApiService.apiPostRequest(presenceAckPath(challengeId));
      return { ok: reply !== null && reply !== undefined };
    } catch (error) {
      const raw = error instanceof ApiExceptions || error instanceof Error ? error.message : String(error);
      const text = raw.trim();
      return { ok: false, message: text === "" || text.length > 200 ? undefined : text };
    }
  }

  /** Shows the pending check when there is one and none is on screen; completes when its dialog closes. */
  static async checkPending(isMounted: () => boolean = () => true): Promise<void> {
    if (PresenceChallengeService.onScreen !== undefined) return;
    const check = await PresenceChallengeService.pending();
    if (!check || !isMounted()) return;
    await PresenceChallengeService.show(check.challengeId, check.secondsToAnswer);
  }

  /** Shows the dialog unless a check is already on screen; completes when it closes. */
  static async show(challengeId: number, secondsToAnswer: number): Promise<void> {
    if (PresenceChallengeService.onScreen !== undefined) return;
    PresenceChallengeService.onScreen = challengeId;
    let handle: PresenceDialogHandle | undefined;
    try {
      handle = PresenceChallengeService.opener(challengeId, secondsToAnswer);
      PresenceChallengeService.handle = handle;
      await handle.closed;
    } finally {
      if (PresenceChallengeService.handle === handle) {
        PresenceChallengeService.handle = undefined;
        PresenceChallengeService.onScreen = undefined;
      }
    }
  }

  /** Closes the dialog of the check on screen when it is the named one, or any when none is named. */
  static dismiss({ challengeId }: { challengeId?: number } = {}): void {
    const onScreen = PresenceChallengeService.onScreen;
    if (onScreen === undefined) return;
    if (challengeId !== undefined && challengeId !== onScreen) return;
    // Only the dialog's own route closes: a page or dialog pushed over it stays.
    const handle = PresenceChallengeService.handle;
    PresenceChallengeService.handle = undefined;
    PresenceChallengeService.onScreen = undefined;
    handle?.close();
  }

  /** The five events of the family, bound once per process by the socket channel. */
  static socketHandlers(): Record<string, SocketHandler> {
    return {
      presence_challenge: (data: unknown) => PresenceChallengeService.onChallenge(data),
      presence_challenge_cleared: (data: unknown) => PresenceChallengeService.onCleared(data),
      presence_challenge_missed: () => PresenceChallengeService.onMissed(),
      presence_away_limit: (data: unknown) => PresenceChallengeService.onAwayLimit(data),
      driver_conduct: (data: unknown) => PresenceChallengeService.onConduct(data),
    };
  }

  static onChallenge(data: unknown): void {
    const payload = decodeSocketMap(data, "presence_challenge");
    if (!payload) return;
    const id = decimalInt(payload.challengeId);
    const seconds = decimalInt(payload.secondsToAnswer);
    if (id === undefined || seconds === undefined || seconds <= 0) return;
    if (!PresenceChallengeService.hasRootNavigator()) return;
    PresenceChallengeService.show(id, seconds).catch((error: unknown) => DevLog.warn("presence: dialog failed", error));
  }

  static onCleared(data: unknown): void {
    if (!PresenceChallengeService.hasRootNavigator()) return;
    const payload = decodeSocketMap(data, "presence_challenge_cleared");
    PresenceChallengeService.dismiss({ challengeId: payload ? decimalInt(payload.challengeId) : undefined });
  }

  static onMissed(): void {
    if (PresenceChallengeService.hasRootNavigator()) PresenceChallengeService.dismiss();
    signOff(I18n.tr("You did not answer the presence check in time, so you have been logged out from your shift."));
  }

  static onAwayLimit(data: unknown): void {
    const payload = decodeSocketMap(data, "presence_away_limit");
    const minutes = payload ? decimalInt(payload.minutes) : undefined;
    const text =
      minutes === undefined
        ? I18n.tr("You have been away longer than your fleet allows, so you have been logged out from your shift.")
        : I18n.tr(
            "You have been away for more than {m} minutes in this shift, so you have been logged out from your shift.",
            { m: minutes },
          );
    signOff(text);
  }

  static onConduct(data: unknown): void {
    const payload = decodeSocketMap(data, "driver_conduct");
    const action = readText(payload?.action) ?? "";
    const reason = readText(payload?.reason) ?? "";
    if (action === "away") {
      if (!AppHooks.has("raiseOfficeAway")) DevLog.log("presence: availability bar not built; away count dropped");
      AppHooks.call("raiseOfficeAway");
      HelperFunctions.displayToastMessage(I18n.tr("You have been set to Away ({reason}).", { reason }), "warning");
    } else if (action === "back_of_queue") {
      HelperFunctions.displayToastMessage(
        I18n.tr("You have been moved to the back of the queue ({reason}).", { reason }),
        "info",
      );
    }
  }

  /** Tests start with no check on screen. */
  static reset(): void {
    PresenceChallengeService.onScreen = undefined;
    PresenceChallengeService.handle = undefined;
    PresenceChallengeService.opener = (id, seconds) => defaultOpener(id, seconds);
    PresenceChallengeService.hasRootNavigator = () => AppNavigation.currentPath !== undefined;
  }
}

function signOff(text: string): void {
  if (!AppHooks.has("hosSignedOff")) DevLog.log("presence: driving-hours alerts not built; sign-off notice dropped");
  AppHooks.call("hosSignedOff", text);
}

// The dialog's view is loaded with its first check, so the start-up does not carry it.
function defaultOpener(challengeId: number, secondsToAnswer: number): PresenceDialogHandle {
  let close: () => void = () => {};
  let closedEarly = false;
  const closed = import("./presence-dialog").then(({ openPresenceDialog }) => {
    const handle = openPresenceDialog(challengeId, secondsToAnswer, (id) => PresenceChallengeService.acknowledge(id));
    close = handle.close;
    if (closedEarly) handle.close();
    return handle.closed;
  });
  return {
    closed,
    close: () => {
      closedEarly = true;
      close();
    },
  };
}
