/*
 * Checks the signaling client against a fake socket: what it binds, how it shapes inbound
 * arguments, what it emits and what it keeps out of the log. Each test builds its own pair through
 * setUp, so bindings and recorded messages do not carry over. Inbound cases drive the socket with
 * serverEmit, and outbound ones read its list of emitted messages.
 */
import { describe, expect, it, vi } from "vitest";
import { DevLog } from "../../../core/log/dev-log";
import { FakeRealtimeSocket } from "../../../realtime/socket/fake-realtime-socket";
import { WebRTCSignalingClient } from "./webrtc-signaling-client";

/** A client on a stand-in socket. */
function setUp() {
  const socket = new FakeRealtimeSocket("http://fleet.test", { auth: {} });
  // The factory returns the very socket the test holds, so both sides see the same bindings and
  // messages.
  return { socket, client: new WebRTCSignalingClient(() => socket) };
}

describe("WebRTCSignalingClient", () => {
  it("binds the ten inbound events once, whatever the number of starts", () => {
    const { socket, client } = setUp();
    client.startListening();
    client.startListening();
    expect(socket.boundEvents).toHaveLength(10);
    const seen: unknown[] = [];
    // Set after startListening on purpose: the client has to look the callback up when the event
    // arrives, not when it binds.
    client.onEnded = (p) => seen.push(p);
    socket.serverEmit("call:ended", { callId: "c1", reason: "hangup" });
    expect(seen).toEqual([{ callId: "c1", reason: "hangup" }]);
  });

  // JSON text is parsed into its object. Blank text, a number, an array and JSON text that holds
  // an array each reach the callback as an empty object.
  it.each([
    ['{"callId":"c2"}', { callId: "c2" }],
    ["   ", {}],
    [42, {}],
    [[1], {}],
    ['["x"]', {}],
  ])("the argument %j reaches the callback as %j", (data, payload) => {
    const { socket, client } = setUp();
    client.startListening();
    const seen: unknown[] = [];
    client.onOffer = (p) => seen.push(p);
    socket.serverEmit("call:offer", data);
    expect(seen).toEqual([payload]);
  });

  it("invalid JSON is logged and not passed on; an unset callback is ignored", () => {
    const { socket, client } = setUp();
    client.startListening();
    const seen: unknown[] = [];
    client.onAnswer = (p) => seen.push(p);
    const warn = vi.spyOn(DevLog, "warn").mockImplementation(() => undefined);
    socket.serverEmit("call:answer", "{not json");
    // No onAccepted callback is set here, so this emit must pass without throwing.
    socket.serverEmit("call:accepted", { callId: "c3" });
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalledWith("WebRTCSignalingClient: error handling call:answer", expect.anything());
    warn.mockRestore();
  });

  it("emits each outbound message in its form, and logs no description", () => {
    const { socket, client } = setUp();
    const log = vi.spyOn(DevLog, "log").mockImplementation(() => undefined);
    client.emitDispatchCall();
    client.emitDecline("c1");
    client.emitRingTimeout("c1");
    client.emitOffer("c1", { sdp: "v=0 secret", type: "offer" });
    client.emitIceCandidate("c1", { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 });
    // Each record is flattened to its event followed by its arguments, so an extra argument would
    // fail too. A ring timeout goes out as a decline with a reason.
    expect(socket.emitted.map(({ event, args }) => [event, ...args])).toEqual([
      ["call:dispatch", {}],
      ["call:decline", { callId: "c1" }],
      ["call:decline", { callId: "c1", reason: "timeout" }],
      ["call:offer", { callId: "c1", sdp: { sdp: "v=0 secret", type: "offer" } }],
      ["call:ice-candidate", { callId: "c1", candidate: { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 } }],
    ]);
    // Joins everything logged into one text, so a session description or candidate is found in
    // whichever argument it appears.
    expect(log.mock.calls.map((c) => c.join(" ")).join("\n")).not.toMatch(/v=0|candidate:1/);
    log.mockRestore();
  });
});
