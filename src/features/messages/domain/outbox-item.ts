import { isMap } from "../../../core/json/readers";
import { isoDate } from "../data/dispatch-message";

/** In queue order of meaning: the chat tab tells them apart by position. */
export enum OutboxStatus {
  sending = "sending",
  waiting = "waiting",
  failed = "failed",
}

export const OUTBOX_STATUSES: readonly OutboxStatus[] = [
  OutboxStatus.sending,
  OutboxStatus.waiting,
  OutboxStatus.failed,
];

let lastLocalMicros = 0;

/**
 * "local-" + epoch microseconds at queueing. Ids rise strictly within the run: two texts
 * queued in the same millisecond still get different ids.
 */
export function nextLocalId(nowMs: number): string {
  const micros = Math.max(Math.floor(nowMs) * 1000, lastLocalMicros + 1);
  lastLocalMicros = micros;
  return `local-${micros}`;
}

/** A driver text waiting to reach dispatch. */
export class OutboxItem {
  constructor(
    readonly localId: string,
    readonly text: string,
    readonly audience: string,
    readonly createdAt: Date,
    readonly status: OutboxStatus,
    readonly reason: string | undefined,
    readonly attempts: number,
    /**
     * The newest message id the thread held when the first attempt went out: only a later
     * message can prove that an attempt arrived.
     */
    readonly heldUpTo?: number,
  ) {}

  copyWith(
    status: OutboxStatus,
    named: { attempts?: number; reason?: string; clearReason?: boolean; heldUpTo?: number } = {},
  ): OutboxItem {
    return new OutboxItem(
      this.localId,
      this.text,
      this.audience,
      this.createdAt,
      status,
      named.clearReason ? undefined : (named.reason ?? this.reason),
      named.attempts ?? this.attempts,
      named.heldUpTo ?? this.heldUpTo,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      localId: this.localId,
      text: this.text,
      audience: this.audience,
      createdAt: this.createdAt.toISOString(),
      status: this.status,
      attempts: this.attempts,
    };
    if (this.reason !== undefined) json.reason = this.reason;
    if (this.heldUpTo !== undefined) json.heldUpTo = this.heldUpTo;
    return json;
  }

  /** A stored item; an item stored while sending comes back waiting. */
  static fromJson(json: unknown): OutboxItem | undefined {
    if (!isMap(json)) return undefined;
    const { localId, text } = json;
    if (typeof localId !== "string" || typeof text !== "string" || text.trim() === "") return undefined;
    const createdAt = isoDate(json.createdAt);
    if (!createdAt) return undefined;
    const failed = json.status === "failed";
    const reason = failed && typeof json.reason === "string" ? json.reason : undefined;
    const attempts = typeof json.attempts === "number" && Number.isInteger(json.attempts) ? json.attempts : 0;
    return new OutboxItem(
      localId,
      text,
      typeof json.audience === "string" ? json.audience : "dispatch",
      createdAt,
      failed ? OutboxStatus.failed : OutboxStatus.waiting,
      reason,
      attempts,
      typeof json.heldUpTo === "number" && Number.isFinite(json.heldUpTo) ? json.heldUpTo : undefined,
    );
  }
}
