/** One paired Bluetooth device as the printer channel reports it. */
export class PairedDevice {
  constructor(
    readonly name: string,
    /** Never empty: the device's Bluetooth address, used to print. */
    readonly address: string,
    /** The channel says the device is a printer. */
    readonly printer: boolean,
  ) {
    Object.freeze(this);
  }

  /** None for anything but a map with a non-empty address. */
  static fromJson(json: unknown): PairedDevice | undefined {
    if (typeof json !== "object" || json === null || Array.isArray(json)) return undefined;
    const map = json as Record<string, unknown>;
    const text = (v: unknown) => (v === undefined || v === null ? "" : String(v)).trim();
    const address = text(map.address);
    if (address === "") return undefined;
    return new PairedDevice(text(map.name), address, map.printer === true);
  }
}

export enum PrinterType {
  none = "NONE",
  star = "STAR",
  generic = "ESC",
}

const STAR = /^(star|sm-|tsp|mpop|mcp|mc-print)/i;
const PRINTER_NAME = /print|pos|^pt-|^mtp|^rpp|^mpt|thermal|receipt|^bt-?58|58mm|^inner/i;

/** Picks the printer among the paired devices; there is no list to choose from. */
export const PrinterChoice = {
  pick(type: PrinterType, devices: readonly PairedDevice[]): PairedDevice | undefined {
    if (type === PrinterType.star) return devices.find((d) => STAR.test(d.name));
    if (type === PrinterType.generic) {
      return devices.find((d) => d.printer) ?? devices.find((d) => PRINTER_NAME.test(d.name) || STAR.test(d.name));
    }
    return undefined;
  },
} as const;
