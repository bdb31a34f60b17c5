import { FacilitySlot, testStandIn } from "../facility-slot";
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

/** The scanner in use: the browser's camera by default, a stand-in in tests. */
export const QrScanner = new FacilitySlot<QrScannerFacility>(
  () =>
    // Browser tests of a test build ask for the stand-in before the app starts.
    (import.meta.env?.VITE_TEST_BUILD === "1"
      ? testStandIn("__mervaneFakeQr", "__mervaneQr", () => new FakeQrScanner())
      : undefined) ?? new WebQrScanner(),
);
