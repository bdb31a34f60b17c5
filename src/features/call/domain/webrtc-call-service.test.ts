/*
 * Runs the call engine against fake sockets, connections, audio routes and permissions, so whole
 * calls play out in memory. The setUp helper builds a fresh engine with its fakes, and the cases
 * feed it remote messages directly, then check what it emitted, what the fake peer recorded and
 * which end reasons it gave. The platform fakes are installed globally, so they are removed after
 * each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevLog } from "../../../core/log/dev-log";
import { FakePermissions, Permissions } from "../../../platform/permissions";
import { FakeAudioRoute, FakeWebRtc, WebRtcPlatform } from "../../../platform/webrtc";
import { FakeRealtimeSocket } from "../../../realtime/socket/fake-realtime-socket";
import { WebRTCSignalingClient } from "../data/webrtc-signaling-client";
import { CallPhase, DispatchStage, parseCandidate, parseDescription, WebRTCCallService } from "./webrtc-call-service";

DevLog.muted = true;

/**
 * The argument is the raw reply of the ICE server request, so a case can pass an empty list to
 * force the fallback.
 */
function setUp(ice: unknown = { data: { iceServers: [{ urls: "stun:127.0.0.1:3478" }] } }) {
  const socket = new FakeRealtimeSocket("http://fleet.test", { auth: {} });
  const rtc = new FakeWebRtc();
  const route = new FakeAudioRoute();
  WebRtcPlatform.use(rtc, route);
  const permissions = new FakePermissions();
  Permissions.use(permissions);
  const engine = new WebRTCCallService(new WebRTCSignalingClient(() => socket), async () => ice);
  const ended: string[] = [];
  engine.onEnded = (r) => ended.push(r);
  // Flattens a record into the event name followed by its arguments, so emitted()[0][1] is the
  // payload of the first message.
  const emitted = () => socket.emitted.map(({ event, args }) => [event, ...args]);
  const events = () => socket.emitted.map(({ event }) => event);
  return { engine, rtc, route, permissions, emitted, events, ended };
}

/**
 * Several handlers start hangup without awaiting it, and hangup resumes only after a microtask.
 * Ten turns give that chain room to reach onEnded without touching timers.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

// The fakes and fake timers are global state; left in place they would leak into the next case.
afterEach(() => {
  WebRtcPlatform.use(undefined);
  Permissions.use(undefined);
  vi.useRealTimers();
});

describe("parsing", () => {
  // Text that opens with a brace but does not parse is kept whole as SDP, a missing type takes the
  // default passed in, and an array is rejected.
  it.each([
    ["v=0 bare", { sdp: "v=0 bare", type: "offer" }],
    ['{"sdp":"v=0","type":"answer"}', { sdp: "v=0", type: "answer" }],
    ["{broken", { sdp: "{broken", type: "offer" }],
    [{ sdp: "v=0" }, { sdp: "v=0", type: "offer" }],
    [["x"], undefined],
    [null, undefined],
  ])("description %j", (raw, out) => {
    expect(parseDescription(raw, "offer")).toEqual(out);
  });

  // The numeric sdpMid 0 must survive as "0" and not be taken for missing, 1.7 is cut to 1, and
  // the text "2" becomes the number 2.
  it.each([
    ["candidate:1 udp", { candidate: "candidate:1 udp", sdpMid: null, sdpMLineIndex: null }],
    [
      { candidate: "c", sdpMid: 0, sdpMLineIndex: 1.7 },
      { candidate: "c", sdpMid: "0", sdpMLineIndex: 1 },
    ],
    [
      { candidate: "c", sdpMLineIndex: "2" },
      { candidate: "c", sdpMid: null, sdpMLineIndex: 2 },
    ],
    [7, undefined],
  ])("candidate %j", (raw, out) => {
    expect(parseCandidate(raw)).toEqual(out);
  });
});

describe("WebRTCCallService", () => {
  // Nothing is ready before the call is accepted, so the offer and both candidates are buffered
  // under "c1" and replayed by the accept.
  it("an incoming call applies the offer buffered while it rang, then its candidates in order", async () => {
    const { engine, rtc, emitted, events } = setUp();
    await engine.handleRemoteOffer({ callId: "c1", sdp: "v=0 ring" });
    await engine.handleRemoteIceCandidate({ callId: "c1", candidate: "cand-a" });
    await engine.handleRemoteIceCandidate({ callId: "c1", candidate: "cand-b" });
    // The blank name is deliberate: it has to fall back to "Dispatcher", as checked below.
    await engine.acceptIncomingCall("c1", "  ");
    const pc = rtc.peers[0]!;
    expect(pc.configuration).toEqual({ iceServers: [{ urls: "stun:127.0.0.1:3478" }], sdpSemantics: "unified-plan" });
    // The order matters: candidates can be added only once the remote offer is set, and they keep
    // their order of arrival.
    expect(pc.calls).toEqual(["remote offer", "createAnswer", "local answer", "candidate cand-a", "candidate cand-b"]);
    expect(events()).toEqual(["call:answer"]);
    expect(emitted()[0]![1]).toEqual({ callId: "c1", sdp: { sdp: "v=0 answer", type: "answer" } });
    expect([engine.callerName, engine.phase]).toEqual(["Dispatcher", CallPhase.connecting]);
    pc.handlers.onIceConnectionState?.("connected");
    expect(engine.phase).toBe(CallPhase.connected);
  });

  // Here the connection exists but has no remote description yet, so the early candidate goes to
  // the queue of the current call, which the offer then drains.
  it("with no buffered offer the callee asks for one; candidates wait for the remote description", async () => {
    const { engine, rtc, events } = setUp();
    await engine.acceptIncomingCall("c2", "Ann");
    expect(events()).toEqual(["call:request-offer"]);
    await engine.handleRemoteIceCandidate({ callId: "c2", candidate: "early" });
    expect(rtc.peers[0]!.candidates).toEqual([]);
    await engine.handleRemoteOffer({ callId: "c2", sdp: { sdp: "v=0", type: "offer" } });
    expect(rtc.peers[0]!.candidates.map((c) => c.candidate)).toEqual(["early"]);
  });

  it("accepting while another call is live ends the old one first", async () => {
    const { engine, rtc, events } = setUp();
    await engine.acceptIncomingCall("old", "A");
    await engine.acceptIncomingCall("new", "B");
    const [oldPc] = rtc.peers;
    expect(oldPc!.closed).toBe(true);
    expect(rtc.streams[0]!.tracks[0]!.stopped).toBe(true);
    // The first request belongs to "old"; its call:end must go out before "new" asks for its own
    // offer.
    expect(events()).toEqual(["call:request-offer", "call:end", "call:request-offer"]);
    expect(engine.callId).toBe("new");
  });

  // The failure happens in a late offer, after the accept itself has succeeded, so the offer
  // handler has to do the hanging up.
  it("an offer that cannot be applied ends the call instead of leaving it connecting", async () => {
    const { engine, rtc, ended, events } = setUp();
    await engine.acceptIncomingCall("c3", "A");
    rtc.peers[0]!.failRemote = true;
    await engine.handleRemoteOffer({ callId: "c3", sdp: "v=0" });
    await settle();
    expect(ended).toEqual(["setup-failed"]);
    expect(events()).toContain("call:end");
    expect(engine.phase).toBe(CallPhase.idle);
  });

  // Permission is checked before anything is sent, and its error is told apart from other setup
  // failures by its message.
  it("a refused microphone fails a dispatch call with its own reason", async () => {
    const { engine, permissions, ended } = setUp();
    permissions.script("microphone", { answer: "denied" });
    await engine.callDispatch();
    await settle();
    expect(ended).toEqual(["dispatch-no-mic"]);
  });

  it("a call to dispatch rings its legs, takes the accepted one and offers to it", async () => {
    const { engine, rtc, emitted, events } = setUp({ data: { iceServers: [] } });
    await engine.callDispatch();
    // An empty server list counts as no answer, so the single STUN entry is used.
    expect(rtc.peers[0]!.configuration.iceServers).toEqual([{ urls: `stun:${WebRTCCallService.stunHost}:19302` }]);
    expect(emitted()[0]).toEqual(["call:dispatch", {}]);
    engine.handleDispatchCreated({ callIds: ["l1", "l2"] });
    expect(engine.dispatchStage).toBe(DispatchStage.ringing);
    // An id that is not among the ringing legs is refused and leaves the call waiting, so "l2" can
    // still be accepted afterwards.
    expect(await engine.handleDispatchAccepted({ callId: "other" })).toBe(false);
    expect(await engine.handleDispatchAccepted({ callId: "l2", answeredByName: " Ann " })).toBe(true);
    // The name arrives with spaces around it and is trimmed; the stage is cleared because a leg
    // now carries the call.
    expect([engine.callId, engine.answeredByName, engine.dispatchStage]).toEqual(["l2", "Ann", undefined]);
    expect(events()).toEqual(["call:dispatch", "call:offer"]);
    await engine.hangup("ended");
    expect(events().at(-1)).toBe("call:end");
  });

  // Each row gives an action, the expected end reason and the events expected after the initial
  // call:dispatch.
  it.each([
    ["no legs", (e: WebRTCCallService) => e.handleDispatchCreated({ callIds: [] }), "dispatch-no-dispatcher", []],
    [
      "a failed forwarding",
      (e: WebRTCCallService) => e.handleDispatchFailed({ reason: "offline" }),
      "dispatch-offline",
      [],
    ],
    [
      "every leg ending",
      (e: WebRTCCallService) => {
        // Removing "l1" leaves one leg ringing, so the call goes on; removing "l2" empties the set
        // and ends it with nothing left to cancel.
        e.handleDispatchCreated({ callIds: ["l1", "l2"] });
        e.consumeDispatchLegEnded({ callId: "l1" });
        e.consumeDispatchLegEnded({ callId: "l2" });
      },
      "dispatch-no-answer",
      [],
    ],
    [
      "the driver giving up",
      (e: WebRTCCallService) => {
        e.handleDispatchCreated({ callIds: ["l1", "l2"] });
        // No leg was accepted, so there is no call id for a call:end; both ringing legs get a
        // call:cancel instead.
        void e.hangup("ended");
      },
      "ended",
      ["call:cancel", "call:cancel"],
    ],
  ])("an unanswered dispatch call ends on %s", async (_n, act, reason, sent) => {
    const { engine, ended, events } = setUp();
    await engine.callDispatch();
    act(engine);
    await settle();
    expect(ended).toEqual([reason]);
    // The slice drops the call:dispatch that callDispatch itself sent.
    expect(events().slice(1)).toEqual(sent);
  });

  // Fake timers go in before the call because the limit is armed inside callDispatch. One
  // millisecond short of the limit nothing has ended; the last one fires it.
  it("sixty seconds without an accepted leg end the call", async () => {
    vi.useFakeTimers();
    const { engine, ended } = setUp();
    await engine.callDispatch();
    engine.handleDispatchCreated({ callIds: ["l1"] });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(ended).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ended).toEqual(["dispatch-no-answer"]);
  });

  it("a disconnected connection ends a live call without call:end; mute flips the tracks", async () => {
    const { engine, rtc, ended, events } = setUp();
    await engine.acceptIncomingCall("c4", "A");
    engine.toggleMute();
    expect(rtc.streams[0]!.tracks[0]!.enabled).toBe(false);
    engine.toggleMute();
    expect(rtc.streams[0]!.tracks[0]!.enabled).toBe(true);
    // The phase is still connecting here, which counts as live, so losing the connection ends the
    // call.
    rtc.peers[0]!.handlers.onConnectionState?.("disconnected");
    await settle();
    expect(ended).toEqual(["disconnected"]);
    expect(events()).not.toContain("call:end");
    expect(engine.muted).toBe(false);
  });
});
