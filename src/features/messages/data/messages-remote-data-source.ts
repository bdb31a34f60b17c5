import { isAxiosError } from "axios";
import { I18n } from "../../../core/i18n/i18n";
import { decodedBody, isMap, payload, pick } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { acceptStatus, type DioClient } from "../../../core/network/dio-client";
import type { RecordedFile } from "../../../platform/recorder";
import { CannedMessage, DispatchMessage, MessagesPage } from "./dispatch-message";
import { SendCannedOnly, SendFailed, SendForbidden, SendOffline, SendOk, type SendOutcome } from "./send-outcome";

const MESSAGES = "/mobile-driver/messages";
const CANNED = "/mobile-driver/messages/canned";
const READ = "/mobile-driver/messages/read";

const couldNotSend = () => I18n.tr("Could not send. Try again.");

/** The first "message" of a reply body: the first element of a list, or a non-empty text. */
export function firstMessage(body: unknown): string | undefined {
  if (!isMap(body)) return undefined;
  const message = body.message;
  if (Array.isArray(message) && message.length > 0) {
    const first = message[0];
    return first === undefined || first === null ? undefined : String(first);
  }
  if (typeof message === "string" && message !== "") return message;
  return undefined;
}

/** The created message in a send reply, when there is one. */
export function sentFrom(body: unknown): DispatchMessage | undefined {
  const raw = pick(payload(body), "dispatchMessage", "dispatch_message");
  if (!isMap(raw) || raw.id === undefined || raw.id === null) return undefined;
  return DispatchMessage.fromJson(raw);
}

/** A reply the request layer passed on, or the one an error carries. */
interface Reply {
  status: number;
  body: unknown;
}

/**
 * The reply an error carries. A status the client accepts cannot be why it failed: the reply
 * broke off on the way (the connection closed inside the body), so no answer arrived.
 */
function replyOf(error: unknown): Reply | undefined {
  if (!isAxiosError(error) || !error.response) return undefined;
  if (acceptStatus(error.response.status)) return undefined;
  return { status: error.response.status, body: error.response.data };
}

/** The REST calls of the dispatch board. */
export class MessagesRemoteDataSource {
  constructor(private readonly dio: DioClient) {}

  /** One page; `fresh` goes past the client's response cache. Errors are passed on. */
  async fetch(named: { before?: number; limit?: number; fresh?: boolean } = {}): Promise<MessagesPage> {
    const query: Record<string, unknown> = {};
    if (named.before !== undefined) query.before = named.before;
    query.limit = named.limit ?? 50;
    const response = await this.dio.get(MESSAGES, {
      queryParameters: query,
      ...(named.fresh ? { options: { cache: false } } : {}),
    });
    return MessagesPage.fromBody(decodedBody(response.data));
  }

  /** The fleet's pre-written messages; never fails. */
  async canned(): Promise<CannedMessage[]> {
    try {
      const response = await this.dio.get(CANNED);
      const body = decodedBody(response.data);
      let list: unknown = body;
      if (isMap(body)) list = body.data ?? body.messages ?? body.canned;
      if (!Array.isArray(list)) return [];
      const out: CannedMessage[] = [];
      for (const element of list) {
        const canned = CannedMessage.fromJson(element);
        if (canned) out.push(canned);
      }
      return out;
    } catch (error) {
      DevLog.warn("messages: canned list unavailable: ", error);
      return [];
    }
  }

  /** A text (or a pre-written message) to the audience; never raises. */
  async send(audience: string, text: string, named: { cannedId?: number } = {}): Promise<SendOutcome> {
    const data: Record<string, unknown> =
      named.cannedId !== undefined ? { canned_message_id: named.cannedId } : { body: text };
    if (audience !== "dispatch") data.audience = audience;
    try {
      const response = await this.dio.post(MESSAGES, { data });
      const body = decodedBody(response.data);
      if (response.status >= 200 && response.status < 300) return new SendOk(sentFrom(body));
      return refusal({ status: response.status, body });
    } catch (error) {
      const reply = replyOf(error);
      if (reply) return refusal({ status: reply.status, body: decodedBody(reply.body) });
      if (isAxiosError(error)) {
        // Cancelled requests never left on purpose; everything else without a reply is no signal.
        return error.code === "ERR_CANCELED" ? new SendFailed(couldNotSend()) : new SendOffline();
      }
      return new SendFailed(couldNotSend());
    }
  }

  /** A recorded voice note; none on success, else the text to show. Never raises. */
  async sendVoice(audience: string, durationMs: number, file: RecordedFile): Promise<string | undefined> {
    try {
      const form = new FormData();
      form.append("voice", file.blob, file.name);
      form.append("durationMs", String(Math.round(durationMs)));
      if (audience !== "dispatch") form.append("audience", audience);
      const response = await this.dio.post(MESSAGES, { data: form });
      if (response.status >= 200 && response.status < 300) return undefined;
      return firstMessage(decodedBody(response.data)) ?? couldNotSend();
    } catch (error) {
      const reply = replyOf(error);
      if (reply) return firstMessage(decodedBody(reply.body)) ?? couldNotSend();
      if (isAxiosError(error)) return I18n.tr("Failed to reach server");
      return couldNotSend();
    }
  }

  /** Marks every incoming message read on the server; failures are only logged. */
  async markRead(): Promise<void> {
    try {
      await this.dio.post(READ, { data: {} });
    } catch (error) {
      DevLog.warn("messages: mark read failed: ", error);
    }
  }
}

function refusal(reply: Reply): SendOutcome {
  const code =
    isMap(reply.body) && reply.body.code !== undefined && reply.body.code !== null ? String(reply.body.code) : "";
  const reason = firstMessage(reply.body) ?? couldNotSend();
  if (reply.status === 422 && code === "CANNED_ONLY") return new SendCannedOnly(reason);
  if (reply.status === 403) return new SendForbidden(reason);
  return new SendFailed(reason);
}
