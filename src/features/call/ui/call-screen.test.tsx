/*
 * Checks the two text functions of the call page with tables, then runs the page itself against a
 * stub engine under a fake clock. The stub records commands and announces field changes, so the
 * test can push engine state in and read back both the drawn text and the commands sent. The stub
 * has to be registered before the page renders, because the page looks its engine up while
 * rendering.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DevLog } from "../../../core/log/dev-log";
import { getIt } from "../../../shell/di/get-it";
import { CallPhase, DispatchStage, WebRTCCallService } from "../domain/webrtc-call-service";
import { CallScreen, callNameLine, callStatusLine } from "./call-screen";

DevLog.muted = true;

/**
 * Seconds past 59 roll over in Date.UTC, so at(61) is 10:01:01 and at(3605) is 11:00:05.
 */
const at = (s: number) => new Date(Date.UTC(2026, 0, 1, 10, 0, s));

describe("status and name lines", () => {
  it.each([
    [CallPhase.idle, undefined, undefined, ""],
    [CallPhase.connecting, DispatchStage.forwarding, undefined, "Forwarding call request"],
    [CallPhase.connecting, DispatchStage.ringing, undefined, "Ringing..."],
    [CallPhase.connecting, undefined, undefined, "Connecting…"],
    [CallPhase.connected, undefined, undefined, "Connected"],
    [CallPhase.connected, undefined, 61, "01:01"],
    [CallPhase.connected, undefined, 3605, "00:05"],
    [CallPhase.ended, undefined, undefined, "Call ended"],
  ])("%s %s after %s s", (phase, dispatchStage, seconds, text) => {
    const connectedAt = seconds === undefined ? undefined : at(0);
    expect(callStatusLine({ phase, dispatchStage, connectedAt }, at(seconds ?? 0))).toBe(text);
  });

  it.each([
    [true, undefined, "Dispatch", "Dispatch"],
    [true, "Mia", "Dispatch", "Dispatch · Mia"],
    [false, undefined, "Dispatcher", "Dispatcher"],
  ])("dispatch %s answered by %s", (isDispatchCall, answeredByName, callerName, line) => {
    expect(callNameLine({ isDispatchCall, answeredByName, callerName })).toBe(line);
  });
});

class StubEngine extends WebRTCCallService {
  readonly taps: string[] = [];
  /**
   * Fields are assigned before the listeners run, so a redraw they start reads the new values.
   */
  set(fields: Partial<WebRTCCallService>) {
    Object.assign(this, fields);
    this.notifyListeners();
  }
  override toggleMute(): void {
    this.taps.push("mute");
    this.set({ muted: !this.muted });
  }
  /**
   * Leaves the engine's fields alone; the "Speaker" label expected below comes from the page's own
   * state.
   */
  override async setSpeakerphone(on: boolean): Promise<void> {
    this.taps.push(`speaker ${on}`);
  }
  override async hangup(reason: string): Promise<void> {
    this.taps.push(`hangup ${reason}`);
  }
}

afterEach(() => {
  // Unmounting comes first, so the page clears its interval while the fake clock that issued it is
  // still installed.
  cleanup();
  getIt.unregister(WebRTCCallService);
  vi.useRealTimers();
});

describe("the call screen", () => {
  it("follows the engine, ticks every second and drives its controls", async () => {
    vi.useFakeTimers({ now: at(0) });
    const engine = new StubEngine();
    engine.set({ phase: CallPhase.connecting, callerName: "Dispatcher" });
    getIt.registerLazySingleton(WebRTCCallService, () => engine);
    render(<CallScreen />);
    expect(screen.getByTestId("call_name").textContent).toBe("Dispatcher");
    expect(screen.getByTestId("call_status").textContent).toBe("Connecting…");
    expect(screen.getByTestId("call_speaker").textContent).toBe("Earpiece");

    fireEvent.click(screen.getByTestId("call_mute"));
    expect(screen.getByTestId("call_mute").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByTestId("call_mute").textContent).toBe("Unmute");

    fireEvent.click(screen.getByTestId("call_speaker"));
    expect(screen.getByTestId("call_speaker").textContent).toBe("Speaker");

    act(() => engine.set({ phase: CallPhase.connected, connectedAt: at(0) }));
    // The fake clock drives both the interval and Date. The tick at 61 s redraws with 61 / 60 = 1
    // whole minute and 1 second left, hence "01:01".
    await act(async () => {
      await vi.advanceTimersByTimeAsync(61_000);
    });
    expect(screen.getByTestId("call_status").textContent).toBe("01:01");

    fireEvent.click(screen.getByTestId("call_end"));
    expect(engine.taps).toEqual(["mute", "speaker true", "hangup ended"]);
  });
});
