/*
 * Checks how many rows useRowsInSlices shows, frame by frame, for lists that arrive whole, grow or
 * are emptied. Fake timers hold the frames still, so the count can be read between one slice of 5
 * and the next.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useRowsInSlices } from "./use-rows-in-slices";

beforeEach(() => {
  // Just these four are faked, so promises still settle by themselves while act is awaited.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets one frame go by (and the task that follows its paint). */
async function frame(): Promise<void> {
  await act(async () => {
    // 20 ms covers one frame at 60 Hz, about 16.7 ms, but not two.
    vi.advanceTimersByTime(20);
  });
}

const slices = (total: number) => renderHook(({ total }) => useRowsInSlices(total, 5), { initialProps: { total } });

describe("rows drawn in slices", () => {
  it.each([
    { total: 0, frames: [0, 0] },
    { total: 3, frames: [3, 3] },
    { total: 12, frames: [5, 10, 12, 12] },
  ])("$total rows arriving together: $frames, frame by frame", async ({ total, frames }) => {
    const { result } = slices(total);
    for (const [i, expected] of frames.entries()) {
      // The first expected count belongs to the initial render, before a frame has passed.
      if (i > 0) await frame();
      expect(result.current).toBe(expected);
    }
  });

  it("keeps slicing rows that come while the first ones are drawn; later ones come at once", async () => {
    const { result, rerender } = slices(8);
    expect(result.current).toBe(5);
    rerender({ total: 14 });
    expect(result.current).toBe(5);
    await frame();
    expect(result.current).toBe(10);
    await frame();
    expect(result.current).toBe(14);
    await frame();
    // All 14 rows were drawn, which lifted the limit, so the 15 new ones are not sliced.
    rerender({ total: 29 });
    expect(result.current).toBe(29);
  });

  it("starts over once the list is emptied", async () => {
    const { result, rerender } = slices(12);
    // Going 5, 10, 12 takes two frames; four leave room to spare.
    for (let i = 0; i < 4; i++) await frame();
    expect(result.current).toBe(12);
    rerender({ total: 0 });
    expect(result.current).toBe(0);
    rerender({ total: 12 });
    expect(result.current).toBe(5);
    await frame();
    expect(result.current).toBe(10);
  });
});
