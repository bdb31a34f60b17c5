/*
 * Checks the adapter between the app's call screen and the Android plugin, using a scripted plugin
 * in place of the host. Operations are followed outward through the plugin's log, while replies
 * and events are followed inward, including incomplete and malformed ones. The last table checks
 * which implementation is chosen for a platform.
 */
import { describe, expect, it } from "vitest";
import { settle } from "../../../test-support/settle";
import type { CallScreenEvent, CallScreenParams } from "./call-screen";
import { callScreenFor } from "./index";
import {
  type CallScreenEventData,
  type CallScreenPlugin,
  NativeCallScreen,
  type PluginCall,
} from "./native-call-screen";
import { WebCallScreen } from "./web-call-screen";

/** The Android host's plugin as a script: records each call, answers what the test sets. */
class ScriptedCallScreenPlugin implements CallScreenPlugin {
  /**
   * Pairs of operation name and the argument detail worth comparing, in call order.
   */
  readonly log: Array<[string, unknown]> = [];
  /**
   * Typed as unknown so a test can answer null or junk that the plugin's declared type would not
   * admit.
   */
  calls: unknown = [];
  allowed: unknown = true;
  removed = 0;
  private listener: ((data: CallScreenEventData) => void) | undefined;

  async showIncoming(o: { params: CallScreenParams }) {
    this.log.push(["showIncoming", o.params.id]);
  }
  async startOutgoing(o: { params: CallScreenParams }) {
    this.log.push(["startOutgoing", o.params.id]);
  }
  async setConnected(o: { id: string }) {
    // Logs the whole options object, so the test pins the { id } wrapper the plugin expects and
    // not just the id.
    this.log.push(["setConnected", o]);
  }
  async endCall(o: { id: string }) {
    this.log.push(["endCall", o]);
  }
  async endAllCalls() {
    this.log.push(["endAllCalls", undefined]);
  }
  async activeCalls() {
    this.log.push(["activeCalls", undefined]);
    return { calls: this.calls as PluginCall[] };
  }
  async showMissedCall(o: { params: CallScreenParams }) {
    // Logs a nested field, which shows that the parameters arrive with their notification settings
    // intact.
    this.log.push(["showMissedCall", o.params.missedCallNotification.subtitle]);
  }
  async canUseFullScreenIntent() {
    return { allowed: this.allowed as boolean };
  }
  async requestFullScreenIntentPermission() {
    this.log.push(["requestFullScreenIntentPermission", undefined]);
  }
  async addListener(_event: "callEvent", listener: (data: CallScreenEventData) => void) {
    // Holds a single listener, set as soon as the method is called; removal clears it and is
    // counted.
    this.listener = listener;
    return {
      remove: async () => {
        this.removed++;
        this.listener = undefined;
      },
    };
  }
  fire(data: CallScreenEventData) {
    this.listener?.(data);
  }
}

/**
 * Only the fields these tests touch are filled in, hence the cast through unknown.
 */
const params = (id: string) =>
  ({
    id,
    nameCaller: "Desk",
    duration: 45_000,
    missedCallNotification: { showNotification: true, subtitle: "Missed call from dispatch", isShowCallback: false },
    extra: { callId: id },
  }) as unknown as CallScreenParams;

describe("the Android call screen over the host's plugin", () => {
  it("hands each operation to the plugin with the call's parameters or id", async () => {
    const plugin = new ScriptedCallScreenPlugin();
    const screen = new NativeCallScreen(plugin);
    await screen.showIncoming(params("c1"));
    await screen.startOutgoing(params("c2"));
    await screen.setConnected("c2");
    await screen.endCall("c1");
    await screen.endAllCalls();
    await screen.showMissedCall(params("c3"));
    expect(plugin.log).toEqual([
      ["showIncoming", "c1"],
      ["startOutgoing", "c2"],
      ["setConnected", { id: "c2" }],
      ["endCall", { id: "c1" }],
      ["endAllCalls", undefined],
      ["showMissedCall", "Missed call from dispatch"],
    ]);
  });

  // Each row is a label, the plugin's raw `calls` value and the expected result. In the second row
  // the number 7 becomes "7", the text "true" counts as accepted, and an empty caller name is left
  // out instead of being kept as a blank. Entries that are not objects are dropped, but an object
  // without an id is kept.
  it.each([
    [
      "a full reply",
      [{ id: "c1", nameCaller: "Mia", accepted: true, extra: { callId: "c1" } }],
      [{ id: "c1", nameCaller: "Mia", accepted: true, extra: { callId: "c1" } }],
    ],
    [
      "numbers, text flags and missing fields",
      [{ id: 7, accepted: "true" }, { nameCaller: "" }],
      [
        { id: "7", accepted: true, extra: {} },
        { id: "", accepted: false, extra: {} },
      ],
    ],
    ["no list at all", null, []],
    ["junk entries", ["x", null, 3], []],
  ])("reads the active calls leniently: %s", async (_name, reply, expected) => {
    const plugin = new ScriptedCallScreenPlugin();
    plugin.calls = reply;
    expect(await new NativeCallScreen(plugin).activeCalls()).toEqual(expected);
  });

  // Only an explicit false denies; a reply without the answer counts as allowed.
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])("full-screen rings allowed %s reads as %s", async (allowed, expected) => {
    const plugin = new ScriptedCallScreenPlugin();
    plugin.allowed = allowed;
    expect(await new NativeCallScreen(plugin).canUseFullScreenIntent()).toBe(expected);
  });

  it("turns the host's events into the screen's and stops after unsubscribing", async () => {
    const plugin = new ScriptedCallScreenPlugin();
    const screen = new NativeCallScreen(plugin);
    const events: CallScreenEvent[] = [];
    const stop = screen.onEvent((e) => events.push(e));
    await settle();
    plugin.fire({ event: "accept", id: "c1", nameCaller: "Mia", extra: { callerName: "Mia" } });
    plugin.fire({ event: "timeout", id: 9 });
    // "callStart" is not among the kinds the screen knows, so it must arrive as "other" and not be
    // lost.
    plugin.fire({ event: "callStart", id: "c1" });
    stop();
    // Fired in the same turn as the unsubscribe, before the plugin's own removal has run, so only
    // the adapter's flag can keep this event out.
    plugin.fire({ event: "decline", id: "c1" });
    // The removal waits on the registration promise, so its count can be read only after pending
    // work has run.
    await settle();
    expect(events).toEqual([
      { kind: "accept", call: { id: "c1", nameCaller: "Mia", extra: { callerName: "Mia" } } },
      { kind: "timeout", call: { id: "9", extra: {} } },
      { kind: "other", call: { id: "c1", extra: {} } },
    ]);
    expect(plugin.removed).toBe(1);
  });

  // Only Android with the plugin present gives the native screen. The iOS row reports the plugin
  // as present and still expects the in-app panel.
  it.each([
    ["android", true, NativeCallScreen],
    ["android", false, WebCallScreen],
    ["web", false, WebCallScreen],
    ["ios", true, WebCallScreen],
  ])("on %s with the host's plugin %s: %o", (platform, present, kind) => {
    const asked: string[] = [];
    const screen = callScreenFor(platform, (name) => {
      asked.push(name);
      return present;
    });
    expect(screen).toBeInstanceOf(kind);
    // The plugin name is checked on Android alone; the other rows leave open whether the lookup is
    // asked at all.
    if (platform === "android") expect(asked).toEqual(["MervaneCallScreen"]);
  });
});
