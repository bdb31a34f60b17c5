import { I18n } from "../../../core/i18n/i18n";
import { isMap, type JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { Cubit } from "../../../core/state";
import { DispatchMessage, isoDate, type MessagesPage } from "../data/dispatch-message";
import type { MessagesRemoteDataSource } from "../data/messages-remote-data-source";
import {
  refusalReason,
  SendCannedOnly,
  SendFailed,
  SendForbidden,
  SendOffline,
  SendOk,
  type SendOutcome,
  sendProblemText,
} from "../data/send-outcome";
import { MessagesState } from "./messages-state";
import { nextLocalId, OutboxItem, OutboxStatus } from "./outbox-item";
import { type OutboxStore, PreferenceOutboxStore } from "./outbox-store";

const PAGE = 50;
const UNREAD_PAGE = 20;
const DELIVERED_WINDOW_MS = 120_000;

export interface MessagesCubitOptions {
  store?: OutboxStore;
  now?: () => number;
}

/** The state after a refusal that tells how the fleet has set messages up. */
function withFleetRules(s: MessagesState, outcome: SendOutcome): MessagesState {
  if (outcome instanceof SendForbidden) return s.copyWith({ driverSendOff: true });
  if (outcome instanceof SendCannedOnly) return s.copyWith({ cannedOnly: true });
  return s;
}

/**
 * The dispatch board for the whole app: the thread, the unread count, the pre-written
 * messages, the send flags, and the outbox of driver texts that a single flusher delivers
 * one at a time, in order, exactly once.
 */
export class MessagesCubit extends Cubit<MessagesState> {
  private readonly store: OutboxStore;
  private readonly now: () => number;
  private flushing = false;
  /** Bumped by a reset: work started for the last driver stops touching the board. */
  private epoch = 0;
  private saves: Promise<void> = Promise.resolve();

  // A text whose earlier attempt may have reached the server is sent again only after the
  // thread was read afresh after that attempt: an ordered clock of attempts and syncs.
  private clock = 0;
  private lastSyncTick = -1;
  private lastSyncMessages: readonly DispatchMessage[] = [];
  private readonly attemptTick = new Map<string, number>();
  /** Thread messages already taken as the delivery of an outbox item: each proves one. */
  private readonly claimed = new Set<number>();

  constructor(
    private readonly source: MessagesRemoteDataSource,
    options: MessagesCubitOptions = {},
  ) {
    super(new MessagesState(), MessagesState.equals);
    this.store = options.store ?? new PreferenceOutboxStore();
    this.now = options.now ?? Date.now;
  }

  private get live(): boolean {
    return !this.isClosed;
  }

  private publish(next: MessagesState): void {
    this.emit(next);
  }

  /** First or fresh load of the thread and the canned list, then the outbox restore. */
  async load(): Promise<void> {
    if (this.state.loading) return;
    const epoch = this.epoch;
    this.publish(this.state.copyWith({ loading: true, clearError: true }));
    const syncTick = ++this.clock;
    try {
      const page = await this.source.fetch({ limit: PAGE, fresh: true });
      const canned = await this.source.canned();
      if (epoch !== this.epoch) return;
      this.noteSync(syncTick, page);
      this.publish(
        this.state.copyWith({
          messages: page.messages,
          hasMore: page.hasMore,
          unread: page.unread,
          canned,
          loading: false,
          loaded: true,
        }),
      );
    } catch (error) {
      if (epoch !== this.epoch) return;
      DevLog.warn("messages: load failed: ", error);
      this.publish(this.state.copyWith({ loading: false, error: "Could not load messages." }));
    }
    this.restoreOutbox().catch((error: unknown) => DevLog.warn("messages: outbox restore failed: ", error));
  }

  /** Prepends the next older page. */
  async loadMore(): Promise<void> {
    const s = this.state;
    if (s.loadingMore || !s.hasMore || s.messages.length === 0) return;
    const epoch = this.epoch;
    this.publish(s.copyWith({ loadingMore: true }));
    try {
      const page = await this.source.fetch({ before: s.messages[0]!.id, limit: PAGE });
      if (epoch !== this.epoch) return;
      const held = new Set(this.state.messages.map((m) => m.id));
      const older = page.messages.filter((m) => !held.has(m.id));
      this.publish(
        this.state.copyWith({
          messages: [...older, ...this.state.messages],
          hasMore: page.hasMore,
          loadingMore: false,
        }),
      );
    } catch (error) {
      if (epoch !== this.epoch) return;
      DevLog.warn("messages: older page failed: ", error);
      this.publish(this.state.copyWith({ loadingMore: false }));
    }
  }

  /** Merges the newest page into the thread (after a reconnect or a dispatch push). */
  async catchUp(): Promise<void> {
    if (!this.state.loaded) {
      await this.refreshUnread();
      return;
    }
    await this.sync();
  }

  /** A fresh read of the newest page merged into the thread; false when it failed. */
  private async sync(): Promise<boolean> {
    const epoch = this.epoch;
    const syncTick = ++this.clock;
    try {
      const page = await this.source.fetch({ limit: PAGE, fresh: true });
      if (epoch !== this.epoch) return false;
      this.noteSync(syncTick, page);
      if (this.state.loaded) {
        const byId = new Map<number, DispatchMessage>();
        for (const m of this.state.messages) byId.set(m.id, m);
        for (const m of page.messages) byId.set(m.id, m);
        const merged = [...byId.values()].sort((a, b) => a.id - b.id);
        this.publish(this.state.copyWith({ messages: merged, unread: page.unread }));
      }
      return true;
    } catch (error) {
      DevLog.warn("messages: catch-up failed: ", error);
      return false;
    }
  }

  private noteSync(tick: number, page: MessagesPage): void {
    if (tick < this.lastSyncTick) return;
    this.lastSyncTick = tick;
    this.lastSyncMessages = page.messages;
  }

  /** Only the unread count; failures leave no trace. */
  async refreshUnread(): Promise<void> {
    const epoch = this.epoch;
    try {
      const page = await this.source.fetch({ limit: UNREAD_PAGE });
      if (epoch !== this.epoch) return;
      this.publish(this.state.copyWith({ unread: page.unread }));
    } catch {
      // the count stays as it was
    }
  }

  /** Marks every incoming message read, here and on the server. */
  async markAllRead(): Promise<void> {
    const s = this.state;
    if (s.unread === 0 && !s.messages.some((m) => m.unread)) return;
    const at = new Date(this.now());
    this.publish(s.copyWith({ messages: s.messages.map((m) => (m.unread ? m.withReadAt(at) : m)), unread: 0 }));
    await this.source.markRead();
  }

  /** A direct send to dispatch; the outcome goes to the caller and into the state. */
  async send(text: string | undefined, cannedId?: number): Promise<SendOutcome> {
    const trimmed = (text ?? "").trim();
    if (cannedId === undefined && trimmed === "") return new SendFailed(I18n.tr("Message can't be empty"));
    const epoch = this.epoch;
    this.publish(this.state.copyWith({ sending: true, clearError: true }));
    const outcome =
      cannedId !== undefined
        ? await this.source.send("dispatch", "", { cannedId })
        : await this.source.send("dispatch", trimmed);
    if (epoch !== this.epoch) return outcome;
    const s = this.state.copyWith({ sending: false });
    if (outcome instanceof SendOk) this.publish(s.copyWith({ messages: this.appended(s.messages, outcome.message) }));
    else if (outcome instanceof SendOffline || outcome instanceof SendFailed)
      this.publish(s.copyWith({ error: sendProblemText(outcome) }));
    else this.publish(withFleetRules(s, outcome));
    return outcome;
  }

  private appended(list: readonly DispatchMessage[], message: DispatchMessage | undefined): readonly DispatchMessage[] {
    if (!message || list.some((m) => m.id === message.id)) return list;
    return [...list, message];
  }

  /** Queues a text in the outbox, saves it, and delivers. */
  async enqueue(audience: string, text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === "") return;
    const nowMs = this.now();
    const item = new OutboxItem(
      nextLocalId(nowMs),
      trimmed,
      audience,
      new Date(nowMs),
      OutboxStatus.sending,
      undefined,
      0,
    );
    this.setOutbox([...this.state.outbox, item]);
    this.persistOutbox();
    await this.flushOutbox();
  }

  /** The single flusher: one text at a time, the outbox read anew on every turn. */
  async flushOutbox(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    const epoch = this.epoch;
    try {
      while (this.live && epoch === this.epoch) {
        const item = this.state.outbox.find((i) => i.status !== OutboxStatus.failed);
        if (!item) break;
        if (item.attempts > 0) {
          if (!(this.lastSyncTick > (this.attemptTick.get(item.localId) ?? 0))) {
            const synced = await this.sync();
            if (!this.live || epoch !== this.epoch) break;
            if (!synced) {
              this.replaceItem(item.localId, (i) => i.copyWith(OutboxStatus.waiting));
              this.persistOutbox();
              break;
            }
          }
          if (this.alreadyDelivered(item)) {
            this.setOutbox(this.state.outbox.filter((i) => i.localId !== item.localId));
            this.attemptTick.delete(item.localId);
            this.persistOutbox();
            continue;
          }
        }
        let heldUpTo = item.heldUpTo;
        if (item.attempts === 0) {
          // What the thread holds before the first attempt cannot prove it: read the thread once
          // in this run first, so an earlier copy of the same text is known as earlier.
          if (this.lastSyncTick < 0 && !(await this.sync())) {
            if (!this.live || epoch !== this.epoch) break;
            this.replaceItem(item.localId, (i) => i.copyWith(OutboxStatus.waiting));
            this.persistOutbox();
            break;
          }
          if (!this.live || epoch !== this.epoch) break;
          heldUpTo = this.newestHeldId();
        }
        const attempts = item.attempts + 1;
        this.replaceItem(item.localId, (i) =>
          i.copyWith(OutboxStatus.sending, {
            attempts,
            clearReason: true,
            ...(heldUpTo === undefined ? {} : { heldUpTo }),
          }),
        );
        this.persistOutbox();
        const outcome = await this.source.send(item.audience, item.text);
        this.attemptTick.set(item.localId, ++this.clock);
        if (!this.live || epoch !== this.epoch) break;
        if (outcome instanceof SendOk) {
          this.attemptTick.delete(item.localId);
          if (outcome.message) this.claimed.add(outcome.message.id);
          this.publish(
            this.state.copyWith({
              messages: this.appended(this.state.messages, outcome.message),
              outbox: this.state.outbox.filter((i) => i.localId !== item.localId),
            }),
          );
        } else if (outcome instanceof SendOffline) {
          this.replaceItem(item.localId, (i) => i.copyWith(OutboxStatus.waiting, { attempts }));
          this.persistOutbox();
          break;
        } else {
          const reason = refusalReason(outcome);
          this.replaceItem(item.localId, (i) => i.copyWith(OutboxStatus.failed, { attempts, reason }));
          this.publish(withFleetRules(this.state, outcome));
        }
        this.persistOutbox();
      }
    } finally {
      if (epoch === this.epoch) this.flushing = false;
    }
  }

  /** The newest message id in the thread as known (-1 when empty). */
  private newestHeldId(): number {
    let newest = -1;
    for (const m of this.state.messages) newest = Math.max(newest, m.id);
    for (const m of this.lastSyncMessages) newest = Math.max(newest, m.id);
    return newest;
  }

  /**
   * Whether the freshly read thread holds this text's delivery: a driver message with the same
   * text, newer than the thread at the first attempt and not already taken by another item.
   * It is then taken, so a text typed twice needs two messages.
   */
  private alreadyDelivered(item: OutboxItem): boolean {
    const text = item.text.trim();
    const since = item.createdAt.getTime() - DELIVERED_WINDOW_MS;
    const heldUpTo = item.heldUpTo ?? Number.NEGATIVE_INFINITY;
    const proof = [...this.state.messages, ...this.lastSyncMessages].find(
      (m) =>
        !m.fromDispatch &&
        m.id > heldUpTo &&
        !this.claimed.has(m.id) &&
        m.body.trim() === text &&
        m.createdAt.getTime() > since,
    );
    if (proof) this.claimed.add(proof.id);
    return proof !== undefined;
  }

  /** Puts a failed text back in the queue. */
  async retry(localId: string): Promise<void> {
    if (!this.state.outbox.some((i) => i.localId === localId)) return;
    this.replaceItem(localId, (i) => i.copyWith(OutboxStatus.waiting, { clearReason: true }));
    this.persistOutbox();
    await this.flushOutbox();
  }

  discard(localId: string): void {
    this.setOutbox(this.state.outbox.filter((i) => i.localId !== localId));
    this.attemptTick.delete(localId);
    this.persistOutbox();
  }

  /** Adds the stored items that are not in memory, then delivers. */
  async restoreOutbox(): Promise<void> {
    const epoch = this.epoch;
    try {
      const text = await this.store.read();
      if (text === undefined || text === "") return;
      let list: unknown;
      try {
        list = JSON.parse(text);
      } catch {
        return;
      }
      if (!Array.isArray(list)) return;
      if (epoch !== this.epoch) return;
      this.mergeIntoOutbox(list.map((e) => OutboxItem.fromJson(e)).filter((i): i is OutboxItem => i !== undefined));
    } catch (error) {
      DevLog.warn("messages: outbox restore failed: ", error);
    }
    await this.flushOutbox();
  }

  private mergeIntoOutbox(items: readonly OutboxItem[]): void {
    const held = new Set(this.state.outbox.map((i) => i.localId));
    const added = items.filter((i) => !held.has(i.localId));
    if (added.length > 0) {
      this.setOutbox([...this.state.outbox, ...added]);
      this.persistOutbox();
    }
  }

  /** A live message from the socket. */
  onSocketMessage(json: JsonMap): void {
    const message = DispatchMessage.fromJson(json);
    if (!message) return;
    const s = this.state;
    if (s.messages.some((m) => m.id === message.id)) return;
    this.publish(s.copyWith({ messages: [...s.messages, message], unread: s.unread + (message.unread ? 1 : 0) }));
  }

  /** Dispatch read the driver's messages: every driver message not yet read is stamped. */
  onReadReceipt(payload: JsonMap): void {
    if (!isMap(payload) || payload.direction !== "from_driver") return;
    const at = isoDate(payload.readAt) ?? new Date(this.now());
    const s = this.state;
    let stamped = false;
    const messages = s.messages.map((m) => {
      if (m.fromDispatch || m.readAt !== undefined) return m;
      stamped = true;
      return m.withReadAt(at);
    });
    this.publish(s.copyWith({ messages, revision: stamped ? s.revision + 1 : s.revision }));
  }

  /**
   * The end of a session: the board starts empty for the next driver. Returns the texts that
   * were still undelivered, so an expired session can give them back to the same driver.
   */
  reset(): readonly OutboxItem[] {
    const unsent = this.state.outbox;
    this.epoch += 1;
    this.flushing = false;
    this.attemptTick.clear();
    this.claimed.clear();
    this.lastSyncTick = -1;
    this.lastSyncMessages = [];
    this.publish(new MessagesState({ revision: this.state.revision + 1 }));
    return unsent;
  }

  /** Gives kept texts back (a driver signing in again after the session expired). */
  adoptOutbox(items: readonly OutboxItem[]): void {
    this.mergeIntoOutbox(items.map((i) => (i.status === OutboxStatus.failed ? i : i.copyWith(OutboxStatus.waiting))));
  }

  /** Resolves once every queued save has been written (tests, sign-out). */
  saved(): Promise<void> {
    return this.saves;
  }

  private setOutbox(outbox: readonly OutboxItem[]): void {
    if (!this.live) return;
    this.publish(this.state.copyWith({ outbox }));
  }

  private replaceItem(localId: string, change: (item: OutboxItem) => OutboxItem): void {
    this.setOutbox(this.state.outbox.map((i) => (i.localId === localId ? change(i) : i)));
  }

  /** Writes the whole outbox; saves run one after the other, so the last one wins. */
  private persistOutbox(): void {
    const epoch = this.epoch;
    const outbox = this.state.outbox;
    this.saves = this.saves.then(async () => {
      if (epoch !== this.epoch) return;
      try {
        if (outbox.length === 0) await this.store.remove();
        else await this.store.write(JSON.stringify(outbox.map((i) => i.toJson())));
      } catch (error) {
        DevLog.warn("messages: outbox save failed: ", error);
      }
    });
  }
}
