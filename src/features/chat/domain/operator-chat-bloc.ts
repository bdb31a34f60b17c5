/*
 * Runs the office chat as one state that covers both the session list and the open chat. Events
 * from the screen lead to requests, and the feed methods turn socket messages into events, so both
 * change the state through the same handlers. At most one session is listened to at a time;
 * opening another, ending the chat or closing the bloc leaves the old one. Sent texts get a local
 * copy with id 0 until the server's copy replaces it. The user id must be loaded before that
 * matching can work.
 */
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { intText } from "../../../core/models/json-kinds";
import { Bloc, ValueWithDefaults } from "../../../core/state";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { StorageKeys } from "../../../core/storage/storage-keys";
import type { RecordedFile } from "../../../platform/recorder";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { ChatMessageModel, type ChatSessionModel } from "../data/chat-models";
import type { OperatorChatSink } from "./chat-socket-bridge";
import type { ChatUseCases } from "./chat-use-cases";

export abstract class OperatorChatEvent {
  protected readonly _event: string = "";
}
export class LoadActiveSessionsEvent extends OperatorChatEvent {}
export class StartChatEvent extends OperatorChatEvent {}
export class OpenSessionEvent extends OperatorChatEvent {
  constructor(readonly session: ChatSessionModel) {
    super();
  }
}
export class DeepLinkOpenSessionEvent extends OperatorChatEvent {
  constructor(readonly sessionId: number) {
    super();
  }
}
export class SendOperatorMessageEvent extends OperatorChatEvent {
  constructor(
    readonly message: string,
    readonly voice?: RecordedFile,
    readonly duration?: number,
  ) {
    super();
  }
}
export class EndActiveChatEvent extends OperatorChatEvent {}
export class EndChatByIdEvent extends OperatorChatEvent {
  constructor(readonly sessionId: number) {
    super();
  }
}
export class OperatorMessageReceivedEvent extends OperatorChatEvent {
  constructor(readonly message: ChatMessageModel) {
    super();
  }
}
export class OperatorDispatcherAcceptedEvent extends OperatorChatEvent {}
export class OperatorChatEndedByDispatcherEvent extends OperatorChatEvent {}

export interface OperatorChatFields {
  sessions: readonly ChatSessionModel[];
  messages: readonly ChatMessageModel[];
  isStartChat: boolean;
  /**
   * Starts as true, so the view is loading before the first request; opening a session's history
   * uses it too.
   */
  gettingActiveChats: boolean;
  isDispatcherAccepted: boolean;
  /**
   * 0 means that no session is open, and sends are then ignored.
   */
  activeSessionId: number;
  /**
   * 0 until a session load or a deep link reads it from storage. It decides which messages count
   * as the user's own.
   */
  userId: number;
  /**
   * True for a single emitted state when a chat ends, as a signal to the screen.
   */
  chatEnded: boolean;
  error: string | undefined;
}

const micros = (d: Date) => d.getTime() * 1000;

export class OperatorChatState extends ValueWithDefaults<OperatorChatFields>({
  sessions: [],
  messages: [],
  isStartChat: false,
  gettingActiveChats: true,
  isDispatcherAccepted: false,
  activeSessionId: 0,
  userId: 0,
  chatEnded: false,
  error: undefined,
}) {
  /**
   * The error has a rule of its own: an undefined error keeps the old one. After "A", copyWith({
   * error: undefined }) still holds "A", and only clearError removes it, even when a new error is
   * given along with it.
   */
  copyWith(fields: Partial<OperatorChatFields> & { clearError?: boolean }): OperatorChatState {
    const { clearError, ...rest } = fields;
    const next = { ...this, ...rest };
    if (clearError) next.error = undefined;
    else if (rest.error === undefined) next.error = this.error;
    return new OperatorChatState(next);
  }

  /**
   * The lists are turned into text so that they compare by content. Two separately built arrays
   * with the same messages give the same string, while the arrays themselves would differ under
   * Object.is.
   */
  get props(): readonly unknown[] {
    return [
      this.sessions
        .map((s) =>
          [s.id, s.isActive, `${s.firstName} ${s.lastName}`, s.lastMessage, micros(s.latestMessageTime)].join("|"),
        )
        .join("\n"),
      this.messages.map((m) => [m.id, m.senderId, m.message, m.isRead, micros(m.createdAt)].join("|")).join("\n"),
      this.isStartChat,
      this.gettingActiveChats,
      this.isDispatcherAccepted,
      this.activeSessionId,
      this.userId,
      this.chatEnded,
      this.error,
    ];
  }

  static equals(a: OperatorChatState, b: OperatorChatState): boolean {
    const pb = b.props;
    // Both sides list the same properties in the same order, so comparing by position is enough.
    return a.props.every((v, i) => Object.is(v, pb[i]));
  }
}

/** The live chat with the office, one per visit of the office chat screen. */
export class OperatorChatBloc extends Bloc<OperatorChatEvent, OperatorChatState> implements OperatorChatSink {
  /** The session the live office chat listens to (push handling reads it). */
  static listeningSessionId = 0;

  /**
   * The id this bloc itself subscribed to, 0 for none. The static id is shared by all blocs and
   * may already belong to a newer one.
   */
  private listeningId = 0;

  constructor(
    private readonly useCases: ChatUseCases,
    private readonly listen: (id: number) => void = (id) => HalvernWebSockets.subscribeToOperatorChatV2(id),
    private readonly unlisten: (id: number) => void = (id) => HalvernWebSockets.unsubscribeFromOperatorChatV2(id),
  ) {
    super(new OperatorChatState(), OperatorChatState.equals);
    // Handlers may overlap, so a socket message need not wait for a slow request. Each handler
    // therefore builds on the current state after an await, not on one read before it.
    const c = { concurrent: true };
    this.on(LoadActiveSessionsEvent, () => this.onLoadSessions(), c);
    this.on(StartChatEvent, () => this.onStartChat(), c);
    this.on(OpenSessionEvent, (e) => this.onOpenSession(e.session), c);
    this.on(DeepLinkOpenSessionEvent, (e) => this.onDeepLink(e.sessionId), c);
    this.on(SendOperatorMessageEvent, (e) => this.onSend(e), c);
    this.on(EndActiveChatEvent, () => this.onEndActive(), c);
    this.on(EndChatByIdEvent, (e) => this.onEndById(e.sessionId), c);
    this.on(OperatorMessageReceivedEvent, (e) => this.onMessageReceived(e.message), c);
    this.on(OperatorDispatcherAcceptedEvent, () => this.emit(this.state.copyWith({ isDispatcherAccepted: true })), c);
    this.on(OperatorChatEndedByDispatcherEvent, () => this.reset(), c);
  }

  feedMessage(message: ChatMessageModel): void {
    this.add(new OperatorMessageReceivedEvent(message));
  }
  feedDispatcherAccepted(): void {
    this.add(new OperatorDispatcherAcceptedEvent());
  }
  feedEndedByDispatcher(): void {
    this.add(new OperatorChatEndedByDispatcherEvent());
  }

  private currentUserId(): number {
    return intText(HalvernStorage.getValue(StorageKeys.userId)) ?? 0;
  }

  /**
   * Opening the same session again does not subscribe twice, and moving from 7 to 8 leaves 7
   * first. Both ids are set before the call, so a subscription that throws is still undone later.
   * The error is only logged, and the chat goes on with its requests.
   */
  private listenTo(id: number): void {
    if (id === 0 || id === this.listeningId) return;
    this.stopListening();
    this.listeningId = id;
    OperatorChatBloc.listeningSessionId = id;
    try {
      this.listen(id);
    } catch (error) {
      DevLog.warn("operator chat: subscribe failed: ", error);
    }
  }

  /**
   * Can be called repeatedly, because the id is 0 after the first call. A failing unsubscribe is
   * logged and must not keep the ids from being cleared.
   */
  private stopListening(): void {
    if (this.listeningId === 0) return;
    try {
      this.unlisten(this.listeningId);
    } catch (error) {
      DevLog.warn("operator chat: unsubscribe failed: ", error);
    }
    // Cleared only while it is still this bloc's id. If this one listened to 7 and a newer bloc
    // has since set 9, the 9 stays for push handling.
    if (OperatorChatBloc.listeningSessionId === this.listeningId) OperatorChatBloc.listeningSessionId = 0;
    this.listeningId = 0;
  }

  /**
   * Returns to the list after a chat has ended. The state is emitted with chatEnded true and then
   * false, so the screen sees the end once. The error is left alone here, so a listener can still
   * read it with the signal; the reload added in between clears it and refreshes the sessions.
   */
  private reset(): void {
    this.stopListening();
    this.emit(
      this.state.copyWith({
        isStartChat: false,
        isDispatcherAccepted: false,
        gettingActiveChats: false,
        messages: [],
        activeSessionId: 0,
        chatEnded: true,
      }),
    );
    this.add(new LoadActiveSessionsEvent());
    this.emit(this.state.copyWith({ chatEnded: false }));
  }

  private async onLoadSessions(): Promise<void> {
    const userId = this.currentUserId();
    // The user id is read again on each load. If the request fails, the sessions already shown
    // stay in place beside the error.
    this.emit(this.state.copyWith({ gettingActiveChats: true, userId, clearError: true }));
    const result = await this.useCases.getActiveChatSessions();
    if (result.isLeft) this.emit(this.state.copyWith({ gettingActiveChats: false, error: result.value.message }));
    else this.emit(this.state.copyWith({ sessions: result.value.data ?? [], gettingActiveChats: false }));
  }

  private async onStartChat(): Promise<void> {
    // Shows an empty chat before the request is sent. The active id stays 0 until the server
    // answers, so a text sent in that time is ignored rather than posted to an earlier session.
    this.emit(
      this.state.copyWith({
        isStartChat: true,
        isDispatcherAccepted: false,
        gettingActiveChats: false,
        activeSessionId: 0,
        messages: [],
        clearError: true,
      }),
    );
    const result = await this.useCases.createChatSession();
    if (result.isLeft) {
      this.emit(this.state.copyWith({ isStartChat: false, error: result.value.message }));
      return;
    }
    const id = result.value.data?.id ?? 0;
    // A session the server could not number cannot be chatted in: say so instead of waiting forever.
    if (id === 0) {
      this.emit(this.state.copyWith({ isStartChat: false, error: I18n.tr("Failed to start chat.") }));
      return;
    }
    // Subscribes before the id is shown, so no state names the new session before its subscription
    // was attempted.
    this.listenTo(id);
    this.emit(this.state.copyWith({ activeSessionId: id, isDispatcherAccepted: false }));
  }

  private async onOpenSession(session: ChatSessionModel): Promise<void> {
    // The messages are not cleared here, because unconfirmed local copies among them are carried
    // over below.
    this.emit(
      this.state.copyWith({
        gettingActiveChats: true,
        isStartChat: true,
        activeSessionId: session.id,
        clearError: true,
      }),
    );
    this.listenTo(session.id);
    const result = await this.useCases.getChatsBySession(session.id);
    if (result.isLeft) {
      // An opened session counts as accepted even when its history fails to load, so the screen
      // shows the error and does not wait for a dispatcher.
      this.emit(
        this.state.copyWith({ gettingActiveChats: false, isDispatcherAccepted: true, error: result.value.message }),
      );
      return;
    }
    // Turns newest first into oldest first, [3, 2] into [2, 3], on a copy so that the response's
    // own array keeps its order.
    const fresh = [...(result.value.data ?? [])].reverse();
    // Keeps local copies that the history does not hold yet. With "b" and "pending" unconfirmed
    // and "b" by the same sender in the history, only "pending" is kept, and it goes after the
    // history.
    const kept = this.state.messages.filter(
      (m) => m.id === 0 && !fresh.some((f) => f.senderId === m.senderId && f.message === m.message),
    );
    this.emit(
      this.state.copyWith({ messages: [...fresh, ...kept], gettingActiveChats: false, isDispatcherAccepted: true }),
    );
  }

  private async onDeepLink(sessionId: number): Promise<void> {
    // A deep link may arrive before any session load, so the user id is read here as well.
    const userId = this.currentUserId();
    this.emit(
      this.state.copyWith({
        gettingActiveChats: true,
        userId,
        isStartChat: false,
        activeSessionId: 0,
        messages: [],
        clearError: true,
      }),
    );
    const result = await this.useCases.getActiveChatSessions();
    if (result.isLeft) {
      this.emit(this.state.copyWith({ gettingActiveChats: false, error: result.value.message }));
      return;
    }
    const sessions = result.value.data ?? [];
    // The list is shown before the search for the session. When the id is unknown, this remains
    // the final state and the user ends on the list.
    this.emit(this.state.copyWith({ sessions, gettingActiveChats: false }));
    const match = sessions.find((s) => s.id === sessionId);
    if (match) await this.onOpenSession(match);
  }

  private async onSend(event: SendOperatorMessageEvent): Promise<void> {
    const text = event.message.trim();
    if (text === "" && !event.voice) return;
    // Read before the request, so the message goes to the session that was open when it was sent.
    const sessionId = this.state.activeSessionId;
    if (sessionId === 0) return;
    const result = await this.useCases.sendOperatorChat(text, sessionId, event.voice, event.duration);
    if (result.isLeft) {
      this.emit(this.state.copyWith({ error: result.value.message }));
      return;
    }
    // A voice note gets no local copy; its entry comes with a received message or the next
    // history.
    if (event.voice) return;
    // The state is read again because the socket may have delivered the message before the request
    // answered. The check below then finds the user's own text with a real id and adds no second
    // copy.
    const s = this.state;
    if (s.messages.some((m) => m.id !== 0 && m.senderId === s.userId && m.message === text)) return;
    const local = new ChatMessageModel(0, s.userId, text, true, undefined, undefined, undefined, new Date());
    this.emit(s.copyWith({ messages: [...s.messages, local] }));
  }

  /**
   * Adds a received message or confirms a local one. A known id is dropped, so a repeated frame
   * changes nothing, while id 0 cannot be checked and is appended.
   */
  private onMessageReceived(received: ChatMessageModel): void {
    const s = this.state;
    if (received.id !== 0 && s.messages.some((m) => m.id === received.id)) return;
    const messages = [...s.messages];
    if (received.id !== 0 && received.senderId === s.userId) {
      let at = -1;
      // Searches from the end, so the newest local copy with this text is confirmed: with matches
      // at positions 2 and 5, position 5 is replaced. Replacing in place keeps the message where
      // the user saw it.
      for (let i = messages.length - 1; i >= 0; i--) {
        if (messages[i]!.id === 0 && messages[i]!.message === received.message) {
          at = i;
          break;
        }
      }
      if (at >= 0) messages[at] = received;
      else messages.push(received);
    } else {
      messages.push(received);
    }
    this.emit(s.copyWith({ messages }));
  }

  private async onEndActive(): Promise<void> {
    const id = this.state.activeSessionId;
    // Without an open session there is nothing to end on the server, but the reset still sends the
    // signal and returns the screen to the list.
    if (id === 0) {
      this.reset();
      return;
    }
    await this.onEndById(id);
  }

  private async onEndById(id: number): Promise<void> {
    const result = await this.useCases.endChatSession(id);
    // A failed request leaves the chat open and subscribed, with the error shown, so ending it can
    // be tried again.
    if (result.isLeft) this.emit(this.state.copyWith({ error: result.value.message }));
    else this.reset();
  }

  override async close(): Promise<void> {
    // Leaves the session before the bloc closes; otherwise the shared id would go on telling push
    // handling that this chat is being listened to.
    this.stopListening();
    await super.close();
  }
}
