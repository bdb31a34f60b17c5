import { Capacitor } from "@capacitor/core";
import { FacilitySlot, testStandIn } from "../facility-slot";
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
  /** Scripted answers the stand-in starts with (its public fields). */
  __mervanePrinterScript?: Record<string, unknown>;
}

/** The printer channel in use: the Bluetooth LE plugin on Android, Web Bluetooth in a browser, a stand-in in tests. */
export const PrinterPlatform = new FacilitySlot<PrinterChannel>(
  () =>
    // Browser tests of a test build ask for the stand-in, with its scripted answers, before the app starts.
    (import.meta.env?.VITE_TEST_BUILD === "1"
      ? testStandIn("__mervaneFakePrinter", "__mervanePrinter", () =>
          Object.assign(new FakePrinter(), (window as TestWindow).__mervanePrinterScript ?? {}),
        )
      : undefined) ?? (Capacitor.isNativePlatform() ? new AndroidPrinter() : new WebPrinter()),
);
