/*
 * Drives the preloader by hand with fake timers and stubbed browser globals. Requested idle
 * callbacks collect in a queue, and a test releases them one by one with a chosen remaining time,
 * while input listeners sit in a map it can fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevLog } from "../../core/log/dev-log";
import { preloadWhenIdle } from "./idle-preload";

// Idle callbacks the test hands out by hand, each with the idle time it says is left.
const pending: Array<(deadline: IdleDeadline) => void> = [];
/**
 * Releases the oldest queued callback and does nothing when the queue is empty, as it is while a
 * load or a calm period is pending.
 */
const idle = (ms: number) => {
  const next = pending.shift();
  next?.({ didTimeout: false, timeRemaining: () => ms });
};
const inputs = new Map<string, () => void>();
/**
 * Advancing by zero still runs pending promise callbacks, which is where the preloader asks for
 * its next idle period.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal("requestIdleCallback", (fn: (deadline: IdleDeadline) => void) => pending.push(fn));
  vi.stubGlobal("cancelIdleCallback", () => pending.splice(0));
  vi.stubGlobal("addEventListener", (type: string, fn: () => void) => inputs.set(type, fn));
  vi.stubGlobal("removeEventListener", (type: string) => inputs.delete(type));
});

afterEach(() => {
  pending.splice(0);
  inputs.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("preloadWhenIdle", () => {
  it("starts one load per long idle period, each after the last has settled", async () => {
    let finishFirst: () => void = () => {};
    const first = vi.fn(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = vi.fn();
    preloadWhenIdle([first, second]);
    // Five milliseconds is below the 30 needed, so the slice only queues itself again.
    idle(5);
    expect(first).not.toHaveBeenCalled();
    idle(50);
    expect(first).toHaveBeenCalledOnce();
    expect(pending).toHaveLength(0);
    finishFirst();
    await settle();
    idle(50);
    expect(second).toHaveBeenCalledOnce();
  });

  it("after a tap, loads wait two seconds", async () => {
    const load = vi.fn();
    preloadWhenIdle([load]);
    inputs.get("pointerdown")?.();
    // The tap was just now, so this slice sets a 2000 ms timer instead of loading. At 1900 the
    // queue is still empty; at 2000 the timer requests a new callback, and a calm of exactly 2000
    // is enough.
    idle(50);
    await vi.advanceTimersByTimeAsync(1900);
    idle(50);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    idle(50);
    expect(load).toHaveBeenCalledOnce();
  });

  it("a failed load is logged and the next one still comes", async () => {
    const warn = vi.spyOn(DevLog, "warn").mockImplementation(() => {});
    const next = vi.fn();
    preloadWhenIdle([
      () => {
        // A synchronous throw counts as a failed load too, because the loader is called inside a
        // promise executor.
        throw new Error("offline");
      },
      next,
    ]);
    idle(50);
    await settle();
    expect(warn).toHaveBeenCalledOnce();
    idle(50);
    expect(next).toHaveBeenCalledOnce();
  });

  it("stopped, it loads nothing more and no longer listens", () => {
    const load = vi.fn();
    const stop = preloadWhenIdle([load]);
    stop();
    idle(50);
    expect(load).not.toHaveBeenCalled();
    // Both listeners, pointerdown and keydown, must be gone.
    expect(inputs.size).toBe(0);
  });
});
