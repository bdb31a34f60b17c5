/*
 * Runs `watchSize` against a fake `ResizeObserver` whose records the test holds, so a resize
 * happens only when `fire` is called, and then against an engine that has none. The stubbed
 * globals are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { watchSize } from "./watch-size";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("watchSize", () => {
  it("measures at once, on each resize of the element, and no more once stopped", () => {
    const observers: Array<{ fire: () => void; watched: unknown[]; disconnected: boolean }> = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        readonly record = { fire: () => {}, watched: [] as unknown[], disconnected: false };
        constructor(callback: () => void) {
          // A disconnected observer stays silent here, as in a browser, so the count still being 2
          // at the end shows that `stop` reached `disconnect`.
          this.record.fire = () => {
            if (!this.record.disconnected) callback();
          };
          observers.push(this.record);
        }
        observe(el: unknown) {
          this.record.watched.push(el);
        }
        disconnect() {
          this.record.disconnected = true;
        }
      },
    );
    const el = {} as Element;
    const measure = vi.fn();
    const stop = watchSize(el, measure);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(observers[0]?.watched).toEqual([el]);
    observers[0]?.fire();
    expect(measure).toHaveBeenCalledTimes(2);
    stop();
    observers[0]?.fire();
    expect(measure).toHaveBeenCalledTimes(2);
  });

  it("measures once where the engine has no ResizeObserver", () => {
    // With the global undefined, `watchSize` returns early and `stop` is an empty function.
    vi.stubGlobal("ResizeObserver", undefined);
    const measure = vi.fn();
    const stop = watchSize({} as Element, measure);
    expect(measure).toHaveBeenCalledTimes(1);
    expect(() => stop()).not.toThrow();
  });
});
