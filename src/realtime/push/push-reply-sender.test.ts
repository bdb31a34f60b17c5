/*
 * Checks PushReplySender.send against a local capture server: the path and body each chat kind
 * posts, and the cases that answer false. Every test starts with no recorded requests, a 201 reply
 * and a fresh store holding tok-1, so a case changes just what it is about.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type CaptureServer, startCaptureServer } from "../../../test-support/wire-harness";
import { ApiLinks } from "../../core/network/api-links";
import { MemoryTokenStore, TokenStorePlatform } from "../../platform/token-store";
import { ChatPushKind, type ChatPushRoute } from "./chat-push-route";
import { PushReplySender } from "./push-reply-sender";

let server: CaptureServer;
let tokens: MemoryTokenStore;
beforeAll(async () => {
  server = await startCaptureServer();
  ApiLinks.init(`${server.url}/api/v1`);
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place because one server serves the whole suite; requests[0] must belong to the
  // running test.
  server.requests.length = 0;
  server.reply = { status: 201, body: "{}", headers: { "Content-Type": "application/json" } };
  tokens = new MemoryTokenStore();
  await tokens.set("jwToken", "tok-1");
  TokenStorePlatform.use(tokens);
});

describe("PushReplySender", () => {
  it.each<[ChatPushRoute, string, unknown]>([
    [{ kind: ChatPushKind.operator, sessionId: 12 }, "/api/v1/mobile-driver/chat/12", { message: "On my way" }],
    [{ kind: ChatPushKind.customer, bookingId: 77 }, "/api/v1/mobile-driver/driver-chat/77", { message: "On my way" }],
    [{ kind: ChatPushKind.dispatch, messageId: 9 }, "/api/v1/mobile-driver/messages", { body: "On my way" }],
  ])("%j posts to its path with the stored token", async (route, path, body) => {
    // The padding shows the trim: the expected body holds "On my way" without the outer spaces.
    expect(await PushReplySender.send(route, "  On my way ")).toBe(true);
    const sent = server.requests[0]!;
    expect([sent.url, JSON.parse(sent.body)]).toEqual([path, body]);
    expect(sent.headers.authorization).toBe("Bearer tok-1");
  });

  // The first two rows keep a 201 reply, so their false cannot come from the status.
  it.each([
    ["a blank reply", "   ", true, 201],
    ["no stored token", "hi", false, 201],
    ["a 422 answer", "hi", true, 422],
  ])("%s gives false", async (_n, text, withToken, status) => {
    if (!withToken) await tokens.clear();
    server.reply = { status, body: "{}" };
    expect(await PushReplySender.send({ kind: ChatPushKind.operator, sessionId: 1 }, text)).toBe(false);
  });

  it("an office route without a session id sends nothing", async () => {
    // The missing id ends the send before a client is created, hence the empty request list.
    expect(await PushReplySender.send({ kind: ChatPushKind.operator }, "hi")).toBe(false);
    expect(server.requests).toEqual([]);
  });
});
