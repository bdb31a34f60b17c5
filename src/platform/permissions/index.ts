import { Capacitor } from "@capacitor/core";
import { NativePermissions } from "./native-permissions";
import type { PermissionsFacility } from "./permissions";
import { WebPermissions } from "./web-permissions";

export { BLE_INIT_OPTIONS, type BlePermissionPlugin, BluetoothPermission } from "./bluetooth-permission";
export { FakePermissions, type PermissionScript } from "./fake-permissions";
export { NativePermissions } from "./native-permissions";
export { isGranted, type PermissionName, type PermissionStatus, type PermissionsFacility } from "./permissions";
export { WebPermissions } from "./web-permissions";

/** The permissions facility in use: the platform's by default, a stand-in in tests. */
export class Permissions {
  private static impl: PermissionsFacility | undefined;

  static get current(): PermissionsFacility {
    Permissions.impl ??= Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions();
    return Permissions.impl;
  }

  /** Tests (and the start-up, on a platform with its own) put another implementation in. */
  static use(impl: PermissionsFacility | undefined): void {
    Permissions.impl = impl;
  }
}
