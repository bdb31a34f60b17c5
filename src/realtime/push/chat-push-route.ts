import { pick, readText } from "../../core/json/readers";

// Which chat a chat push (type "4") is about. The push code routes by it; the chats read the
// same route when a reply is sent from the notification.

export enum ChatPushKind {
  operator = "operator",
  customer = "customer",
  dispatch = "dispatch",
}

export interface ChatPushRoute {
  readonly kind: ChatPushKind;
  readonly sessionId?: number;
  readonly bookingId?: number;
  readonly messageId?: number;
}

/** An id: an integer, or a text of one (signed decimal, or hexadecimal after "0x"); above 0. */
function positiveId(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === "number") n = value;
  else if (typeof value === "string") {
    const text = value.trim();
    if (/^[+-]?\d+$/.test(text)) n = Number(text);
    else if (/^0x[0-9a-f]+$/i.test(text)) n = Number.parseInt(text.slice(2), 16);
  }
  return n !== undefined && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/** The first key whose value is an id; one that cannot be read gives way to the next key. */
function readId(data: Record<string, unknown>, ...keys: string[]): number | undefined {
  for (const key of keys) {
    const id = positiveId(data[key]);
    if (id !== undefined) return id;
  }
  return undefined;
}

/** The route of a chat push; none unless "type" is "4" and the ids its kind needs are there. */
export function parseChatPush(data: Record<string, unknown> | undefined): ChatPushRoute | undefined {
  if (!data) return undefined;
  if (readText(data.type)?.trim() !== "4") return undefined;
  const sessionId = readId(data, "sessionId", "session_id");
  const bookingId = readId(data, "bookingId", "booking_id");
  const messageId = readId(data, "messageId", "message_id");
  const kind = (readText(pick(data, "chatKind", "chat_kind")) ?? "").trim().toLowerCase();
  const route = (k: ChatPushKind): ChatPushRoute => ({ kind: k, sessionId, bookingId, messageId });
  switch (kind) {
    case "operator":
      return sessionId !== undefined ? route(ChatPushKind.operator) : undefined;
    case "customer":
      return bookingId !== undefined ? route(ChatPushKind.customer) : undefined;
    case "dispatch":
      return messageId !== undefined ? route(ChatPushKind.dispatch) : undefined;
    case "":
      if (sessionId !== undefined) return route(ChatPushKind.operator);
      if (bookingId !== undefined) return route(ChatPushKind.customer);
      return undefined;
    default:
      return undefined;
  }
}
