// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextPaint } from "./after-paint";

describe("afterNextPaint", () => {
  beforeEach(() => {
    // Timers and frames must share one fake clock, as the step may be started by either of them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
  });
  afterEach(() => vi.useRealTimers());

  it("runs once, in a task after the next frame, not in the frame itself", () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    // The frame callback only queues a zero-delay timer, so the step is still waiting here.
    vi.advanceTimersToNextFrame();
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    // Passes the 100 ms fallback, which still fires but finds the step already done.
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it("still runs, once, on a page that draws no frames", () => {
    const fn = vi.fn();
    // The callback is dropped, so only the fallback timer can run the step.
    const raf = vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation(() => 0);
    afterNextPaint(fn);
    vi.advanceTimersByTime(1000);
    expect(fn).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });

  it("without a fallback, waits for the page's next frame however long it takes", () => {
    const fn = vi.fn();
    let frame: FrameRequestCallback | undefined;
    const raf = vi.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => {
      frame = cb;
      return 1;
    });
    afterNextPaint(fn, null);
    vi.advanceTimersByTime(10_000);
    expect(fn).not.toHaveBeenCalled();
    frame?.(0);
    // Lets the zero-delay timer queued by the frame callback fire.
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    raf.mockRestore();
  });

  it("runs nothing once cancelled", () => {
    const fn = vi.fn();
    // Cancels at once, while both the frame and the fallback are still pending; neither may run
    // the step afterwards.
    afterNextPaint(fn)();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
