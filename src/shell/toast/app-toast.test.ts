/*
 * Drives the toast calls on a fake clock and reads the shared list that the host draws from. A
 * call only queues its toast, so a test must let the next frame and the task after it pass before
 * looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppToast, ToastCenter } from "./app-toast";

describe("AppToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Empties the shared list and clears the removal timers while the fake clock that made them is
    // still installed.
    ToastCenter.dismissAll();
    vi.useRealTimers();
  });

  // Lets 20 ms pass, enough for a queued toast to be added and far below the shortest duration
  // used here, 1000 ms.
  const shown = () => {
    vi.advanceTimersByTime(20);
    return ToastCenter.toasts.value;
  };

  it.each([
    ["error", "Exception: Network down", "Network down"],
    ["error", "Exception: ", "Error"],
    ["error", "Failed: Exception: timeout  ", "Failed: timeout"],
    ["info", "Exception: ", "Notice"],
    ["success", "Exception: kept", "Exception: kept"],
    ["warning", "Exception: kept", "Exception: kept"],
    ["success", "", ""],
  ] as const)("%s of %j shows %j", (kind, message, text) => {
    if (kind === "error") AppToast.showError(message);
    else if (kind === "info") AppToast.showInfo(message);
    else if (kind === "success") AppToast.showSuccess(message);
    else AppToast.showWarning(message);
    expect(shown().map((t) => [t.kind, t.message])).toEqual([[kind, text]]);
  });

  it("only the newest toast stays, also when both come within one frame", () => {
    AppToast.error("first");
    shown();
    AppToast.error("second");
    expect(shown().map((t) => t.message)).toEqual(["second"]);
    // No time passes between these two calls, so "third" is still queued when "fourth" becomes the
    // latest, and it never enters the list.
    AppToast.error("third");
    AppToast.warning("fourth");
    expect(shown().map((t) => t.message)).toEqual(["fourth"]);
  });

  it("is added in a task of its own after the next frame, not inside that frame", () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected by hand, so the list can be checked between the frame and the task it
    // leaves behind.
    vi.stubGlobal("requestAnimationFrame", (fn: FrameRequestCallback) => frames.push(fn));
    try {
      AppToast.info("queued");
      expect(ToastCenter.toasts.value).toEqual([]);
      for (const frame of frames.splice(0)) frame(0);
      expect(ToastCenter.toasts.value).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(ToastCenter.toasts.value.map((t) => t.message)).toEqual(["queued"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("goes after 3.8 s unless the caller gives a duration", () => {
    AppToast.info("hello");
    shown();
    // The countdown starts when the toast is added, not when it is asked for, so the checks fall
    // 100 ms or so either side of 3800.
    vi.advanceTimersByTime(3700);
    expect(ToastCenter.toasts.value).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(ToastCenter.toasts.value).toHaveLength(0);
    AppToast.success("quick", 1000);
    shown();
    vi.advanceTimersByTime(1000);
    expect(ToastCenter.toasts.value).toHaveLength(0);
  });

  it("an info description of spaces is no description", () => {
    AppToast.showInfo("Saved", { description: "   " });
    expect(shown().map((t) => t.description)).toEqual([undefined]);
    AppToast.showInfo("Saved", { description: "In the outbox" });
    expect(shown().map((t) => t.description)).toEqual(["In the outbox"]);
  });
});
