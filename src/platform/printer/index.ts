import { FakePrinter } from "./fake-printer";
import type { PrinterFacility } from "./printer";
import { WebPrinter } from "./web-printer";

export { FakePrinter } from "./fake-printer";
export type { PrinterDevice, PrinterFacility, PrinterKind } from "./printer";
export { PrinterUnreachableError } from "./printer";
export { WebPrinter } from "./web-printer";

interface TestWindow {
  __mervaneFakePrinter?: boolean;
  __mervanePrinter?: FakePrinter;
}

/** The printer channel in use: none in a browser, a stand-in in tests. */
export class PrinterPlatform {
  private static impl: PrinterFacility | undefined;

  static get current(): PrinterFacility {
    PrinterPlatform.impl ??= PrinterPlatform.initial();
    return PrinterPlatform.impl;
  }

  static use(impl: PrinterFacility | undefined): void {
    PrinterPlatform.impl = impl;
  }

  // Browser tests of a test build ask for the stand-in before the app starts.
  private static initial(): PrinterFacility {
    const w = (typeof window !== "undefined" ? window : undefined) as (Window & TestWindow) | undefined;
    if (import.meta.env?.VITE_TEST_BUILD === "1" && w?.__mervaneFakePrinter === true) {
      w.__mervanePrinter ??= new FakePrinter();
      return w.__mervanePrinter;
    }
    return new WebPrinter();
  }
}
