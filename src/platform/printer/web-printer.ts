import type { PermissionStatus } from "../permissions/permissions";
import {
  type PairedDeviceJson,
  type PrinterChannel,
  PrinterChannelError,
  PrinterMissingError,
  sendInChunks,
} from "./printer-channel";

// Receipt printers that speak Bluetooth Low Energy, through Web Bluetooth. Only devices this
// origin was granted can be listed; a print started by a tap may open the browser's chooser.

/** The GATT services small thermal printers commonly expose for raw ESC/POS bytes. */
export const PRINTER_SERVICES: readonly string[] = [
  "000018f0-0000-1000-8000-00805f9b34fb",
  "e7810a71-73ae-499d-8c15-faa9aef0c3f2",
  "49535343-fe7d-4ae5-8fa9-9fafd205e455",
  "0000ff00-0000-1000-8000-00805f9b34fb",
  "0000ae30-0000-1000-8000-00805f9b34fb",
];

/** The link takes at least this much per write. */
const CHUNK = 20;

// The slice of the Web Bluetooth interface used here.
export interface BtCharacteristic {
  readonly properties: { readonly write?: boolean; readonly writeWithoutResponse?: boolean };
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}
export interface BtService {
  getCharacteristics(): Promise<BtCharacteristic[]>;
}
export interface BtServer {
  readonly connected?: boolean;
  getPrimaryService(uuid: string): Promise<BtService>;
  disconnect(): void;
}
export interface BtDevice {
  readonly id: string;
  readonly name?: string | undefined;
  readonly gatt?: { connect(): Promise<BtServer> } | undefined;
}
export interface BtNavigator {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<BtDevice[]>;
  requestDevice(options: { filters: Array<{ services: string[] }>; optionalServices?: string[] }): Promise<BtDevice>;
}

function browserBluetooth(): BtNavigator | undefined {
  if (typeof navigator === "undefined") return undefined;
  return (navigator as Navigator & { bluetooth?: BtNavigator }).bluetooth;
}

function hasUserActivation(): boolean {
  if (typeof navigator === "undefined") return false;
  return (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive === true;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : "";
}

export class WebPrinter implements PrinterChannel {
  // Devices chosen in this session, for browsers that cannot list granted ones.
  private readonly chosen = new Map<string, BtDevice>();

  constructor(
    private readonly bluetooth: () => BtNavigator | undefined = browserBluetooth,
    private readonly activated: () => boolean = hasUserActivation,
  ) {}

  private api(): BtNavigator {
    const bt = this.bluetooth();
    if (!bt) throw new PrinterMissingError();
    return bt;
  }

  async enabled(): Promise<unknown> {
    const bt = this.api();
    return bt.getAvailability ? await bt.getAvailability() : true;
  }

  private async devices(): Promise<BtDevice[]> {
    const bt = this.api();
    const granted = bt.getDevices ? await bt.getDevices() : [];
    const all = new Map<string, BtDevice>();
    for (const d of [...granted, ...this.chosen.values()]) all.set(d.id, d);
    if (all.size === 0 && this.activated()) {
      // Only a tap may open the chooser; it lists devices offering a printer service.
      try {
        const picked = await bt.requestDevice({
          filters: PRINTER_SERVICES.map((s) => ({ services: [s] })),
          optionalServices: [...PRINTER_SERVICES],
        });
        this.chosen.set(picked.id, picked);
        all.set(picked.id, picked);
      } catch {
        // dismissed: no device
      }
    }
    return [...all.values()];
  }

  async paired(): Promise<unknown> {
    // Every device here was granted through the printer-service filter: all count as printers.
    return (await this.devices()).map((d): PairedDeviceJson => ({ address: d.id, name: d.name ?? "", printer: true }));
  }

  async print({ address, bytes }: { address: string; bytes: Uint8Array }): Promise<unknown> {
    const bt = this.api();
    if (bt.getAvailability && !(await bt.getAvailability())) throw new PrinterChannelError("BT_OFF");
    const device = (await this.devices()).find((d) => d.id === address);
    if (!device?.gatt) throw new PrinterChannelError("NOT_FOUND", "The printer is not known to this browser.");
    let server: BtServer;
    try {
      server = await device.gatt.connect();
    } catch (error) {
      const code = errorName(error) === "SecurityError" ? "NO_PERMISSION" : "UNREACHABLE";
      throw new PrinterChannelError(code, "Could not connect to the printer.");
    }
    return sendInChunks(
      bytes,
      async () => {
        const write = await this.writable(server);
        return write && { write, size: CHUNK };
      },
      () => server.disconnect(),
    );
  }

  /** The first writable characteristic of the known printer services, as a write function. */
  private async writable(server: BtServer): Promise<((chunk: Uint8Array<ArrayBuffer>) => Promise<void>) | undefined> {
    for (const uuid of PRINTER_SERVICES) {
      let service: BtService;
      try {
        service = await server.getPrimaryService(uuid);
      } catch {
        continue;
      }
      for (const c of await service.getCharacteristics()) {
        if (c.properties.writeWithoutResponse && c.writeValueWithoutResponse) {
          const write = c.writeValueWithoutResponse.bind(c);
          return (chunk) => write(chunk);
        }
        if (c.properties.write) {
          const write = (c.writeValueWithResponse ?? c.writeValue)?.bind(c);
          if (write) return (chunk) => write(chunk);
        }
      }
    }
    return undefined;
  }

  /** Browsers have no Bluetooth-connect permission: the chooser is the consent. */
  async connectPermission(): Promise<PermissionStatus> {
    throw new PrinterMissingError();
  }
}
