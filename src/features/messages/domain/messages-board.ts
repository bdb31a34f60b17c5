import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import { SessionEnd } from "../../../core/session/session-end";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { MessageAlert } from "../data/dispatch-message";
import type { MessagesCubit } from "./messages-cubit";
import type { OutboxItem } from "./outbox-item";

const SIGN_OUT_GRACE_MS = 5000;

/**
 * Ties the board to a driver's session: the socket's hooks while a driver is signed in, the
 * outbox's last chance at a sign-out, and the texts kept for the same driver after an expiry.
 */
export class MessagesBoard {
  private static cubit: MessagesCubit | undefined;
  private static driverId: string | undefined;
  private static signingOut = false;
  private static removeReset: (() => void) | undefined;
  /** Undelivered texts of a session that expired, by driver id (this run only). */
  private static readonly kept = new Map<string, readonly OutboxItem[]>();

  /** A driver signed in: the socket may feed the board, and texts kept for this driver return. */
  static attach(cubit: MessagesCubit, driverId: string | null | undefined = HalvernStorage.getValue("userId")): void {
    MessagesBoard.cubit = cubit;
    MessagesBoard.driverId = (driverId ?? "").trim() || undefined;
    MessagesBoard.signingOut = false;
    AppHooks.register("messagesOnSocketMessage", (m) => cubit.onSocketMessage(m));
    AppHooks.register("messagesOnReadReceipt", (p) => cubit.onReadReceipt(p));
    AppHooks.register("messagesCatchUp", () => cubit.catchUp());
    AppHooks.register("messagesFlushOutbox", () => cubit.flushOutbox());
    AppHooks.register("messagePriority", (v) => MessageAlert.priorityFrom(v));
    AppHooks.register("deliverOutboxBeforeSignOut", () => MessagesBoard.deliverBeforeSignOut());
    const mine = MessagesBoard.driverId ? MessagesBoard.kept.get(MessagesBoard.driverId) : undefined;
    // Another driver's sign-in drops whatever was kept.
    MessagesBoard.kept.clear();
    if (mine) cubit.adoptOutbox(mine);
    MessagesBoard.removeReset?.();
    MessagesBoard.removeReset = SessionEnd.register(() => MessagesBoard.endSession());
    cubit.restoreOutbox().catch((error: unknown) => DevLog.warn("messages: outbox restore failed: ", error));
  }

  /**
   * A deliberate sign-out: up to 5 s to deliver the outbox. Returns how many texts stay
   * unsent; those are dropped by the session end that follows.
   */
  static async deliverBeforeSignOut(graceMs = SIGN_OUT_GRACE_MS): Promise<number> {
    const cubit = MessagesBoard.cubit;
    MessagesBoard.signingOut = true;
    if (!cubit || cubit.state.outbox.length === 0) return 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      cubit.flushOutbox().catch((error: unknown) => DevLog.warn("messages: sign-out flush failed: ", error)),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, graceMs);
      }),
    ]);
    if (timer !== undefined) clearTimeout(timer);
    return cubit.state.outbox.length;
  }

  /** The session ended: unhook the socket and empty the board for the next driver. */
  static endSession(): void {
    for (const name of [
      "messagesOnSocketMessage",
      "messagesOnReadReceipt",
      "messagesCatchUp",
      "messagesFlushOutbox",
      "deliverOutboxBeforeSignOut",
    ] as const) {
      AppHooks.unregister(name);
    }
    const cubit = MessagesBoard.cubit;
    if (cubit) {
      const unsent = cubit.reset();
      if (!MessagesBoard.signingOut && MessagesBoard.driverId && unsent.length > 0) {
        MessagesBoard.kept.set(MessagesBoard.driverId, unsent);
      }
    }
    MessagesBoard.signingOut = false;
    MessagesBoard.driverId = undefined;
    MessagesBoard.removeReset?.();
    MessagesBoard.removeReset = undefined;
  }

  /** Tests start clean. */
  static clear(): void {
    MessagesBoard.removeReset?.();
    MessagesBoard.removeReset = undefined;
    MessagesBoard.cubit = undefined;
    MessagesBoard.driverId = undefined;
    MessagesBoard.signingOut = false;
    MessagesBoard.kept.clear();
  }
}
