/*
 * Checks the message records and the remote source that sends and fetches them. The first groups
 * need no network: they feed small JSON values, mostly as tables, to the parsers and compare the
 * results. The last group runs the data source over a DioClient against a simulated server, with a
 * new source before each test. There a test may script a reply first, then makes the call, and
 * looks at the outcome or at what the simulator recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshWire, receivedOn, simControl } from "../../../../test-support/wire-harness";
import { DioClient } from "../../../core/network/dio-client";
import { CannedMessage, DispatchMessage, MessageAlert, MessagesPage } from "./dispatch-message";
import { MessagesRemoteDataSource } from "./messages-remote-data-source";
import { SendCannedOnly, SendFailed, SendForbidden, SendOffline, SendOk } from "./send-outcome";

describe("DispatchMessage.fromJson", () => {
  it("accepts a record with only an id, with every default", () => {
    const m = DispatchMessage.fromJson({ id: "17" })!;
    expect(m).toMatchObject({ id: 17, direction: "to_driver", body: "", priority: 2, isBroadcast: false });
    expect(m.unread).toBe(true);
    // The default creation time is the moment of parsing, so the test allows a second of
    // difference instead of an exact value.
    expect(Math.abs(m.createdAt.getTime() - Date.now())).toBeLessThan(1000);
  });

  // "12.0" is whole in value but is rejected for its form, because the id is matched as digits
  // with an optional sign.
  it.each([[17.5], [null], ["12.0"], ["seven"], [undefined]])("rejects the id %j", (id) => {
    expect(DispatchMessage.fromJson({ id })).toBeUndefined();
  });

  // The null under createdAt must not win over the usable created_at. The duration comes as text
  // and has to end up as a number.
  it("reads snake_case keys when the camelCase ones are missing or null", () => {
    const m = DispatchMessage.fromJson({
      id: 3,
      direction: "from_driver",
      createdAt: null,
      created_at: "2026-03-01T10:00:00Z",
      read_at: "2026-03-01T10:05:00Z",
      sender_callsign: "12",
      media_url: "/a.m4a",
      media_type: "audio",
      media_duration_ms: "65000",
    })!;
    expect(m.createdAt.toISOString()).toBe("2026-03-01T10:00:00.000Z");
    expect(m.readAt?.toISOString()).toBe("2026-03-01T10:05:00.000Z");
    expect(m.fromDispatch).toBe(false);
    // Holds for two reasons, the direction and the read time; either would be enough alone.
    expect(m.unread).toBe(false);
    expect(m.isVoice).toBe(true);
    expect(m.mediaDurationMs).toBe(65000);
  });

  // The comparisons are strict: the number 1 counts under the camelCase key only, and the text
  // "true" under neither.
  it.each([
    [{ isBroadcast: true }, true],
    [{ isBroadcast: 1 }, true],
    [{ is_broadcast: true }, true],
    [{ is_broadcast: 1 }, false],
    [{ isBroadcast: "true" }, false],
  ])("broadcast %j → %s", (fields, expected) => {
    expect(DispatchMessage.fromJson({ id: 1, ...fields })!.isBroadcast).toBe(expected);
  });

  // The third row has a name of blanks, which is trimmed to nothing and so leaves no trailing
  // comma.
  it.each([
    [" 12 ", "Ann", "12, Ann"],
    [undefined, "Ann", "Ann"],
    ["12", "  ", "12"],
    [undefined, "", ""],
  ])("senderLabel of call sign %j and name %j is %j", (sign, name, label) => {
    expect(DispatchMessage.fromJson({ id: 1, senderCallsign: sign, senderName: name })!.senderLabel).toBe(label);
  });

  // "yesterday" fails the ISO pattern, so the record is kept and takes the current time.
  it("an unparsable creation time counts as missing", () => {
    const m = DispatchMessage.fromJson({ id: 1, createdAt: "yesterday" })!;
    expect(Math.abs(m.createdAt.getTime() - Date.now())).toBeLessThan(1000);
  });
});

describe("MessageAlert.priorityFrom", () => {
  // Numbers are rounded and then clamped, so 3.6 gives 4 and -2 gives 0. Text has to be whole, so
  // "2.5" falls back to 2, as does true, which is read as the text "true".
  it.each([
    [undefined, 2],
    [null, 2],
    [3.6, 4],
    [-2, 0],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
    ["3", 3],
    [" 9 ", 4],
    ["-1", 0],
    [" 1 ", 1],
    ["2.5", 2],
    ["urgent", 2],
    [true, 2],
  ])("%j → %i", (value, level) => {
    expect(MessageAlert.priorityFrom(value)).toBe(level);
  });
});

describe("MessagesPage.fromBody", () => {
  // Of the five elements the text and the null id are dropped, which leaves three. Id 2 is read
  // and id 3 is the driver's own, so the counted unread number is 1.
  const list = [
    { id: 1 },
    { id: 2, readAt: "2026-01-01T00:00:00Z" },
    { id: 3, direction: "from_driver" },
    "x",
    { id: null },
  ];

  // Each row gives the body, the message count, hasMore and unread. The "7" from the server beats
  // the counted 1, while "many" can't be read and falls back to it. The text "true" does not count
  // as hasMore.
  it.each([
    [{ data: { messages: list, hasMore: true } }, 3, true, 1],
    [{ messages: list, unread: "7" }, 3, false, 7],
    [{ messages: list, unread: "many", hasMore: "true" }, 3, false, 1],
    [{ data: "nope" }, 0, false, 0],
    [[1, 2], 0, false, 0],
    [{ success: false, message: ["Nope"] }, 0, false, 0],
  ])("%j", (body, count, hasMore, unread) => {
    const page = MessagesPage.fromBody(body);
    expect([page.messages.length, page.hasMore, page.unread]).toEqual([count, hasMore, unread]);
  });

  // Nothing is sorted on the way in, so 9 stays ahead of 4.
  it("keeps the server's order", () => {
    expect(MessagesPage.fromBody({ messages: [{ id: 9 }, { id: 4 }] }).messages.map((m) => m.id)).toEqual([9, 4]);
  });
});

describe("CannedMessage.fromJson", () => {
  // An expected undefined means the whole record was rejected, for a bad id or for text that is
  // missing or blank.
  it.each([
    [{ id: 1, text: "  On my way " }, "On my way"],
    [{ id: "x", text: "A" }, undefined],
    [{ id: 2, text: "   " }, undefined],
    [{ id: 2 }, undefined],
  ])("%j", (json, text) => {
    expect(CannedMessage.fromJson(json)?.text).toBe(text);
  });
});

describe("MessagesRemoteDataSource on the wire", () => {
  const wire = freshWire({ signedIn: true });
  let source: MessagesRemoteDataSource;
  beforeEach(() => {
    // A delay of 1 ms keeps tests whose requests are retried from waiting.
    source = new MessagesRemoteDataSource(new DioClient({ retryDelayMs: () => 1 }));
  });

  // A function and not a stored list, so each call filters the requests recorded up to then. The
  // exact path leaves out the canned and read routes.
  const posts = () =>
    wire.sim.control.requests.filter((r) => r.method === "POST" && r.path === "/api/v1/mobile-driver/messages");
  const script = (status: number, body: unknown) =>
    wire.sim.control.script({ method: "POST", path: "/api/v1/mobile-driver/messages", status, body });

  it("fetches a page with before and limit, with the bearer", async () => {
    await source.fetch({ before: 40, limit: 50 });
    const sent = wire.sim.control.requests.at(-1)!;
    // The numbers passed to fetch arrive as text, since they travel in the query string.
    expect(sent.query).toEqual({ before: "40", limit: "50" });
    expect(sent.headers.authorization).toMatch(/^Bearer /);
  });

  it("sends a canned id without a body, and never the audience dispatch", async () => {
    // The text given along with a canned id must not be sent. The audience appears for "drivers"
    // but is left out for "dispatch".
    await source.send("dispatch", "ignored", { cannedId: 2 });
    await source.send("drivers", "hello");
    expect(posts().map((p) => p.body)).toEqual([{ canned_message_id: 2 }, { body: "hello", audience: "drivers" }]);
  });

  it("gives the created message of a 2xx reply", async () => {
    const outcome = await source.send("dispatch", "On the way");
    expect(outcome).toBeInstanceOf(SendOk);
    expect((outcome as SendOk).message?.body).toBe("On the way");
  });

  // The first two rows share the status 422 and differ in the code, which decides the kind. The
  // reason may come as a list or as plain text, and an empty body gives the built-in sentence.
  it.each([
    [422, { code: "CANNED_ONLY", message: ["Pre-written only"] }, SendCannedOnly, "Pre-written only"],
    [422, { code: "OTHER", message: ["Too long"] }, SendFailed, "Too long"],
    [403, { message: ["Switched off"] }, SendForbidden, "Switched off"],
    [500, { message: "Server down" }, SendFailed, "Server down"],
    [400, {}, SendFailed, "Could not send. Try again."],
  ])("a %i reply %j is a refusal", async (status, body, kind, reason) => {
    script(status, body);
    const outcome = await source.send("dispatch", "x");
    expect(outcome).toBeInstanceOf(kind);
    // The cast only gives access to reason; in some rows the outcome is of another kind that
    // carries the same field.
    expect((outcome as SendFailed).reason).toBe(reason);
  });

  it("a connection closed without a reply is no signal", async () => {
    // The connection drops after the message has been taken in, so SendOffline does not prove that
    // nothing was delivered.
    await simControl(wire.sim, "messages/flap", { method: "POST", body: { flaps: ["after"] } });
    expect(await source.send("dispatch", "lost reply")).toBeInstanceOf(SendOffline);
    // The stand-in recorded it all the same.
    const thread = await simControl<unknown[]>(wire.sim, "messages/thread?driverId=101");
    expect(thread).toHaveLength(1);
  });

  it("canned never fails and reads the canned list of an object body", async () => {
    wire.sim.control.script({
      path: "/api/v1/mobile-driver/messages/canned",
      body: {
        canned: [
          { id: 1, text: " Late " },
          { id: "x", text: "No" },
        ],
      },
    });
    // The entry with id "x" is dropped by the parser and " Late " comes back trimmed.
    expect((await source.canned()).map((c) => c.text)).toEqual(["Late"]);
    // The 503 is scripted four times so that repeated attempts meet it as well. The second source
    // is new, so it holds nothing from the first call.
    wire.sim.control.script({ path: "/api/v1/mobile-driver/messages/canned", status: 503, body: {}, times: 4 });
    expect(await new MessagesRemoteDataSource(new DioClient({ retryDelayMs: () => 1 })).canned()).toEqual([]);
  });

  it("uploads a voice note as multipart with its file name and duration", async () => {
    const blob = new Blob([new Uint8Array([1, 2, 3, 4])], { type: "audio/mp4" });
    // The fractional 4200.4 must reach the server as the whole number 4200.
    const error = await source.sendVoice("everyone", 4200.4, { path: "/tmp/voice_1.m4a", name: "voice_1.m4a", blob });
    // sendVoice answers undefined on success and the reason text on a refusal, unlike send, which
    // gives outcome objects.
    expect(error).toBeUndefined();
    const thread = await simControl<Array<Record<string, unknown>>>(wire.sim, "messages/thread?driverId=101");
    expect(thread[0]).toMatchObject({ mediaType: "audio", mediaDurationMs: 4200, audience: "everyone" });
    expect(String(thread[0]!.mediaUrl)).toContain("voice_1.m4a");
    // Scripted only now, so the first upload got the simulator's own reply. It also shows that
    // voice notes are posted to the same path as texts.
    script(403, { message: ["No voice"] });
    expect(await source.sendVoice("dispatch", 1, { path: "/v.m4a", name: "v.m4a", blob })).toBe("No voice");
  });

  it("markRead posts the empty object and swallows a failure", async () => {
    await source.markRead();
    wire.sim.control.script({ path: "/api/v1/mobile-driver/messages/read", status: 500, body: {} });
    // The 500 must not surface as a rejection, so callers need no catch of their own.
    await expect(source.markRead()).resolves.toBeUndefined();
    const reads = receivedOn(wire.sim, "/mobile-driver/messages/read");
    // Both calls reached the server, the failed one too, each with an empty object as its body.
    expect(reads.map((r) => r.body)).toEqual([{}, {}]);
  });
});
