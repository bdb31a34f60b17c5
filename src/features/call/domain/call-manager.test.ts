/*
 * Exercises CallManager together with the real signalling client and call engine, while the
 * socket, WebRTC, permissions and system call screen are fakes. A test feeds events in through the
 * socket or the system screen, lets timers and promises run with settle, then checks what was
 * sent, shown, toasted or pushed. Time is faked, so limits of several seconds pass at once. The
 * session token, socket status, platform fakes and page view are process-wide, so they are set
 * before and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { DevLog } from "../../../core/log/dev-log";
import { AppHost } from "../../../core/network/app-host";
import { FakeCallScreen } from "../../../platform/call-screen";
import { FakePermissions, Permissions } from "../../../platform/permissions";
import { FakeAudioRoute, FakeWebRtc, WebRtcPlatform } from "../../../platform/webrtc";
import { FakeRealtimeSocket } from "../../../realtime/socket/fake-realtime-socket";
import { SocketStatus } from "../../../realtime/socket/socket-status";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { appRouter } from "../../../shell/routing/app-router";
import { WebRTCSignalingClient } from "../data/webrtc-signaling-client";
import { CallManager, dispatchOutcomeText, normalizeCall } from "./call-manager";
import { CallPhase, WebRTCCallService } from "./webrtc-call-service";

DevLog.muted = true;

/**
 * Builds one manager on fresh fakes but does not call init, so a test can script the system screen
 * first or use methods that need no wiring.
 */
function setUp() {
  const socket = new FakeRealtimeSocket("http://fleet.test", { auth: {} });
  const rtc = new FakeWebRtc();
  WebRtcPlatform.use(rtc, new FakeAudioRoute());
  Permissions.use(new FakePermissions().script("microphone", { status: "granted" }));
  const signaling = new WebRTCSignalingClient(() => socket);
  const engine = new WebRTCCallService(signaling, async () => ({}));
  const screen = new FakeCallScreen();
  const manager = new CallManager(signaling, engine, () => screen);
  const toasts: Array<[string, string]> = [];
  vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation((m, k) => void toasts.push([m, k]));
  const pushed: string[] = [];
  let closePage: (() => void) | undefined;
  // openCallScreen does nothing unless the router has started and a view is set, so both are
  // provided here.
  vi.spyOn(appRouter, "isStarted", "get").mockReturnValue(true);
  vi.spyOn(AppNavigation, "pushPage").mockImplementation((_v, o) => {
    pushed.push(o.name);
    // Stays pending until closePage runs, like a page the driver keeps open; meanwhile
    // callScreenOpen stays true.
    return new Promise((resolve) => {
      closePage = () => resolve(undefined);
    });
  });
  CallManager.callScreenView = () => null;
  const socketIn = (event: string, payload: unknown) => socket.serverEmit(event, payload);
  // With an event name, gives the first argument of each message of that name; without one, gives
  // the names of all messages in the order they were sent.
  const sent = (event?: string) =>
    socket.emitted.filter((e) => event === undefined || e.event === event).map((e) => (event ? e.args[0] : e.event));
  return { manager, engine, rtc, screen, socketIn, sent, toasts, pushed, closePage: () => closePage?.() };
}

/** A ringing call the driver accepted on the system screen; its offer is still to come. */
async function acceptedCall(id = "c1") {
  const t = setUp();
  t.manager.init();
  await t.manager.showIncomingCall({ callId: id });
  // The accept and ringing-ack messages go out during this call, but the rest of the accept,
  // including the connect limit, needs a settle to run.
  t.screen.fire({ kind: "accept", call: { id } });
  return t;
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which the fire-and-forget work in the
 * manager depends on.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  // Must come before the manager is built, so that its connect limit and polling waits use the
  // fake clock.
  vi.useFakeTimers();
  AppHost.sessionToken = "t";
  SocketStatus.connected.value = true;
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  WebRtcPlatform.use(undefined);
  Permissions.use(undefined);
  CallManager.callScreenView = undefined;
  AppHost.sessionToken = null;
});

describe("call keys", () => {
  // The rows show the order of the names and the fallbacks: a blank callId of two spaces is passed
  // over and id 9 becomes "9", while " c3 " keeps its spaces because trimming is only used to test
  // for blankness.
  it.each([
    [
      { callId: "c1", fromName: "Ann", callType: "audio" },
      { callId: "c1", fromUserId: "", callerName: "Ann", callType: "audio" },
    ],
    [
      { call_id: "c2", caller_name: "Bo", call_from: 7 },
      { callId: "c2", fromUserId: "7", callerName: "Bo", callType: "audio" },
    ],
    [
      { callId: "  ", id: 9, name: "" },
      { callId: "9", fromUserId: "", callerName: "Dispatcher", callType: "audio" },
    ],
    [
      { id: " c3 ", fromName: " Cy " },
      { callId: " c3 ", fromUserId: "", callerName: " Cy ", callType: "audio" },
    ],
    [{}, { callId: "", fromUserId: "", callerName: "Dispatcher", callType: "audio" }],
  ])("%j", (data, out) => {
    expect(normalizeCall(data)).toEqual(out);
  });

  // Reasons without the dispatch prefix give undefined, which means no toast; two of the dispatch
  // reasons share the plain failure text.
  it.each([
    ["dispatch-no-dispatcher", "Failed to forward call request. Nobody at dispatch is online. Send a message instead."],
    ["dispatch-no-answer", "Dispatch did not answer. Try again, or send a message."],
    ["dispatch-not-allowed", "Your fleet has not turned on calls to dispatch."],
    ["dispatch-no-mic", "Allow the microphone to call dispatch."],
    ["dispatch-error", "Failed to forward call request"],
    ["dispatch-not-a-driver", "Failed to forward call request"],
    ["ended", undefined],
    ["error", undefined],
    ["disconnected", undefined],
    ["setup-failed", undefined],
    ["no-offer", undefined],
  ])("dispatch outcome %s", (reason, text) => {
    expect(dispatchOutcomeText(reason)).toBe(text);
  });
});

describe("incoming calls", () => {
  it("rings a call announced by the socket and by a push once", async () => {
    const t = setUp();
    t.manager.init();
    t.socketIn("call:incoming", { callId: "c1", fromName: "Desk" });
    await settle();
    // The push spells the key call_id, but it normalises to the same c1, so this returns before
    // showing or acknowledging again.
    await t.manager.showIncomingCall({ type: "3", call_id: "c1" });
    expect(t.screen.shown.map((p) => [p.id, p.nameCaller, p.duration])).toEqual([["c1", "Desk", 45_000]]);
    expect(t.sent("call:ringing-ack")).toEqual([{ callId: "c1" }]);
  });

  it("on accept sends accept then ringing-ack, opens the screen once and answers the buffered offer", async () => {
    const t = setUp();
    t.manager.init();
    await t.manager.showIncomingCall({ callId: "c1", fromName: "Desk" });
    t.socketIn("call:offer", { callId: "c1", sdp: { sdp: "v=0", type: "offer" } });
    t.screen.fire({ kind: "accept", call: { id: "c1", extra: { callerName: "Desk" } } });
    // The second accept repeats both messages but pushes no page, since the first one already set
    // callScreenOpen. The list below is therefore one ack from the ring, two accept and ack pairs,
    // then a single answer.
    t.screen.fire({ kind: "accept", call: { id: "c1", extra: { callerName: "Desk" } } });
    await settle();
    expect(t.sent()).toEqual([
      "call:ringing-ack",
      "call:accept",
      "call:ringing-ack",
      "call:accept",
      "call:ringing-ack",
      "call:answer",
    ]);
    expect(t.pushed).toEqual(["callScreen"]);
    expect(t.engine.callerName).toBe("Desk");
    t.rtc.peers[0]?.handlers.onConnectionState?.("connected");
    // Runs past the 8 s limit: the offer came before the accept, so the timer was still set
    // afterwards, and it must do nothing once the phase is connected.
    await settle(9_000);
    expect(t.toasts).toEqual([]);
    expect(t.screen.calls).toContain("connected c1");
    expect(t.engine.phase).toBe(CallPhase.connected);
  });

  it("ends an accepted call that gets no offer within 8 s", async () => {
    const t = await acceptedCall();
    // 7,900 ms is just inside the 8,000 ms limit; the next 200 ms make 8,100 and cross it.
    await settle(7_900);
    expect(t.engine.phase).toBe(CallPhase.connecting);
    await settle(200);
    expect(t.toasts).toEqual([["Could not connect the call. Ask dispatch to call again.", "error"]]);
    expect(t.sent("call:end")).toEqual([{ callId: "c1" }]);
    expect(t.screen.calls).toContain("endAll");
  });

  // An empty id counts as the live call. An unrelated id sends call:end for that id alone and
  // leaves the live call connecting.
  it.each([
    ["the live call", "live", true, []],
    ["no call", "", true, []],
    ["another call", "other", false, [{ callId: "other" }]],
  ])("the system screen's end naming %s", async (_name, id, hangsUp, otherEnds) => {
    const t = await acceptedCall("live");
    await settle();
    t.screen.fire({ kind: "ended", call: { id } });
    await settle();
    expect(t.engine.phase === CallPhase.connecting).toBe(!hangsUp);
    expect(t.sent("call:end")).toEqual(hangsUp ? [{ callId: "live" }] : otherEnds);
  });

  it("declines and times out on the socket", async () => {
    const t = setUp();
    t.manager.init();
    await t.manager.showIncomingCall({ callId: "a" });
    await t.manager.showIncomingCall({ callId: "b" });
    t.screen.fire({ kind: "decline", call: { id: "a" } });
    t.screen.fire({ kind: "timeout", call: { id: "b" } });
    // No settle is needed: the decline and timeout branches send their message and drop the id
    // before anything is awaited.
    expect(t.sent("call:decline")).toEqual([{ callId: "a" }, { callId: "b", reason: "timeout" }]);
    expect([...t.manager.ringingCallIds]).toEqual([]);
  });

  it("a call:error about an answered call tells the driver", async () => {
    const t = setUp();
    t.manager.init();
    // The capitals check that the message is lowercased before the search for "already".
    t.socketIn("call:error", { callId: "c1", message: "Call ALREADY answered" });
    await settle();
    expect(t.toasts).toEqual([["That call ended before you could answer.", "info"]]);
    expect(t.screen.calls).toContain("end c1");
  });
});

describe("call-over pushes and remote ends", () => {
  // The ring is ended in every row, but a missed call is posted only when the system still lists
  // the call and it was not accepted. In the last row nameCaller is absent and callerName is
  // empty, so the name falls back to Dispatcher.
  it.each([
    ["a ringing call", { id: "c1", nameCaller: "Desk", accepted: false, extra: {} }, ["c1:Desk"]],
    ["a call accepted on the system screen", { id: "c1", nameCaller: "Desk", accepted: true, extra: {} }, []],
    ["a call the system no longer holds", undefined, []],
    ["a ringing call without a name", { id: "c1", accepted: false, extra: { callerName: "" } }, ["c1:Dispatcher"]],
  ])("a foreground call-over push for %s", async (_name, active, missed) => {
    const t = setUp();
    if (active) t.screen.active = [active];
    await t.manager.dismissFromPush({ type: "5", call_id: "c1" });
    expect(t.screen.calls).toContain("end c1");
    expect(t.screen.missed.map((p) => `${p.id}:${p.nameCaller}`)).toEqual(missed);
    if (missed.length) expect(t.screen.missed[0]?.missedCallNotification.subtitle).toBe("Missed call from dispatch");
  });

  it("a call-over push for the call being taken does nothing", async () => {
    const t = await acceptedCall();
    await settle();
    // Drops what ringing and accepting recorded, so the empty list below speaks for the push
    // alone.
    t.screen.calls.length = 0;
    await t.manager.dismissFromPush({ callId: "c1" });
    expect(t.screen.calls).toEqual([]);
    expect(t.engine.phase).toBe(CallPhase.connecting);
  });

  it("a call:ended for a ringing call shows it as missed", async () => {
    const t = setUp();
    t.manager.init();
    await t.manager.showIncomingCall({ callId: "c1", fromName: "Desk" });
    // The missed notice needs an entry with this id that was not accepted; its name and caller
    // details are taken from here.
    t.screen.active = [{ id: "c1", nameCaller: "Desk", accepted: false, extra: {} }];
    t.socketIn("call:ended", { callId: "c1" });
    await settle();
    expect(t.screen.missed.map((p) => p.id)).toEqual(["c1"]);
  });

  // These dates are computed when the tests are collected, before the fake clock starts, so the
  // fresh row leaves a margin with an age of 5 s and 30 s still to run. The last row's blank
  // call_id replaces c9 because the extra keys are spread last.
  it.each([
    ["sent 61 s ago", new Date(Date.now() - 61_000), {}, 0],
    ["past its expiry", new Date(), { expiresAt: new Date(Date.now() - 1000).toISOString() }, 0],
    ["fresh", new Date(Date.now() - 5_000), { expiresAt: new Date(Date.now() + 30_000).toISOString() }, 1],
    ["without a call id", new Date(), { call_id: " " }, 0],
  ])("a background call push %s", async (_name, sent, extra, shown) => {
    const screen = new FakeCallScreen();
    await CallManager.showIncomingCallFromPush(
      { type: "3", call_id: "c9", caller_name: "Eve", ...extra },
      sent,
      screen,
    );
    expect(screen.shown.length).toBe(shown);
    if (shown) expect(screen.shown[0]?.nameCaller).toBe("Eve");
  });

  it("a background call-over push ends the ring as missed", async () => {
    const screen = new FakeCallScreen();
    // There is no nameCaller, so the missed call takes its name from the extra map, and the
    // caller's id 4 is carried over as well.
    screen.active = [{ id: "c9", accepted: false, extra: { callerName: "Eve", fromUserId: "4" } }];
    await CallManager.endRingFromPush({ type: "5", callId: "c9" }, screen);
    expect(screen.missed.map((p) => [p.id, p.nameCaller, p.extra.fromUserId])).toEqual([["c9", "Eve", "4"]]);
  });
});

describe("calls to dispatch", () => {
  it("a refused call shows the fleet's reason; a second call while connecting does nothing", async () => {
    const t = setUp();
    t.manager.init();
    t.manager.callDispatch();
    await settle();
    // The first call has made the engine live, so this one returns before it sends a second
    // call:dispatch.
    t.manager.callDispatch();
    await settle();
    expect(t.sent("call:dispatch")).toEqual([{}]);
    expect(t.pushed).toEqual(["callScreen"]);
    t.socketIn("call:dispatch-failed", { reason: "not-allowed" });
    await settle();
    expect(t.toasts).toEqual([["Your fleet has not turned on calls to dispatch.", "error"]]);
    expect(t.engine.phase).not.toBe(CallPhase.connecting);
  });

  it("leaving the call screen while the call is live hangs up", async () => {
    const t = setUp();
    t.manager.init();
    t.manager.callDispatch();
    await settle();
    // Resolves the pushed page's promise, which clears callScreenOpen and, since the call is still
    // live, hangs up.
    t.closePage();
    await settle();
    expect(t.manager.callScreenOpen).toBe(false);
    expect(t.engine.isLive).toBe(false);
  });
});

describe("call permissions", () => {
  it.each([
    ["full-screen rings allowed: nothing asked", true, []],
    ["not allowed: the permission is requested", false, ["requestFullScreen"]],
  ])("%s", async (_name, allowed, asked) => {
    const t = setUp();
    t.screen.fullScreenAllowed = allowed;
    // init was not called, so the cold-start looks do not add activeCalls entries to the recorded
    // calls.
    await t.manager.ensureCallPermissions();
    expect(t.screen.calls).toEqual(asked);
  });

  it("a failing system screen is logged, never thrown", async () => {
    const t = setUp();
    const warn = vi.spyOn(DevLog, "warn");
    vi.spyOn(t.screen, "canUseFullScreenIntent").mockRejectedValue(new Error("no service"));
    // The rejection from the fake must end in the log; callers of ensureCallPermissions do not
    // have to catch it.
    await expect(t.manager.ensureCallPermissions()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith("CallManager: permission request failed: ", expect.any(Error));
  });
});

describe("end of session", () => {
  it("declines the rings and ends the live call", async () => {
    const t = await acceptedCall("live");
    await settle();
    // Accepting does not remove an id from ringingCallIds, so the set now holds both live and
    // second; only second may be declined, and live gets call:end instead.
    await t.manager.showIncomingCall({ callId: "second" });
    await t.manager.endForSessionEnd();
    await settle();
    expect(t.sent("call:decline")).toEqual([{ callId: "second" }]);
    expect(t.sent("call:end")).toEqual([{ callId: "live" }]);
    expect(t.engine.isLive).toBe(false);
    expect([...t.manager.ringingCallIds]).toEqual([]);
  });
});

describe("cold start", () => {
  it("recovers a call accepted while the app was closed, once the socket is up", async () => {
    const t = setUp();
    AppHost.sessionToken = null;
    // One reply for each look: the error at 0 ms, empty lists at 400 and 800 ms, and the accepted
    // call at 1,200 ms. That entry has an empty id, so c7 is taken from its extra map.
    t.screen.activeReplies = [
      new Error("not ready"),
      [],
      [],
      [{ id: "", accepted: true, extra: { callId: "c7", callerName: "Desk" } }],
    ];
    t.manager.init();
    await settle(3 * 400);
    expect(t.sent("call:accept")).toEqual([]);
    // Well within the 25 socket checks of 400 ms, so the accept is still held back for want of a
    // session token.
    await settle(2_000);
    expect(t.sent("call:accept")).toEqual([]);
    AppHost.sessionToken = "t";
    await settle(400);
    expect(t.sent("call:accept")).toEqual([{ callId: "c7" }]);
    expect(t.engine.callerName).toBe("Desk");
  });

  it("gives up after 10 empty looks", async () => {
    const t = setUp();
    t.manager.init();
    // Ten looks fall at 0, 400 and so on up to 3,600 ms; running to 5,000 ms would reveal an
    // eleventh.
    await settle(10 * 400 + 1000);
    expect(t.screen.calls.filter((c) => c === "activeCalls").length).toBe(10);
    expect(t.sent("call:accept")).toEqual([]);
  });
});
