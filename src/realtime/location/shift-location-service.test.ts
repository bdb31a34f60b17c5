/*
 * Checks when the on-shift position stream starts, ends and comes back, using fake permissions and
 * a fake position source that records its calls. Each case gets a new service, while the hub is
 * shared and therefore reset. The last group checks the settings builder that the stream and other
 * ride streams use.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevLog } from "../../core/log/dev-log";
import { FakePermissions, Permissions } from "../../platform/permissions";
import { FakePosition, fakeFix, PositionPlatform } from "../../platform/position";
import { LocationHub } from "../geo/location-hub";
import { rideLocationSettings } from "./ride-location-settings";
import { ShiftLocationService } from "./shift-location-service";

let position: FakePosition;
let permissions: FakePermissions;
let service: ShiftLocationService;

beforeEach(() => {
  DevLog.muted = true;
  position = new FakePosition();
  // The service checks locationAlways as well; a grant of either one is enough to start the
  // stream.
  permissions = new FakePermissions().script("locationWhenInUse", { status: "granted" });
  PositionPlatform.use(position);
  Permissions.use(permissions);
  LocationHub.instance.reset();
  service = new ShiftLocationService();
});
afterEach(() => {
  PositionPlatform.use(undefined);
  Permissions.use(undefined);
  DevLog.muted = false;
});

describe("ShiftLocationService", () => {
  it("runs one stream while on shift, with its notice, and feeds the hub", async () => {
    // Both calls pass the first check for a subscription, because neither has one while the
    // permission answers are awaited. The check repeated after those answers stops the later call;
    // the third sync stops at the first check.
    await Promise.all([service.sync(true), service.sync(true)]);
    await service.sync(true);
    expect(position.callsOf("watchPosition")).toHaveLength(1);
    expect(position.callsOf("watchPosition")[0]?.settings).toMatchObject({
      accuracy: "high",
      distanceFilter: 10,
      foregroundNotice: {
        title: "Mervane Driver — on shift",
        text: "Your location is shared with dispatch while you are on shift.",
      },
    });
    position.emit(fakeFix(52.1, 4.3));
    expect(LocationHub.instance.lastFix?.latitude).toBe(52.1);
    await service.sync(false);
    expect(position.activeStreams).toBe(0);
    expect(service.isRunning).toBe(false);
  });

  it.each(["denied", "notAsked", "permanentlyDenied"] as const)(
    "starts nothing and asks nothing when location is %s",
    async (status) => {
      permissions.script("locationWhenInUse", { status });
      await service.sync(true);
      expect(position.calls).toEqual([]);
      // The service reads the permission state and leaves asking to others, so no request may be
      // counted even for a status that could still be asked.
      expect(permissions.requestsFor("locationWhenInUse")).toBe(0);
    },
  );

  it("drops a stream that failed, and starts a new one on retry while still on shift", async () => {
    await service.sync(true);
    // The failure clears the subscription but not the on-shift flag, and that flag is what lets
    // the retry start a second stream.
    position.fail(new Error("provider gone"));
    expect(service.isRunning).toBe(false);
    expect(service.isOnShift).toBe(true);
    await service.retry();
    expect(position.callsOf("watchPosition")).toHaveLength(2);
    expect(position.activeStreams).toBe(1);
  });

  it("does nothing on a stop without a stream, or on retry off shift", async () => {
    await service.sync(false);
    await service.retry();
    expect(position.calls).toEqual([]);
  });

  it("forgets a stream that could not be started", async () => {
    position.failWatch = new Error("no service");
    await service.sync(true);
    expect(service.isRunning).toBe(false);
    position.failWatch = undefined;
    // The retry can succeed because the failed start left no subscription behind; a leftover one
    // would make it return early.
    await service.retry();
    expect(service.isRunning).toBe(true);
  });
});

describe("rideLocationSettings", () => {
  it("builds a foreground stream on the fused provider with its notice", () => {
    // No title is passed, so the default one appears, and the whole-number distance of 2 passes
    // through unchanged.
    expect(rideLocationSettings("high", 2, "Fare meter is running.")).toEqual({
      accuracy: "high",
      distanceFilter: 2,
      forceLocationManager: false,
      useMSLAltitude: false,
      foregroundNotice: {
        channelName: "Background Location",
        title: "Mervane — ride in progress",
        text: "Fare meter is running.",
        icon: { name: "ic_launcher", defType: "mipmap" },
        enableWifiLock: true,
        enableWakeLock: true,
        setOngoing: true,
      },
    });
  });
});
