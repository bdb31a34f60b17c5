/*
 * Runs the ticker on fake timers against a fake map and checks its frame count and the circles
 * left on the map. The ticker reads centre, shown flag and map through closures, so a test can
 * change those variables after starting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LatLngValue } from "../../../core/data-constants";
import { FakeMapController } from "../../../shell/map/fake-map-controller";
import { PulseRingTicker } from "./pulse-ring-ticker";

describe("the pulse-ring ticker", () => {
  let center: LatLngValue | undefined;
  let shown: boolean;
  let map: FakeMapController;
  let ticker: PulseRingTicker;

  beforeEach(() => {
    vi.useFakeTimers();
    center = { lat: 52, lng: 4 };
    shown = true;
    map = new FakeMapController();
    ticker = new PulseRingTicker(
      { center: () => center, zoom: () => 17, dark: () => false },
      () => map,
      () => shown,
    );
  });
  afterEach(() => {
    ticker.stop();
    vi.useRealTimers();
  });

  it("advances one frame every 75 ms and draws both rings around the driver", () => {
    ticker.update(true);
    vi.advanceTimersByTime(75 * 3);
    expect(ticker.frame).toBe(3);
    expect(map.circles.map((c) => c.id)).toEqual(["driverPulseA", "driverPulseB"]);
    expect(map.circles[0]!.center).toEqual(center);
    // 3 + 21 = 24 ticks bring the frame back to 0.
    vi.advanceTimersByTime(75 * 21);
    expect(ticker.frame).toBe(0);
  });

  // Without a centre the tick still counts but paints an empty list. On a hidden page the tick
  // returns early, so the two circles from update(true) stay.
  it.each([
    ["no driver marker", () => (center = undefined), 1, 0],
    ["the page not drawing frames", () => (shown = false), 0, 2],
  ])("with %s nothing moves", (_name, arrange, frame, circles) => {
    ticker.update(true);
    arrange();
    vi.advanceTimersByTime(75);
    expect(ticker.frame).toBe(frame);
    expect(map.circles).toHaveLength(circles);
  });

  it("stopped (off screen or reduced motion) it clears the rings and ticks no more", () => {
    ticker.update(true);
    ticker.update(false);
    expect(ticker.running).toBe(false);
    expect(map.circles).toEqual([]);
    // Ten ticks would fit in this time.
    vi.advanceTimersByTime(750);
    expect(ticker.frame).toBe(0);
  });
});
