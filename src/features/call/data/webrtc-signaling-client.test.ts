import { describe, expect, it, vi } from "vitest";
import { DevLog } from "../../../core/log/dev-log";
import type { RealtimeSocket } from "../../../realtime/socket/realtime-socket";
import { WebRTCSignalingClient } from "./webrtc-signaling-client";

/** A socket that records emits and lets the test deliver events. */
function fakeSocket() {
  const handlers = new Map<string, Array<(d: unknown) => void>>();
  const emitted: Array<[string, unknown]> = [];
  const socket = {
    on: (event: string, h: (d: unknown) => void) => handlers.set(event, [...(handlers.get(event) ?? []), h]),
    emit: (event: string, payload: unknown) => emitted.push([event, payload]),
  } as unknown as RealtimeSocket;
  const deliver = (event: string, data: unknown) => {
    for (const h of handlers.get(event) ?? []) h(data);
  };
  return { socket, handlers, emitted, deliver };
}

describe("WebRTCSignalingClient", () => {
  it("binds the ten inbound events once, whatever the number of starts", () => {
    const s = fakeSocket();
    const client = new WebRTCSignalingClient(() => s.socket);
    client.startListening();
    client.startListening();
    expect([...s.handlers.keys()]).toHaveLength(10);
    const seen: unknown[] = [];
    client.onEnded = (p) => seen.push(p);
    s.deliver("call:ended", { callId: "c1", reason: "hangup" });
    expect(seen).toEqual([{ callId: "c1", reason: "hangup" }]);
  });

  it.each([
    ['{"callId":"c2"}', { callId: "c2" }],
    ["   ", {}],
    [42, {}],
    [[1], {}],
    ['["x"]', {}],
  ])("the argument %j reaches the callback as %j", (data, payload) => {
    const s = fakeSocket();
    const client = new WebRTCSignalingClient(() => s.socket);
    client.startListening();
    const seen: unknown[] = [];
    client.onOffer = (p) => seen.push(p);
    s.deliver("call:offer", data);
    expect(seen).toEqual([payload]);
  });

  it("invalid JSON is logged and not passed on; an unset callback is ignored", () => {
    const s = fakeSocket();
    const client = new WebRTCSignalingClient(() => s.socket);
    client.startListening();
    const seen: unknown[] = [];
    client.onAnswer = (p) => seen.push(p);
    const warn = vi.spyOn(DevLog, "warn").mockImplementation(() => undefined);
    s.deliver("call:answer", "{not json");
    s.deliver("call:accepted", { callId: "c3" });
    expect(seen).toEqual([]);
    expect(warn).toHaveBeenCalledWith("WebRTCSignalingClient: error handling call:answer", expect.anything());
    warn.mockRestore();
  });

  it("emits each outbound message in its form, and logs no description", () => {
    const s = fakeSocket();
    const client = new WebRTCSignalingClient(() => s.socket);
    const log = vi.spyOn(DevLog, "log").mockImplementation(() => undefined);
    client.emitDispatchCall();
    client.emitDecline("c1");
    client.emitRingTimeout("c1");
    client.emitOffer("c1", { sdp: "v=0 secret", type: "offer" });
    client.emitIceCandidate("c1", { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 });
    expect(s.emitted).toEqual([
      ["call:dispatch", {}],
      ["call:decline", { callId: "c1" }],
      ["call:decline", { callId: "c1", reason: "timeout" }],
      ["call:offer", { callId: "c1", sdp: { sdp: "v=0 secret", type: "offer" } }],
      ["call:ice-candidate", { callId: "c1", candidate: { candidate: "candidate:1", sdpMid: "0", sdpMLineIndex: 0 } }],
    ]);
    expect(log.mock.calls.map((c) => c.join(" ")).join("\n")).not.toMatch(/v=0|candidate:1/);
    log.mockRestore();
  });
});
