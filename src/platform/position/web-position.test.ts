/*
 * Drives WebPosition through a stubbed navigator, once for failures and once for a stream. The
 * failure table feeds in browser error codes and expects the app's error classes. The stream test
 * captures the success callback, so it can hand over positions by hand and see which ones get past
 * the distance filter.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LocationPermissionDeniedError, LocationServiceDisabledError, PositionUnavailableError } from "./position";
import { WebPosition } from "./web-position";

const settings = { accuracy: "bestForNavigation", distanceFilter: 0, forceLocationManager: false } as const;
const coords = (latitude: number) => ({ latitude, longitude: 4.9, accuracy: 8, speed: null, heading: null });

/**
 * The error carries its own PERMISSION_DENIED constant because the code under test compares
 * against that field, not against a literal 1.
 */
function browserFailingWith(code: number) {
  return {
    geolocation: {
      getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
        fail({ code, message: "", PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }),
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe("WebPosition", () => {
  it.each([
    ["no geolocation at all", {}, LocationServiceDisabledError],
    ["the permission refused", browserFailingWith(1), LocationPermissionDeniedError],
    ["no position", browserFailingWith(2), PositionUnavailableError],
    ["a time-out", browserFailingWith(3), PositionUnavailableError],
  ])("reports %s as its own failure", async (_case, browser, error) => {
    vi.stubGlobal("navigator", browser);
    await expect(new WebPosition().getCurrentPosition(settings)).rejects.toBeInstanceOf(error);
  });

  it("gives a fix with unknown speed and heading, and applies the stream's distance filter", async () => {
    let deliver: (p: unknown) => void = () => undefined;
    vi.stubGlobal("navigator", {
      geolocation: {
        watchPosition: (ok: (p: unknown) => void) => {
          deliver = ok;
          return 7;
        },
        clearWatch: vi.fn(),
      },
    });
    const fixes: number[] = [];
    const stream = new WebPosition().watchPosition(
      { ...settings, distanceFilter: 10, useMSLAltitude: false },
      (f) => {
        fixes.push(f.latitude);
        // The null speed and heading must arrive as NaN; toEqual counts NaN as equal to NaN.
        expect([f.speed, f.heading, f.isMocked]).toEqual([Number.NaN, Number.NaN, false]);
      },
      () => undefined,
    );
    deliver({ coords: coords(52), timestamp: 1 });
    deliver({ coords: coords(52.00005), timestamp: 2 }); // about 5.6 m: filtered out
    // About 22 m from latitude 52, which is still the reference because a filtered-out fix does
    // not replace it; 22 is not below 10, so it passes.
    deliver({ coords: coords(52.0002), timestamp: 3 });
    expect(fixes).toEqual([52, 52.0002]);
    await stream.cancel();
    // Cancelling must hand back the id that watchPosition returned, once.
    expect((navigator.geolocation.clearWatch as ReturnType<typeof vi.fn>).mock.calls).toEqual([[7]]);
  });
});
