import { Geolocation } from "@capacitor/geolocation";
import { BluetoothPermission } from "./bluetooth-permission";
import {
  type PermissionName,
  type PermissionStatus,
  type PermissionsFacility,
  requestInTurn,
  statusOfState,
} from "./permissions";
import { WebPermissions } from "./web-permissions";

// Android: the location permissions through @capacitor/geolocation, the Bluetooth ones through
// the Bluetooth LE plugin (loaded when first asked); the others as the WebView asks for them.
// The background ("always") grant needs the app's own native side, which is not built here: it
// follows the while-in-use grant, as in the browser.

const isLocation = (name: PermissionName) => name === "locationWhenInUse" || name === "locationAlways";
const isBluetooth = (name: PermissionName) => name === "bluetoothScan" || name === "bluetoothConnect";

export class NativePermissions implements PermissionsFacility {
  private readonly web = new WebPermissions();

  constructor(private readonly bluetooth = new BluetoothPermission()) {}

  async check(name: PermissionName): Promise<PermissionStatus> {
    if (isBluetooth(name)) return this.bluetooth.check(name);
    if (!isLocation(name)) return this.web.check(name);
    try {
      return statusOfState((await Geolocation.checkPermissions()).location);
    } catch {
      // The location service itself is off: nothing can be granted until it is on.
      return "restricted";
    }
  }

  async request(name: PermissionName): Promise<PermissionStatus> {
    if (isBluetooth(name)) return this.bluetooth.request();
    if (!isLocation(name)) return this.web.request(name);
    try {
      return statusOfState((await Geolocation.requestPermissions({ permissions: ["location"] })).location);
    } catch {
      return "restricted";
    }
  }

  requestAll(names: PermissionName[]): Promise<Record<string, PermissionStatus>> {
    // Scan and connect share one system request: asking twice would show a refused prompt again.
    let bluetooth: PermissionStatus | undefined;
    return requestInTurn(names, async (name) => {
      if (!isBluetooth(name)) return this.request(name);
      bluetooth ??= await this.bluetooth.request();
      return bluetooth;
    });
  }

  openAppSettings(): Promise<boolean> {
    return this.web.openAppSettings();
  }
}
