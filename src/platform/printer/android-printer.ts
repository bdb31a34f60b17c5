import { BLE_INIT_OPTIONS, type PermissionStatus, Permissions, type PermissionsFacility } from "../permissions";
import {
  type PairedDeviceJson,
  type PrinterChannel,
  PrinterChannelError,
  PrinterMissingError,
  sendInChunks,
} from "./printer-channel";
import { PRINTER_SERVICES } from "./web-printer";

// Receipt printers that speak Bluetooth Low Energy, through the Bluetooth LE plugin. The printer
// is one of the phone's bonded devices, addressed by its MAC address. Printers that speak only
// classic serial Bluetooth cannot be reached this way: their connect fails as unreachable.

/** The link takes at least this much per write. */
const MIN_CHUNK = 20;
/** The longest value one write may carry. */
const MAX_CHUNK = 512;
const CONNECT_TIMEOUT_MS = 10_000;

// The slice of the plugin's client used here.
export interface BleDeviceInfo {
  readonly deviceId: string;
  readonly name?: string | undefined;
  readonly uuids?: readonly string[] | undefined;
}
export interface BleCharacteristicInfo {
  readonly uuid: string;
  readonly properties: { readonly write: boolean; readonly writeWithoutResponse: boolean };
}
export interface BleServiceInfo {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristicInfo[];
}
export interface BleLink {
  initialize(options: typeof BLE_INIT_OPTIONS): Promise<void>;
  isEnabled(): Promise<boolean>;
  getBondedDevices(): Promise<BleDeviceInfo[]>;
  connect(deviceId: string, onDisconnect?: (deviceId: string) => void, options?: { timeout?: number }): Promise<void>;
  getServices(deviceId: string): Promise<BleServiceInfo[]>;
  getMtu(deviceId: string): Promise<number>;
  write(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  writeWithoutResponse(deviceId: string, service: string, characteristic: string, value: DataView): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
}

// Loaded with the first print, so the web bundle never carries it.
async function loadLink(): Promise<BleLink> {
  const { BleClient } = await import("@capacitor-community/bluetooth-le");
  return BleClient;
}

type Failure = "missing" | "permission" | "other";

/** Reads a plugin error: no native side (or no Bluetooth LE on the phone), a missing permission, or anything else. */
function failureOf(error: unknown): Failure {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  const text = error instanceof Error ? error.message : String(error);
  if (code === "UNIMPLEMENTED" || /not implemented|not (supported|available)/i.test(text)) return "missing";
  if (/permission/i.test(text)) return "permission";
  return "other";
}

const PRINTER_SET = new Set(PRINTER_SERVICES);
const isPrinterService = (uuid: string) => PRINTER_SET.has(uuid.toLowerCase());

export class AndroidPrinter implements PrinterChannel {
  private link: Promise<BleLink> | undefined;

  constructor(
    private readonly load: () => Promise<BleLink> = loadLink,
    private readonly permissions: () => PermissionsFacility = () => Permissions.current,
  ) {}

  private async client(): Promise<BleLink> {
    this.link ??= this.load();
    try {
      return await this.link;
    } catch {
      this.link = undefined;
      throw new PrinterMissingError();
    }
  }

  /** Starts the plugin (it asks for the permission when it still may): the adapter is read only after this. */
  private async ready(): Promise<BleLink> {
    const ble = await this.client();
    try {
      await ble.initialize(BLE_INIT_OPTIONS);
    } catch (error) {
      const failure = failureOf(error);
      if (failure === "missing") throw new PrinterMissingError();
      if (failure === "permission") throw new PrinterChannelError("NO_PERMISSION");
      throw new PrinterChannelError("UNAVAILABLE", "Bluetooth could not be started.");
    }
    return ble;
  }

  async enabled(): Promise<unknown> {
    const status = await this.permissions().check("bluetoothConnect");
    // Without the permission the adapter cannot be read, and asking here would prompt twice: the
    // permission step that follows asks and reports a refusal.
    if (status !== "granted" && status !== "restricted") return true;
    try {
      return await (await this.ready()).isEnabled();
    } catch (error) {
      if (error instanceof PrinterChannelError && error.code === "NO_PERMISSION") return true;
      throw error;
    }
  }

  async paired(): Promise<unknown> {
    const ble = await this.ready();
    // A bonded device counts as a printer when it has announced a printer service.
    return (await ble.getBondedDevices()).map(
      (d): PairedDeviceJson => ({
        address: d.deviceId,
        name: d.name ?? "",
        printer: (d.uuids ?? []).some(isPrinterService),
      }),
    );
  }

  async print({ address, bytes }: { address: string; bytes: Uint8Array }): Promise<unknown> {
    const ble = await this.ready();
    if (!(await ble.isEnabled())) throw new PrinterChannelError("BT_OFF");
    return sendInChunks(
      bytes,
      async () => {
        try {
          await ble.connect(address, undefined, { timeout: CONNECT_TIMEOUT_MS });
        } catch (error) {
          if (failureOf(error) === "permission") throw new PrinterChannelError("NO_PERMISSION");
          throw new PrinterChannelError("UNREACHABLE", "Could not connect to the printer.");
        }
        const write = this.writable(ble, address, await ble.getServices(address));
        if (!write) return undefined;
        return { write: (chunk) => write(new DataView(chunk.buffer)), size: await this.chunkSize(ble, address) };
      },
      () => ble.disconnect(address),
    );
  }

  /** The first writable characteristic of the known printer services, as a write function. */
  private writable(
    ble: BleLink,
    address: string,
    services: readonly BleServiceInfo[],
  ): ((value: DataView) => Promise<void>) | undefined {
    for (const uuid of PRINTER_SERVICES) {
      const service = services.find((s) => s.uuid.toLowerCase() === uuid);
      if (!service) continue;
      for (const c of service.characteristics) {
        if (c.properties.writeWithoutResponse) {
          return (value) => ble.writeWithoutResponse(address, service.uuid, c.uuid, value);
        }
        if (c.properties.write) return (value) => ble.write(address, service.uuid, c.uuid, value);
      }
    }
    return undefined;
  }

  /** What one write may carry on this link (its MTU less the 3 bytes of the write's header). */
  private async chunkSize(ble: BleLink, address: string): Promise<number> {
    try {
      const mtu = await ble.getMtu(address);
      if (Number.isInteger(mtu) && mtu - 3 >= MIN_CHUNK) return Math.min(mtu - 3, MAX_CHUNK);
    } catch {
      // unknown: the size every link takes
    }
    return MIN_CHUNK;
  }

  connectPermission(): Promise<PermissionStatus> {
    return this.permissions().request("bluetoothConnect");
  }
}
