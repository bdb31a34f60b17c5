import { Capacitor } from "@capacitor/core";
import { FacilitySlot, testStandIn } from "../facility-slot";
import { CapacitorPosition } from "./capacitor-position";
import { FakePosition } from "./fake-position";
import type { PositionFacility } from "./position";
import { WebPosition } from "./web-position";

export { CapacitorPosition } from "./capacitor-position";

export { FakePosition, fakeFix, type PositionCall } from "./fake-position";
export * from "./position";
export { haversineMeters, WEB_FIX_TIMEOUT_MS, WebPosition } from "./web-position";

/** The location service in use: the device's on Android, the browser's elsewhere, a stand-in in tests. */
export const PositionPlatform = new FacilitySlot<PositionFacility>(
  () =>
    // Browser tests of a test build ask for the scriptable stand-in before the app starts.
    (import.meta.env?.VITE_TEST_BUILD === "1"
      ? testStandIn("__mervaneFakePosition", "__mervanePosition", () => new FakePosition())
      : undefined) ?? (Capacitor.isNativePlatform() ? new CapacitorPosition() : new WebPosition()),
);
