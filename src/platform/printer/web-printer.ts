import { type PrinterDevice, type PrinterFacility, PrinterUnreachableError } from "./printer";

/** Browsers cannot reach a Bluetooth receipt printer: every call says so. */
export class WebPrinter implements PrinterFacility {
  async isBluetoothOn(): Promise<boolean> {
    throw new PrinterUnreachableError();
  }

  async pairedPrinters(): Promise<PrinterDevice[]> {
    throw new PrinterUnreachableError();
  }

  async print(): Promise<void> {
    throw new PrinterUnreachableError();
  }
}
