import axios from "axios";
import { ApiEndpoints } from "../../core/network/api-endpoints";
import { TokenStorePlatform } from "../../platform/token-store";
import { ChatPushKind, type ChatPushRoute } from "./chat-push-route";

const TIMEOUT_MS = 10_000;
const id = (n: number) => encodeURIComponent(String(Math.trunc(n)));

/**
 * Sends the text typed into a chat notification's Reply field. It may run with the app closed,
 * so it needs nothing but the stored session token and its own one-request client. The token
 * goes only to the API base and is never logged.
 */
export class PushReplySender {
  static async send(route: ChatPushRoute, text: string): Promise<boolean> {
    const message = text.trim();
    if (message === "") return false;
    const store = TokenStorePlatform.current;
    await store.load();
    const token = store.get("jwToken") ?? "";
    if (token === "") return false;
    let path: string;
    let body: Record<string, string>;
    switch (route.kind) {
      case ChatPushKind.operator:
        if (!route.sessionId) return false;
        path = `/mobile-driver/chat/${id(route.sessionId)}`;
        body = { message };
        break;
      case ChatPushKind.customer:
        if (!route.bookingId) return false;
        path = `/mobile-driver/driver-chat/${id(route.bookingId)}`;
        body = { message };
        break;
      case ChatPushKind.dispatch:
        path = "/mobile-driver/messages";
        body = { body: message };
        break;
      default:
        return false;
    }
    try {
      const client = axios.create({
        baseURL: ApiEndpoints.baseURL,
        timeout: TIMEOUT_MS,
        headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
        validateStatus: () => true,
      });
      const response = await client.post(path, body);
      const status = response.status || 500;
      return status >= 200 && status < 300;
    } catch {
      return false;
    }
  }
}
