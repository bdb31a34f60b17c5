/** A paired Bluetooth printer. */
export interface PrinterDevice {
  readonly name: string;
  readonly address: string;
}

export type PrinterKind = "STAR" | "ESC";

/** The native printer channel is not there (a browser, or an older app build). */
export class PrinterUnreachableError extends Error {
  constructor(message = "The printer channel is not available.") {
    super(message);
    this.name = "PrinterUnreachableError";
  }
}

/** The receipt printer channel ("mervane/bt_printer"). */
export interface PrinterFacility {
  /** Throws `PrinterUnreachableError` when the channel cannot be reached. */
  isBluetoothOn(): Promise<boolean>;
  pairedPrinters(kind: PrinterKind): Promise<PrinterDevice[]>;
  print(kind: PrinterKind, address: string, lines: readonly string[]): Promise<void>;
}
