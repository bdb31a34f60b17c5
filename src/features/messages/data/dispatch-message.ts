/*
 * Turns loosely typed JSON from the dispatch board into typed records. The small readers for whole
 * numbers and dates answer undefined for input they can't use, and the fromJson factories turn
 * that into a default, an absent field or a rejected record. A message is rejected when the JSON
 * is no map or its id can't be read, a canned message also when its text is blank. MessagesPage
 * unwraps a reply, passes each element through DispatchMessage.fromJson and counts the unread ones
 * itself when the server gives no usable number.
 */
import { isMap, pick } from "../../../core/json/readers";
import { textOf } from "../../../core/models/json-kinds";

// The dispatch board's records. Integers are read from their text form as whole numbers, so 12
// and "12" both give 12 while "12.0" or a word give none; dates are ISO-8601 texts.

const WHOLE = /^[+-]?\d+$/;

/** A whole number from a number or its text; none for anything else. */
export function wholeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" && typeof value !== "string") return undefined;
  // The number 12.0 prints as "12" and passes, while 17.5 and 1e21 (printed "1e+21") fail the
  // pattern. Text is not trimmed here, so callers that allow spaces trim first.
  const text = String(value);
  if (!WHOLE.test(text)) return undefined;
  const n = Number(text);
  // Larger values lose digits: "9007199254740993" would become 9007199254740992, which is a
  // different id.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Guards Date.parse, which may accept other forms depending on the engine. It checks the shape
 * only: month 13 passes here and is caught by the finite check in isoDate.
 */
const ISO = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** An ISO-8601 date-time text; none when it does not parse. */
export function isoDate(value: unknown): Date | undefined {
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  if (!ISO.test(text)) return undefined;
  // After the trim, the one space the pattern allows is the separator. A bare date is read as UTC
  // midnight, but a date with a time and no zone as local time.
  const ms = Date.parse(text.replace(" ", "T"));
  return Number.isFinite(ms) ? new Date(ms) : undefined;
}

export class MessageAlert {
  /** The alert level 0..4 of a message: 0 silent, above 0 a sound, above 1 also the dispatcher alert. */
  static priorityFrom(value: unknown): number {
    if (value === undefined || value === null) return 2;
    if (typeof value === "number") {
      // NaN and the infinities get the default 2 instead of being clamped to an end of the range.
      if (!Number.isFinite(value)) return 2;
      return Math.min(4, Math.max(0, Math.round(value)));
    }
    // Text must be whole, so "2.5" gives 2 by default, whereas the number 2.5 is rounded to 3. " 9
    // " is trimmed and then capped at 4.
    const n = wholeNumber(String(value).trim());
    return n === undefined ? 2 : Math.min(4, Math.max(0, n));
  }
}

export interface DispatchMessageFields {
  readonly id: number;
  readonly direction: string;
  readonly body: string;
  readonly createdAt: Date;
  readonly senderUserId?: number;
  readonly cannedMessageId?: number;
  readonly isBroadcast: boolean;
  readonly priority: number;
  readonly readAt?: Date;
  readonly senderName: string;
  readonly senderCallsign?: string;
  readonly mediaUrl?: string;
  readonly mediaType?: string;
  readonly mediaDurationMs?: number;
}

/** One message of the board, either way. */
export class DispatchMessage implements DispatchMessageFields {
  /**
   * The "!" marks are needed because Object.assign in the constructor fills the fields, which the
   * type checker cannot follow.
   */
  readonly id!: number;
  readonly direction!: string;
  readonly body!: string;
  readonly createdAt!: Date;
  readonly senderUserId?: number;
  readonly cannedMessageId?: number;
  readonly isBroadcast!: boolean;
  readonly priority!: number;
  readonly readAt?: Date;
  readonly senderName!: string;
  readonly senderCallsign?: string;
  readonly mediaUrl?: string;
  readonly mediaType?: string;
  readonly mediaDurationMs?: number;

  /**
   * Private, so instances come from fromJson or withReadAt.
   */
  private constructor(fields: DispatchMessageFields) {
    Object.assign(this, fields);
  }

  /** None when "id" is not a whole number; every other field falls back to its default. */
  static fromJson(json: unknown): DispatchMessage | undefined {
    if (!isMap(json)) return undefined;
    const id = wholeNumber(json.id);
    if (id === undefined) return undefined;
    // An unknown text is kept as it is and then counts as not from dispatch; the default applies
    // to values that are not text.
    const direction = json.direction;
    // The camelCase key is tried before the snake_case one. Without a usable creation time the
    // message gets the moment of parsing, so parsing the same record twice can give two times.
    return new DispatchMessage({
      id,
      direction: typeof direction === "string" ? direction : "to_driver",
      body: textOf(json.body) ?? "",
      createdAt: isoDate(pick(json, "createdAt", "created_at")) ?? new Date(),
      senderUserId: wholeNumber(pick(json, "senderUserId", "sender_user_id")),
      cannedMessageId: wholeNumber(pick(json, "cannedMessageId", "canned_message_id")),
      isBroadcast: json.isBroadcast === true || json.is_broadcast === true || json.isBroadcast === 1,
      priority: MessageAlert.priorityFrom(json.priority),
      readAt: isoDate(pick(json, "readAt", "read_at")),
      senderName: textOf(pick(json, "senderName", "sender_name")) ?? "",
      senderCallsign: textOf(pick(json, "senderCallsign", "sender_callsign")),
      mediaUrl: textOf(pick(json, "mediaUrl", "media_url")),
      mediaType: textOf(pick(json, "mediaType", "media_type")),
      mediaDurationMs: wholeNumber(pick(json, "mediaDurationMs", "media_duration_ms")),
    });
  }

  /** The same message read at `readAt`. */
  withReadAt(readAt: Date): DispatchMessage {
    // The spread copies the stored fields and the later readAt overrides the old one. The original
    // stays unchanged, and getters such as unread work from the new value.
    return new DispatchMessage({ ...this, readAt });
  }

  get fromDispatch(): boolean {
    return this.direction === "to_driver";
  }

  get unread(): boolean {
    // The driver's own messages are never unread, even without a read time.
    return this.fromDispatch && this.readAt === undefined;
  }

  get isVoice(): boolean {
    return this.mediaType === "audio" && (this.mediaUrl ?? "") !== "";
  }

  get senderLabel(): string {
    // Both parts are trimmed, so " 12 " and "Ann" give "12, Ann". A blank part is dropped together
    // with the comma.
    const sign = (this.senderCallsign ?? "").trim();
    const name = this.senderName.trim();
    if (sign !== "" && name !== "") return `${sign}, ${name}`;
    return sign !== "" ? sign : name;
  }
}

/** One page of the board, oldest first. */
export class MessagesPage {
  constructor(
    readonly messages: readonly DispatchMessage[],
    readonly hasMore: boolean,
    readonly unread: number,
  ) {}

  /**
   * One shared instance, also handed out for unusable bodies, so its list must not be changed.
   */
  static readonly empty = new MessagesPage([], false, 0);

  static fromBody(body: unknown): MessagesPage {
    let root: unknown = body;
    // Unwraps one level of "data" when that is a map; otherwise the body itself is read as the
    // page.
    if (isMap(root) && isMap(root.data)) root = root.data;
    if (!isMap(root)) return MessagesPage.empty;
    const list = Array.isArray(root.messages) ? root.messages : [];
    const messages: DispatchMessage[] = [];
    // Unreadable elements are skipped, and the rest keep the order they came in.
    for (const element of list) {
      const m = DispatchMessage.fromJson(element);
      if (m) messages.push(m);
    }
    const hasMore = root.hasMore === true;
    // A given 0 is kept, since ?? replaces only a missing value. The fallback count covers just
    // the messages of this page.
    const given = root.unread === undefined || root.unread === null ? undefined : wholeNumber(String(root.unread));
    const unread = given ?? messages.filter((m) => m.unread).length;
    return new MessagesPage(messages, hasMore, unread);
  }
}

/** A pre-written message of the fleet. */
export class CannedMessage {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly priority: string = "normal",
    readonly colour?: string,
  ) {}

  /**
   * The priority stays a word here, unlike the numeric level of a DispatchMessage.
   */
  static fromJson(json: unknown): CannedMessage | undefined {
    if (!isMap(json)) return undefined;
    const id = wholeNumber(json.id);
    const text = (textOf(json.text) ?? "").trim();
    if (id === undefined || text === "") return undefined;
    return new CannedMessage(id, text, textOf(json.priority) ?? "normal", textOf(json.colour));
  }
}
