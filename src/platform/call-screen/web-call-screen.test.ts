/*
 * Drives the in-app call screen with a fake clock and compares the events it emits with the calls
 * and notices it still holds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CallScreenEvent, CallScreenParams } from "./call-screen";
import { WebCallScreen } from "./web-call-screen";

const params = (id: string): CallScreenParams =>
  ({
    id,
    nameCaller: "Desk",
    duration: 45_000,
    accepted: false,
    missedCallNotification: { showNotification: true, subtitle: "Missed", isShowCallback: false },
    extra: { callId: id },
  }) as unknown as CallScreenParams;

function setUp() {
  const screen = new WebCallScreen();
  const events: string[] = [];
  // Events are flattened to "kind id" so that order and target can be compared in one list.
  screen.onEvent((e: CallScreenEvent) => events.push(`${e.kind} ${e.call.id}`));
  return { screen, events };
}

// Puts the real clock back so the fake one does not leak into the next test.
afterEach(() => vi.useRealTimers());

describe("the in-app call screen", () => {
  it("rings for the call's duration, then reports a timeout and a missed call", async () => {
    vi.useFakeTimers();
    const { screen, events } = setUp();
    await screen.showIncoming(params("c1"));
    // One millisecond short of the 45,000 ring the call must still be ringing; the next
    // millisecond ends it.
    vi.advanceTimersByTime(44_999);
    expect(screen.snapshot.ringing.map((c) => c.id)).toEqual(["c1"]);
    vi.advanceTimersByTime(1);
    expect(events).toEqual(["timeout c1"]);
    expect(screen.snapshot).toMatchObject({ ringing: [], missed: [{ id: "c1" }] });
    expect(await screen.activeCalls()).toEqual([]);
  });

  it("reports taps, and an end the app asks for emits nothing", async () => {
    vi.useFakeTimers();
    const { screen, events } = setUp();
    await screen.showIncoming(params("a"));
    await screen.showIncoming(params("b"));
    await screen.showIncoming(params("c"));
    screen.accept("a");
    screen.decline("b");
    await screen.endCall("c");
    expect(await screen.activeCalls()).toEqual([
      { id: "a", nameCaller: "Desk", accepted: true, extra: { callId: "a" } },
    ]);
    screen.hangUp("a");
    // Runs past all three 45,000 ring times to show that accepting, declining and ending each
    // cancelled the timer: no timeout event or missed notice may follow.
    vi.advanceTimersByTime(60_000);
    expect(events).toEqual(["accept a", "decline b", "ended a"]);
    expect(screen.snapshot).toEqual({ ringing: [], missed: [] });
  });
});
