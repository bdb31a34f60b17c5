/** One device seen by a Bluetooth LE scan. */
export interface ScanDevice {
  /** The platform's id of the device (its MAC address on Android). */
  readonly id: string;
  readonly advertisedName: string;
  /** The name the platform has for the device, when it has one. */
  readonly platformName: string;
}

/** A device paired (bonded) with the phone. */
export interface BondedDevice {
  readonly id: string;
  readonly platformName: string;
}

export interface BluetoothPermissions {
  readonly scan: boolean;
  readonly connect: boolean;
}

/** Bluetooth LE as the dongle picker uses it. */
export interface BluetoothFacility {
  isSupported(): Promise<boolean>;
  /** Asks for the scan and connect permissions together. */
  requestPermissions(): Promise<BluetoothPermissions>;
  /** The adapter state as a stream: the current value at once (synchronously), then each change. Returns the cancel. */
  onAdapterState(listener: (on: boolean) => void): () => void;
  /** Asks the system to switch Bluetooth on (it shows its own prompt). */
  requestEnable(): Promise<void>;
  /**
   * Scans for every advertising device, stopping by itself after `timeoutMs`; a running scan is
   * restarted. `onResults` gets the list of all devices seen so far in this scan.
   */
  startScan(timeoutMs: number, onResults: (devices: readonly ScanDevice[]) => void): Promise<void>;
  stopScan(): Promise<void>;
  bondedDevices(): Promise<BondedDevice[]>;
}
