/*
 * Holds an immutable snapshot of the dispatch board and decides when two snapshots count as equal.
 * copyWith derives the next snapshot from the current one, and equals compares two of them through
 * props, which reduces the lists to lengths, ids and counts. A change that props does not reflect
 * needs a new revision to count as a difference.
 */
import { ValueWithDefaults } from "../../../core/state";
import type { CannedMessage, DispatchMessage } from "../data/dispatch-message";
import type { OutboxItem } from "./outbox-item";

export interface MessagesStateFields {
  readonly outbox: readonly OutboxItem[];
  readonly messages: readonly DispatchMessage[];
  readonly canned: readonly CannedMessage[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly sending: boolean;
  readonly hasMore: boolean;
  readonly unread: number;
  readonly cannedOnly: boolean;
  readonly driverSendOff: boolean;
  readonly loaded: boolean;
  readonly error: string | undefined;
  /** Bumped when messages change in place (read receipts), so the change is published. */
  readonly revision: number;
}

/** The dispatch board as the screens see it. */
export class MessagesState extends ValueWithDefaults<MessagesStateFields>({
  outbox: [],
  messages: [],
  canned: [],
  loading: false,
  loadingMore: false,
  sending: false,
  hasMore: false,
  unread: 0,
  cannedOnly: false,
  driverSendOff: false,
  loaded: false,
  error: undefined,
  revision: 0,
}) {
  copyWith(fields: Partial<MessagesStateFields> & { clearError?: boolean }): MessagesState {
    const { clearError, ...rest } = fields;
    const next: MessagesStateFields = { ...this, ...rest };
    // clearError wins over an error passed in the same call.
    return new MessagesState(clearError ? { ...next, error: undefined } : next);
  }

  /** What decides whether listeners hear of a change. */
  get props(): readonly unknown[] {
    // Message content is not compared: an edit that keeps the length, last id and unread count
    // shows up only through revision. The outbox becomes one string, so a rebuilt list with the
    // same entries still compares equal.
    return [
      this.messages.length,
      this.messages.at(-1)?.id,
      this.messages.filter((m) => m.unread).length,
      this.canned.length,
      this.loading,
      this.loadingMore,
      this.sending,
      this.hasMore,
      this.unread,
      this.cannedOnly,
      this.driverSendOff,
      this.loaded,
      this.error,
      this.outbox.map((i) => `${i.localId}:${i.status}:${i.attempts}`).join(","),
      this.revision,
    ];
  }

  static equals(a: MessagesState, b: MessagesState): boolean {
    const pa = a.props;
    const pb = b.props;
    return pa.every((v, i) => Object.is(v, pb[i]));
  }
}
