import type { BluetoothFacility, BluetoothPermissions, BondedDevice, ScanDevice } from "./bluetooth";

/** Test stand-in: every answer is scripted; scans report what the test feeds them. */
export class FakeBluetooth implements BluetoothFacility {
  supported = true;
  permissions: BluetoothPermissions = { scan: true, connect: true };
  adapterOn = true;
  /** What the system prompt does: switch the adapter on, or leave it off. */
  enableTurnsOn = false;
  failEnable = false;
  failScan = false;
  failBonded = false;
  bonded: BondedDevice[] = [];
  /** Reported as soon as a scan starts. */
  scanResults: ScanDevice[] = [];
  readonly calls: string[] = [];
  private readonly adapterListeners = new Set<(on: boolean) => void>();
  private scanListener: ((devices: readonly ScanDevice[]) => void) | undefined;

  async isSupported(): Promise<boolean> {
    this.calls.push("isSupported");
    return this.supported;
  }

  async requestPermissions(): Promise<BluetoothPermissions> {
    this.calls.push("requestPermissions");
    return this.permissions;
  }

  onAdapterState(listener: (on: boolean) => void): () => void {
    this.adapterListeners.add(listener);
    listener(this.adapterOn);
    return () => this.adapterListeners.delete(listener);
  }

  async requestEnable(): Promise<void> {
    this.calls.push("requestEnable");
    if (this.failEnable) throw new Error("refused");
    if (this.enableTurnsOn) this.setAdapter(true);
  }

  setAdapter(on: boolean): void {
    this.adapterOn = on;
    for (const l of [...this.adapterListeners]) l(on);
  }

  async startScan(timeoutMs: number, onResults: (devices: readonly ScanDevice[]) => void): Promise<void> {
    this.calls.push(`startScan:${timeoutMs}`);
    if (this.failScan) throw new Error("scan refused");
    this.scanListener = onResults;
    if (this.scanResults.length > 0) onResults([...this.scanResults]);
  }

  /** Feeds the running scan the list of everything seen so far. */
  report(devices: readonly ScanDevice[]): void {
    this.scanListener?.([...devices]);
  }

  async stopScan(): Promise<void> {
    this.calls.push("stopScan");
    this.scanListener = undefined;
  }

  async bondedDevices(): Promise<BondedDevice[]> {
    this.calls.push("bondedDevices");
    if (this.failBonded) throw new Error("not allowed");
    return [...this.bonded];
  }
}
