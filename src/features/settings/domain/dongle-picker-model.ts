/*
 * Finds Bluetooth dongles for a picker dialog, by scanning or from the paired devices. Either way
 * the list is cleared, then support, permissions and the adapter are checked, and only then are
 * devices requested; a failure on the way becomes a text in problem. Results that arrive after
 * closing are dropped through the open flag, and a token tells one scan's reports from those of a
 * later one.
 */
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { ChangeNotifier } from "../../../core/state";
import type { BluetoothFacility } from "../../../platform/bluetooth";
import { BluetoothDongle } from "../data/bluetooth-dongle";

export const SCAN_MS = 10_000;
export const ENABLE_WAIT_MS = 8_000;

export type PickerMode = "idle" | "scanning" | "paired";

/** Whether the phone can search for a dongle: none when it can, else the problem to show. */
export async function bluetoothReady(bt: BluetoothFacility): Promise<string | undefined> {
  try {
    if (!(await bt.isSupported())) return I18n.tr("This phone has no Bluetooth.");
    const granted = await bt.requestPermissions();
    if (!granted.scan || !granted.connect) {
      return I18n.tr('Allow "Nearby devices" for Mervane Driver to find a dongle.');
    }
    let on = false;
    // Subscribing and at once unsubscribing reads the present state. This relies on the callback
    // running synchronously; otherwise on would still be false at the check below.
    const first = bt.onAdapterState((value) => {
      on = value;
    });
    first();
    if (!on) {
      try {
        await bt.requestEnable();
      } catch {
        // the driver may still switch it on by hand within the wait
      }
      on = await new Promise<boolean>((resolve) => {
        let cancel: () => void = () => undefined;
        const timer = setTimeout(() => {
          cancel();
          resolve(false);
        }, ENABLE_WAIT_MS);
        cancel = bt.onAdapterState((value) => {
          // Reports of an adapter that is off are ignored, so the wait ends by switching on or by
          // the timeout.
          if (!value) return;
          clearTimeout(timer);
          // The callback may run during the subscribe call itself, when cancel is still the no-op
          // above. The microtask lets the assignment happen first, so the real unsubscribe is
          // called.
          queueMicrotask(() => cancel());
          resolve(true);
        });
      });
    }
    return on ? undefined : I18n.tr("Turn on Bluetooth to find a dongle.");
  } catch (error) {
    DevLog.warn("bluetooth readiness failed", error instanceof Error ? error.message : typeof error);
    return I18n.tr("Bluetooth is not available right now.");
  }
}

/** The dongle picker's state: mode, devices found, the problem; lives while the dialog is open. */
export class DonglePickerModel extends ChangeNotifier {
  /**
   * Read once when the model is made; a dongle saved later does not show up here.
   */
  readonly stored = BluetoothDongle.read();
  mode: PickerMode = "idle";
  devices: readonly BluetoothDongle[] = [];
  problem: string | undefined;
  private open = true;
  private scanToken = 0;

  constructor(private readonly bt: BluetoothFacility) {
    super();
  }

  private changed(): void {
    if (this.open) this.notifyListeners();
  }

  /** Shows the empty list of `mode`; true when Bluetooth is ready and the dialog still open. */
  private async begin(mode: PickerMode): Promise<boolean> {
    this.mode = mode;
    this.devices = [];
    this.problem = undefined;
    this.changed();
    const problem = await bluetoothReady(this.bt);
    if (!this.open) return false;
    if (problem) {
      this.problem = problem;
      this.changed();
      return false;
    }
    return true;
  }

  async scan(): Promise<void> {
    if (!(await this.begin("scanning"))) return;
    // The callback keeps this number. A later scan, a switch to the paired list or closing raises
    // the counter, and reports of the older scan are then ignored.
    const token = ++this.scanToken;
    try {
      await this.bt.startScan(SCAN_MS, (seen) => {
        if (!this.open || token !== this.scanToken) return;
        // Each report replaces the whole list, so seen has to hold the devices found so far. The
        // Map keeps an address at its first position with its last value: A, B, then A renamed
        // gives the renamed A, then B.
        const byAddress = new Map<string, BluetoothDongle>();
        for (const d of seen) {
          const name = BluetoothDongle.displayName(d.advertisedName.trim() !== "" ? d.advertisedName : d.platformName);
          byAddress.set(d.id, new BluetoothDongle(name, d.id));
        }
        this.devices = [...byAddress.values()];
        this.changed();
      });
    } catch (error) {
      DevLog.warn("bluetooth scan failed", error instanceof Error ? error.message : typeof error);
      if (!this.open) return;
      this.problem = I18n.tr("Could not scan for Bluetooth devices.");
      this.changed();
    }
  }

  async paired(): Promise<void> {
    // Raised before the stop is awaited, so a report that arrives meanwhile cannot write into the
    // paired list.
    this.scanToken++;
    await this.bt.stopScan().catch(() => undefined);
    if (!(await this.begin("paired"))) return;
    try {
      const bonded = await this.bt.bondedDevices();
      if (!this.open) return;
      this.devices = bonded.map((d) => new BluetoothDongle(BluetoothDongle.displayName(d.platformName), d.id));
    } catch (error) {
      DevLog.warn("paired devices not read", error instanceof Error ? error.message : typeof error);
      if (!this.open) return;
      this.problem = I18n.tr("Could not read the paired devices.");
    }
    this.changed();
  }

  /** The dialog closed: later results are dropped and any scan is stopped. */
  close(): void {
    this.open = false;
    this.scanToken++;
    this.bt.stopScan().catch(() => undefined);
    this.dispose();
  }
}
