import { type PrinterDevice, type PrinterFacility, type PrinterKind, PrinterUnreachableError } from "./printer";

/** Test stand-in: scripted adapter state and paired printers; records every print. */
export class FakePrinter implements PrinterFacility {
  reachable = true;
  bluetoothOn = true;
  paired: Partial<Record<PrinterKind, PrinterDevice[]>> = {};
  /** A print fails with this error. */
  failPrint: Error | undefined;
  /** How long a print takes. */
  printMs = 0;
  readonly printed: Array<{ kind: PrinterKind; address: string; lines: readonly string[] }> = [];

  async isBluetoothOn(): Promise<boolean> {
    if (!this.reachable) throw new PrinterUnreachableError();
    return this.bluetoothOn;
  }

  async pairedPrinters(kind: PrinterKind): Promise<PrinterDevice[]> {
    if (!this.reachable) throw new PrinterUnreachableError();
    return [...(this.paired[kind] ?? [])];
  }

  async print(kind: PrinterKind, address: string, lines: readonly string[]): Promise<void> {
    if (!this.reachable) throw new PrinterUnreachableError();
    if (this.printMs > 0) await new Promise((r) => setTimeout(r, this.printMs));
    if (this.failPrint) throw this.failPrint;
    this.printed.push({ kind, address, lines });
  }
}
