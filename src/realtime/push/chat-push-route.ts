import { pick, readNum, readText } from "../../core/json/readers";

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

function positiveInt(value: unknown): number | undefined {
  const n = typeof value === "string" ? readNum(value.trim()) : readNum(value);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
}

/** The route of a chat push; none unless "type" is "4" and the ids its kind needs are there. */
export function parseChatPush(data: Record<string, unknown> | undefined): ChatPushRoute | undefined {
  if (!data) return undefined;
  if (readText(data.type)?.trim() !== "4") return undefined;
  const sessionId = positiveInt(pick(data, "sessionId", "session_id"));
  const bookingId = positiveInt(pick(data, "bookingId", "booking_id"));
  const messageId = positiveInt(pick(data, "messageId", "message_id"));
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
