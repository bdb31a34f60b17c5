/*
 * Drives SplashDecision through its two static entry points, with in-memory storage and a fake
 * position source in place of the device's. The decision tests pass in their own opener, wait and
 * reconnect callback, then check the route and the side effects. The position tests open storage
 * first and read the result from DataConstants.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { DataConstants } from "../../../core/data-constants";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { AppHost } from "../../../core/network/app-host";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { FakePosition, fakeFix, PositionPlatform } from "../../../platform/position";
import { SplashDecision } from "./splash-decision";

// Session token, position and storage are static and outlive a test, so each one starts from a
// known state.
beforeEach(() => {
  HalvernStorage.close();
  AppHost.sessionToken = null;
  DataConstants.userCurrentLatLng = { lat: 0, lng: 0 };
});
afterEach(() => {
  vi.useRealTimers();
  PositionPlatform.use(undefined);
});

/**
 * Returns an opener instead of opening at once, so decide can run it inside its own time limit;
 * the position tests call the result themselves.
 */
const open =
  (values: Record<string, string>, tokens: Record<string, string> = {}) =>
  async () => {
    await openMemoryStorage(values, tokens);
  };

describe("the session decision", () => {
  it.each([
    [{ jwToken: "tok_1" }, "/homeScreen", "tok_1", 1],
    [{ jwToken: "" }, "/homeScreen", "", 1],
    [{}, "/introScreen", null, 0],
  ])("stored %j goes to %s", async (tokens, route, held, reconnects) => {
    let reconnected = 0;
    let shiftRefreshes = 0;
    AppHooks.register("refreshShift", () => {
      shiftRefreshes++;
    });
    const next = await SplashDecision.decide(open({}, tokens), 4000, () => {
      reconnected++;
    });
    // Removed before the expectations, so a failing row cannot leave its counter hooked up for the
    // next.
    AppHooks.unregister("refreshShift");
    expect(next).toBe(route);
    expect(AppHost.sessionToken).toBe(held);
    expect(reconnected).toBe(reconnects);
    // A restored session brings the open shift back at once.
    expect(shiftRefreshes).toBe(reconnects);
  });

  it("storage that never opens counts as no session after the wait", async () => {
    vi.useFakeTimers();
    const decided = SplashDecision.decide(
      () => new Promise<void>(() => {}),
      4000,
      () => {},
    );
    // The promise never settles, so only the 4000 ms timer can end the wait; its rejection is
    // caught and the token stays null.
    await vi.advanceTimersByTimeAsync(4000);
    await expect(decided).resolves.toBe("/introScreen");
  });

  it("storage that fails to open counts as no session", async () => {
    const next = await SplashDecision.decide(
      () => Promise.reject(new Error("disk")),
      4000,
      () => {},
    );
    expect(next).toBe("/introScreen");
  });
});

describe("the last known position", () => {
  it("takes the stored one, normalised", async () => {
    await open({ userCurrentLat: "52.37", userCurrentLng: "184.5" })();
    await SplashDecision.checkLocation();
    expect(DataConstants.userCurrentLatLng.lat).toBe(52.37);
    // 184.5 lies past the 180 meridian and wraps by a full turn: 184.5 - 360 = -175.5.
    expect(DataConstants.userCurrentLatLng.lng).toBeCloseTo(-175.5);
  });

  it("asks for a fix when the stored latitude is 0, and ignores a failed one", async () => {
    const position = new FakePosition();
    PositionPlatform.use(position);
    await open({ userCurrentLat: "0", userCurrentLng: "4.9" })();
    // Two answers are queued: the first call gets the fix, the second the error.
    position.answerNext(fakeFix(51.9, 4.4), new Error("no fix"));
    await SplashDecision.checkLocation();
    expect(DataConstants.userCurrentLatLng).toEqual({ lat: 51.9, lng: 4.4 });
    expect(position.calls[0]).toMatchObject({
      op: "getCurrentPosition",
      settings: { accuracy: "high", distanceFilter: 0 },
    });
    // Storage still holds latitude "0", so this asks again; the error is swallowed and the earlier
    // position stays.
    await SplashDecision.checkLocation();
    expect(DataConstants.userCurrentLatLng).toEqual({ lat: 51.9, lng: 4.4 });
  });
});
