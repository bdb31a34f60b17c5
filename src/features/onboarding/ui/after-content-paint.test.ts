// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { afterContentPaint } from "./after-content-paint";

// A stand-in for the browser's observer of largest paints: `report` hands it entries as the
// browser would, for the elements given.
class FakePaintObserver {
  /**
   * Read by `afterContentPaint` at each call, so a test can empty it to take the path without
   * paint reports.
   */
  static supportedEntryTypes: readonly string[] = ["largest-contentful-paint"];
  /**
   * Observers now observing. An empty list at the end of a test shows that the observer was
   * disconnected.
   */
  static live: FakePaintObserver[] = [];
  observed = false;
  constructor(private readonly callback: (list: { getEntries(): PerformanceEntry[] }) => void) {}
  observe(): void {
    this.observed = true;
    FakePaintObserver.live.push(this);
  }
  disconnect(): void {
    this.observed = false;
    FakePaintObserver.live = FakePaintObserver.live.filter((o) => o !== this);
  }
  static report(...elements: (Element | null)[]): void {
    // All the elements travel in one batch, so each live observer is called once per report, and a
    // null element stands beside real ones.
    const entries = elements.map((element) => ({ entryType: "largest-contentful-paint", element }));
    // Goes over a copy, so an observer that starts during a callback is not handed this same
    // batch.
    for (const o of [...FakePaintObserver.live])
      o.callback({ getEntries: () => entries as unknown as PerformanceEntry[] });
  }
}

describe("afterContentPaint", () => {
  let host: HTMLElement;
  let text: HTMLElement;
  let elsewhere: HTMLElement;

  beforeEach(() => {
    // Animation frames are faked along with the timeouts, so the time limit and the frame fallback
    // both move only when a test advances them.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    vi.stubGlobal("PerformanceObserver", FakePaintObserver);
    // The list is static and outlives a test; an observer left over from one would otherwise be
    // counted in the next.
    FakePaintObserver.live = [];
    host = document.createElement("div");
    text = document.createElement("p");
    host.append(text);
    // A sibling of `host`, not a child, so `host.contains` is false for it and its paint must not
    // count.
    elsewhere = document.createElement("h1");
    document.body.append(host, elsewhere);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  it("runs once the largest paint of the host's content is reported, not at a paint elsewhere", () => {
    const step = vi.fn();
    afterContentPaint(() => host, step);
    // Neither entry may trigger the step: one element lies outside the host, the other entry has
    // no element.
    FakePaintObserver.report(elsewhere, null);
    expect(step).not.toHaveBeenCalled();
    FakePaintObserver.report(text);
    expect(step).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.live).toEqual([]);
    // Neither a later paint nor the time limit runs it again.
    FakePaintObserver.report(text);
    vi.advanceTimersByTime(1000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it("runs at the time limit when no paint of the host's content is reported", () => {
    const step = vi.fn();
    afterContentPaint(() => host, step, 300);
    FakePaintObserver.report(elsewhere);
    // Checks both sides of the limit: nothing at 299 ms, then the step at 299 + 1 = 300 ms.
    vi.advanceTimersByTime(299);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
    expect(FakePaintObserver.live).toEqual([]);
  });

  it("runs nothing once cancelled, and stops observing", () => {
    const step = vi.fn();
    // The trailing call invokes the returned cancel at once, before any paint or timeout.
    afterContentPaint(() => host, step)();
    expect(FakePaintObserver.live).toEqual([]);
    // 1000 ms is well past the default limit of 500, so a timer left running would show up here.
    vi.advanceTimersByTime(1000);
    expect(step).not.toHaveBeenCalled();
  });

  it("where largest paints are not reported, runs in a task after the next frame", () => {
    FakePaintObserver.supportedEntryTypes = [];
    try {
      const step = vi.fn();
      afterContentPaint(() => host, step);
      expect(FakePaintObserver.live).toEqual([]);
      // The frame alone must not run the step; it takes the further millisecond below, which lets
      // the task queued after the frame run.
      vi.advanceTimersToNextFrame();
      expect(step).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(step).toHaveBeenCalledTimes(1);
    } finally {
      // `beforeEach` does not reset this static, so it is put back here even when an expectation
      // above throws.
      FakePaintObserver.supportedEntryTypes = ["largest-contentful-paint"];
    }
  });
});
