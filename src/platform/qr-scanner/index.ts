import { FakeQrScanner } from "./fake-qr-scanner";
import type { QrScannerFacility } from "./qr-scanner";
import { WebQrScanner } from "./web-qr-scanner";

export { FakeQrScanner, type QrCall } from "./fake-qr-scanner";
export {
  type CameraFacing,
  CameraUnavailableError,
  type QrScanController,
  type QrScannerFacility,
} from "./qr-scanner";
export { WebQrScanner } from "./web-qr-scanner";

type TestWindow = { __mervaneFakeQr?: boolean; __mervaneQr?: FakeQrScanner };

/** The scanner in use: the browser's camera by default, a stand-in in tests. */
export class QrScanner {
  private static impl: QrScannerFacility | undefined;

  static get current(): QrScannerFacility {
    QrScanner.impl ??= QrScanner.initial();
    return QrScanner.impl;
  }

  static use(impl: QrScannerFacility | undefined): void {
    QrScanner.impl = impl;
  }

  // Browser tests of a test build ask for the stand-in before the app starts.
  private static initial(): QrScannerFacility {
    const w = (typeof window !== "undefined" ? window : undefined) as (Window & TestWindow) | undefined;
    if (import.meta.env?.VITE_TEST_BUILD === "1" && w?.__mervaneFakeQr === true) {
      w.__mervaneQr ??= new FakeQrScanner();
      return w.__mervaneQr;
    }
    return new WebQrScanner();
  }
}
