import type { BluetoothFacility } from "./bluetooth";
import { FakeBluetooth } from "./fake-bluetooth";
import { WebBluetooth } from "./web-bluetooth";

export type { BluetoothFacility, BluetoothPermissions, BondedDevice, ScanDevice } from "./bluetooth";
export { FakeBluetooth } from "./fake-bluetooth";
export { WebBluetooth } from "./web-bluetooth";

interface TestWindow {
  __mervaneFakeBluetooth?: boolean;
  __mervaneBluetooth?: FakeBluetooth;
}

/** The Bluetooth facility in use: none in a browser, a stand-in in tests. */
export class BluetoothPlatform {
  private static impl: BluetoothFacility | undefined;

  static get current(): BluetoothFacility {
    BluetoothPlatform.impl ??= BluetoothPlatform.initial();
    return BluetoothPlatform.impl;
  }

  static use(impl: BluetoothFacility | undefined): void {
    BluetoothPlatform.impl = impl;
  }

  // Browser tests of a test build ask for the stand-in before the app starts.
  private static initial(): BluetoothFacility {
    const w = (typeof window !== "undefined" ? window : undefined) as (Window & TestWindow) | undefined;
    if (import.meta.env?.VITE_TEST_BUILD === "1" && w?.__mervaneFakeBluetooth === true) {
      w.__mervaneBluetooth ??= new FakeBluetooth();
      return w.__mervaneBluetooth;
    }
    return new WebBluetooth();
  }
}
