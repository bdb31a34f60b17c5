import { afterEach, describe, expect, it, vi } from "vitest";
import { DevLog } from "../../core/log/dev-log";
import { preloadWhenIdle } from "./idle-preload";

// Idle callbacks the test hands out by hand, each with the idle time it says is left.
const pending: Array<(deadline: IdleDeadline) => void> = [];
const idle = (ms: number) => {
  const next = pending.shift();
  next?.({ didTimeout: false, timeRemaining: () => ms });
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function stubIdle() {
  vi.stubGlobal("requestIdleCallback", (fn: (deadline: IdleDeadline) => void) => pending.push(fn));
  vi.stubGlobal("cancelIdleCallback", () => pending.splice(0));
}

afterEach(() => {
  pending.splice(0);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("preloadWhenIdle", () => {
  it("starts one load per long idle period, each after the last has settled", async () => {
    stubIdle();
    let finishFirst: () => void = () => {};
    const first = vi.fn(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    const second = vi.fn();
    preloadWhenIdle([first, second]);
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

  it("a failed load is logged and the next one still comes", async () => {
    stubIdle();
    const warn = vi.spyOn(DevLog, "warn").mockImplementation(() => {});
    const next = vi.fn();
    preloadWhenIdle([
      () => {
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

  it("stopped, it loads nothing more", () => {
    stubIdle();
    const load = vi.fn();
    const stop = preloadWhenIdle([load]);
    stop();
    idle(50);
    expect(load).not.toHaveBeenCalled();
  });
});
