import { Capacitor } from "@capacitor/core";
import { FacilitySlot } from "../facility-slot";
import { NativePermissions } from "./native-permissions";
import type { PermissionsFacility } from "./permissions";
import { WebPermissions } from "./web-permissions";

export { BLE_INIT_OPTIONS, type BlePermissionPlugin, BluetoothPermission } from "./bluetooth-permission";
export { FakePermissions, type PermissionScript } from "./fake-permissions";
export { NativePermissions } from "./native-permissions";
export { isGranted, type PermissionName, type PermissionStatus, type PermissionsFacility } from "./permissions";
export { WebPermissions } from "./web-permissions";

/** The permissions facility in use: the platform's by default, a stand-in in tests. */
export const Permissions = new FacilitySlot<PermissionsFacility>(() =>
  Capacitor.isNativePlatform() ? new NativePermissions() : new WebPermissions(),
);
