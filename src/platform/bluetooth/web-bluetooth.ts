import type { BluetoothFacility, BluetoothPermissions, BondedDevice } from "./bluetooth";

/**
 * A browser cannot scan for nearby devices or list paired ones without its own chooser, so
 * the web side reports no Bluetooth.
 */
export class WebBluetooth implements BluetoothFacility {
  async isSupported(): Promise<boolean> {
    return false;
  }

  async requestPermissions(): Promise<BluetoothPermissions> {
    return { scan: false, connect: false };
  }

  onAdapterState(listener: (on: boolean) => void): () => void {
    listener(false);
    return () => undefined;
  }

  async requestEnable(): Promise<void> {
    throw new Error("Bluetooth is not available in the browser.");
  }

  async startScan(): Promise<void> {
    throw new Error("Bluetooth is not available in the browser.");
  }

  async stopScan(): Promise<void> {}

  async bondedDevices(): Promise<BondedDevice[]> {
    throw new Error("Bluetooth is not available in the browser.");
  }
}
