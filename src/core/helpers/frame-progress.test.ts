/*
 * Drives the progress loop with hand-run frames and a start time fixed at 1000, so each progress
 * value is exact and no real frame is awaited.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameProgress } from "./frame-progress";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Frames run by hand: `frame(at)` runs the waiting callback at that time. */
function handFrames() {
  let waiting: ((now: number) => void) | undefined;
  vi.spyOn(performance, "now").mockReturnValue(1000);
  vi.stubGlobal("requestAnimationFrame", (callback: (now: number) => void) => {
    waiting = callback;
    // Any handle will do: the cancel stub ignores it and drops the one waiting callback.
    return 7;
  });
  vi.stubGlobal("cancelAnimationFrame", () => {
    waiting = undefined;
  });
  return {
    frame(at: number) {
      const run = waiting;
      // Emptied before the callback runs, because the callback may ask for the next frame;
      // emptying it afterwards would lose that request.
      waiting = undefined;
      run?.(at);
    },
    get pending() {
      return waiting !== undefined;
    },
  };
}

describe("frameProgress", () => {
  it("steps from the start to 1 over the duration and then asks for no more frames", () => {
    const frames = handFrames();
    const seen: number[] = [];
    frameProgress(200, (t) => seen.push(t));
    // The start is 1000, so 1050 gives 50 / 200 = 0.25; the last frame at 1250 would give 1.25 and
    // is capped at 1.
    frames.frame(1050);
    frames.frame(1100);
    frames.frame(1250);
    expect(seen).toEqual([0.25, 0.5, 1]);
    expect(frames.pending).toBe(false);
  });

  it("stops when cancelled", () => {
    const frames = handFrames();
    const seen: number[] = [];
    const stop = frameProgress(200, (t) => seen.push(t));
    frames.frame(1050);
    stop();
    frames.frame(1100);
    expect(seen).toEqual([0.25]);
  });
});
