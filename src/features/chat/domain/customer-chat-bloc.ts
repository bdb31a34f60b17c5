/*
 * Keeps the message list of one booking's passenger chat, from loading through sending, retrying
 * and receiving. A load sets the booking id that sends depend on. A send shows a local copy at
 * once under a negative local id, then marks it sent or failed when the request answers. A message
 * received from the socket takes the place of the matching local copy. Handlers may overlap, so
 * they read the state again after waiting for a request.
 */
import { Bloc } from "../../../core/state";
import { CustomerMessageModel } from "../data/chat-models";
import type { CustomerChatSink } from "./chat-socket-bridge";
import type { ChatUseCases } from "./chat-use-cases";

export abstract class CustomerChatEvent {
  /**
   * A protected member makes TypeScript compare the class by its declaration, so an unrelated
   * object of the same shape is not accepted as an event.
   */
  protected readonly _event: string = "";
}
export class LoadCustomerChatEvent extends CustomerChatEvent {
  constructor(readonly bookingId: number) {
    super();
  }
}
export class SendCustomerMessageEvent extends CustomerChatEvent {
  constructor(readonly text: string) {
    super();
  }
}
export class RetryCustomerMessageEvent extends CustomerChatEvent {
  constructor(readonly localId: number) {
    super();
  }
}
export class CustomerMessageReceivedEvent extends CustomerChatEvent {
  constructor(readonly message: CustomerMessageModel) {
    super();
  }
}

export class CustomerChatState {
  constructor(
    readonly messages: readonly CustomerMessageModel[] = [],
    readonly loading: boolean = false,
    readonly bookingId: number = 0,
    readonly error: string | undefined = undefined,
  ) {}

  /**
   * An undefined field keeps its old value, so an error can be removed only through clearError,
   * which also wins over a new error given with it.
   */
  copyWith(named: {
    messages?: readonly CustomerMessageModel[];
    loading?: boolean;
    bookingId?: number;
    error?: string;
    clearError?: boolean;
  }): CustomerChatState {
    return new CustomerChatState(
      named.messages ?? this.messages,
      named.loading ?? this.loading,
      named.bookingId ?? this.bookingId,
      named.clearError ? undefined : (named.error ?? this.error),
    );
  }

  static equals(a: CustomerChatState, b: CustomerChatState): boolean {
    // These are the fields that change while a message is sent, confirmed or read. The length is
    // compared first, so every index used below exists in both lists.
    const summary = (m: CustomerMessageModel) => `${m.id}:${m.localId}:${m.pending}:${m.failed}:${m.isRead}`;
    return (
      a.messages.length === b.messages.length &&
      a.messages.every((m, i) => summary(m) === summary(b.messages[i]!)) &&
      a.loading === b.loading &&
      a.bookingId === b.bookingId &&
      a.error === b.error
    );
  }
}

let lastLocalId = 0;

/** Negative, and different for every send of the run, even within one millisecond. */
export function nextCustomerLocalId(nowMs: number): number {
  // Two sends at 1000 ms get -1000 and -1001, and if the clock then falls back to 900 the next
  // gets -1002. The result is below 0, which keeps it apart from 0, the value for messages without
  // a local id.
  const id = Math.min(-Math.floor(nowMs), lastLocalId - 1);
  lastLocalId = id;
  return id;
}

/** The chat with the passenger of one booking, one per visit of the chat screen. */
export class CustomerChatBloc extends Bloc<CustomerChatEvent, CustomerChatState> implements CustomerChatSink {
  constructor(
    private readonly useCases: ChatUseCases,
    private readonly now: () => number = Date.now,
  ) {
    super(new CustomerChatState(), CustomerChatState.equals);
    const c = { concurrent: true };
    this.on(LoadCustomerChatEvent, (e) => this.onLoad(e.bookingId), c);
    this.on(SendCustomerMessageEvent, (e) => this.onSend(e.text), c);
    this.on(RetryCustomerMessageEvent, (e) => this.onRetry(e.localId), c);
    this.on(CustomerMessageReceivedEvent, (e) => this.onReceived(e.message), c);
  }

  feedMessage(message: CustomerMessageModel): void {
    this.add(new CustomerMessageReceivedEvent(message));
  }

  private async onLoad(bookingId: number): Promise<void> {
    // The booking id is set before the request, so a message can be sent while the history is
    // still loading.
    this.emit(this.state.copyWith({ loading: true, bookingId, clearError: true }));
    const result = await this.useCases.getCustomerChats(bookingId);
    if (result.isLeft) {
      this.emit(this.state.copyWith({ loading: false, error: result.value.message }));
      return;
    }
    // Sorts a copy, oldest first. Messages of the same moment follow their ids: 12 and 9 come out
    // as 9, 12.
    const list = [...(result.value.data ?? [])].sort(
      (a, b) => a.createdAt.getTime() - b.createdAt.getTime() || a.id - b.id,
    );
    this.emit(this.state.copyWith({ messages: list, loading: false }));
  }

  private async onSend(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === "" || this.state.bookingId === 0) return;
    await this.send(trimmed);
  }

  private async onRetry(localId: number): Promise<void> {
    // Only a failed message can be retried. The retry replaces it with a pending copy before
    // waiting, so a second tap finds nothing and does not send twice.
    const failed = this.state.messages.find((m) => m.localId === localId && m.failed);
    if (!failed) return;
    await this.send(failed.message, localId);
  }

  private async send(text: string, retryId?: number): Promise<void> {
    // A retry keeps its local id, so the filter below removes the failed entry and the new copy
    // goes to the end with a new time.
    const localId = retryId ?? nextCustomerLocalId(this.now());
    const at = new Date(this.now());
    const local = new CustomerMessageModel(
      0,
      this.state.bookingId,
      0,
      text,
      false,
      false,
      undefined,
      at,
      at,
      true,
      false,
      localId,
    );
    this.emit(
      this.state.copyWith({
        messages: [...this.state.messages.filter((m) => m.localId !== localId), local],
        clearError: true,
      }),
    );
    const result = await this.useCases.sendCustomerChat(this.state.bookingId, text);
    // Works on the list as it is after the request, so messages received meanwhile stay. If the
    // socket's copy has already replaced the local one, no local id matches and the list is
    // unchanged.
    const mark = (failed: boolean) =>
      this.state.messages.map((m) => (m.localId === localId ? m.copyWith({ pending: false, failed }) : m));
    if (result.isLeft) this.emit(this.state.copyWith({ messages: mark(true), error: result.value.message }));
    else this.emit(this.state.copyWith({ messages: mark(false) }));
  }

  private onReceived(message: CustomerMessageModel): void {
    const s = this.state;
    // Id 0 means that no server id is known, so such messages cannot be recognised as repeats and
    // are let through.
    if (message.id !== 0 && s.messages.some((m) => m.id === message.id)) return;
    if (message.isCustomer) {
      this.emit(s.copyWith({ messages: [...s.messages, message] }));
      return;
    }
    // Finds the oldest local copy with the same text. With two local "ok" messages, the first echo
    // replaces the first and the next echo the second, each in its place.
    const at = s.messages.findIndex((m) => m.localId !== 0 && !m.isCustomer && m.message === message.message);
    const messages = [...s.messages];
    if (at >= 0) messages[at] = message;
    else messages.push(message);
    this.emit(s.copyWith({ messages }));
  }
}
