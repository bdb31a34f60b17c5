import { Capacitor } from "@capacitor/core";
import { AndroidPrinter } from "./android-printer";
import { FakePrinter } from "./fake-printer";
import type { PrinterChannel } from "./printer-channel";
import { WebPrinter } from "./web-printer";

export {
  AndroidPrinter,
  type BleCharacteristicInfo,
  type BleDeviceInfo,
  type BleLink,
  type BleServiceInfo,
} from "./android-printer";
export { FakePrinter } from "./fake-printer";
export {
  type PairedDeviceJson,
  type PrinterChannel,
  PrinterChannelError,
  PrinterMissingError,
} from "./printer-channel";
export { type BtNavigator, PRINTER_SERVICES, WebPrinter } from "./web-printer";

interface TestWindow {
  __mervaneFakePrinter?: boolean;
  __mervanePrinter?: FakePrinter;
  /** Scripted answers the stand-in starts with (its public fields). */
  __mervanePrinterScript?: Record<string, unknown>;
}

/** The printer channel in use: the Bluetooth LE plugin on Android, Web Bluetooth in a browser, a stand-in in tests. */
export class PrinterPlatform {
  private static impl: PrinterChannel | undefined;

  static get current(): PrinterChannel {
    PrinterPlatform.impl ??= PrinterPlatform.initial();
    return PrinterPlatform.impl;
  }

  static use(impl: PrinterChannel | undefined): void {
    PrinterPlatform.impl = impl;
  }

  // Browser tests of a test build ask for the stand-in before the app starts.
  private static initial(): PrinterChannel {
    const w = (typeof window !== "undefined" ? window : undefined) as (Window & TestWindow) | undefined;
    if (import.meta.env?.VITE_TEST_BUILD === "1" && w?.__mervaneFakePrinter === true) {
      if (!w.__mervanePrinter) {
        w.__mervanePrinter = new FakePrinter();
        Object.assign(w.__mervanePrinter, w.__mervanePrinterScript ?? {});
      }
      return w.__mervanePrinter;
    }
    return Capacitor.isNativePlatform() ? new AndroidPrinter() : new WebPrinter();
  }
}
