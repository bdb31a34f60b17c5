import { isMap, type JsonMap } from "../../../core/json/readers";
import { intOf, numberOf, textOf } from "../../../core/models/json-kinds";

// Records of the office chat and the passenger chat. Values of another type than the one a
// field takes give its default; list elements that are not objects are skipped by callers.

/** An ISO-8601 text as a moment; none when it does not parse. */
export function isoMoment(value: unknown): Date | undefined {
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}/.test(value.trim())) return undefined;
  const ms = Date.parse(value.trim());
  return Number.isFinite(ms) ? new Date(ms) : undefined;
}

/** One support session of the driver with the office. */
export class ChatSessionModel {
  constructor(
    readonly id: number,
    readonly isActive: boolean,
    readonly firstName: string,
    readonly lastName: string,
    readonly lastMessage: string,
    readonly latestMessageTime: Date,
  ) {}

  static fromJson(json: JsonMap): ChatSessionModel {
    const active = intOf(json.is_active);
    return new ChatSessionModel(
      intOf(json.id) ?? 0,
      active === undefined ? true : active === 1,
      textOf(json.firstName) ?? "",
      textOf(json.lastName) ?? "",
      textOf(json.last_message) ?? "",
      isoMoment(json.latest_message_time) ?? new Date(),
    );
  }

  static fromCreate(json: JsonMap): ChatSessionModel {
    return new ChatSessionModel(
      intOf(json.id) ?? 0,
      typeof json.isActive === "boolean" ? json.isActive : true,
      "",
      "",
      "",
      new Date(),
    );
  }

  static empty(): ChatSessionModel {
    return new ChatSessionModel(0, true, "", "", "", new Date());
  }

  get displayName(): string {
    return `${this.firstName} ${this.lastName}`.trim();
  }
}

/** One message of an office chat session. */
export class ChatMessageModel {
  constructor(
    readonly id: number,
    readonly senderId: number,
    readonly message: string,
    readonly isRead: boolean,
    readonly media: string | undefined,
    readonly mediaType: string | undefined,
    readonly mediaDurationMs: number | undefined,
    readonly createdAt: Date,
  ) {}

  static fromJson(json: JsonMap): ChatMessageModel {
    const media = textOf(json.media)?.trim();
    const mediaType = textOf(json.mediaType);
    const durationMs = numberOf(json.mediaDurationMs);
    const duration = durationMs === undefined ? undefined : Math.round(durationMs);
    return new ChatMessageModel(
      intOf(json.id) ?? 0,
      intOf(json.senderId) ?? 0,
      textOf(json.message) ?? "",
      typeof json.isRead === "boolean" ? json.isRead : true,
      media === undefined || media === "" ? undefined : media,
      mediaType === undefined || mediaType === "" ? undefined : mediaType,
      duration,
      isoMoment(json.createdAt) ?? new Date(),
    );
  }

  get isVoiceNote(): boolean {
    return this.mediaType === "audio" && this.media !== undefined;
  }

  /** Milliseconds; none when the length is not known. */
  get voiceDuration(): number | undefined {
    return this.mediaDurationMs;
  }
}

const flag = (v: unknown): boolean => (typeof v === "boolean" ? v : intOf(v) === 1);

/** One message of a passenger chat. */
export class CustomerMessageModel {
  constructor(
    readonly id: number,
    readonly bookingId: number,
    readonly senderId: number,
    readonly message: string,
    readonly isRead: boolean,
    readonly isCustomer: boolean,
    readonly media: string | undefined,
    readonly createdAt: Date,
    readonly updatedAt: Date,
    readonly pending: boolean = false,
    readonly failed: boolean = false,
    readonly localId: number = 0,
  ) {}

  /** Only the camelCase keys are read. */
  static fromJson(json: JsonMap): CustomerMessageModel {
    const now = new Date();
    return new CustomerMessageModel(
      intOf(json.id) ?? 0,
      intOf(json.bookingId) ?? 0,
      intOf(json.senderId) ?? 0,
      textOf(json.message) ?? "",
      flag(json.isRead),
      flag(json.isCustomer),
      textOf(json.media),
      isoMoment(json.createdAt) ?? now,
      isoMoment(json.updatedAt) ?? now,
    );
  }

  copyWith(fields: Partial<Omit<CustomerMessageModel, "copyWith">>): CustomerMessageModel {
    const f = { ...this, ...fields };
    return new CustomerMessageModel(
      f.id,
      f.bookingId,
      f.senderId,
      f.message,
      f.isRead,
      f.isCustomer,
      f.media,
      f.createdAt,
      f.updatedAt,
      f.pending,
      f.failed,
      f.localId,
    );
  }
}

/** The objects of a list, in order; anything else is skipped. */
export function objectsIn(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}
