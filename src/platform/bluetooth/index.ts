import { FacilitySlot, testStandIn } from "../facility-slot";
import type { BluetoothFacility } from "./bluetooth";
import { FakeBluetooth } from "./fake-bluetooth";
import { WebBluetooth } from "./web-bluetooth";

export type { BluetoothFacility, BluetoothPermissions, BondedDevice, ScanDevice } from "./bluetooth";
export { FakeBluetooth } from "./fake-bluetooth";
export { WebBluetooth } from "./web-bluetooth";

/** The Bluetooth facility in use: none in a browser, a stand-in in tests. */
export const BluetoothPlatform = new FacilitySlot<BluetoothFacility>(
  () =>
    // Browser tests of a test build ask for the stand-in before the app starts.
    (import.meta.env?.VITE_TEST_BUILD === "1"
      ? testStandIn("__mervaneFakeBluetooth", "__mervaneBluetooth", () => new FakeBluetooth())
      : undefined) ?? new WebBluetooth(),
);
