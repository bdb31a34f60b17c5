import type { CameraFacing, QrScanController, QrScannerFacility } from "./qr-scanner";

export type QrCall = "open" | "pause" | "resume" | "toggleFlash" | "flip" | "dispose";

/** A scanner that emits the scans a test gives it and records what it was asked. */
export class FakeQrScanner implements QrScannerFacility {
  readonly calls: QrCall[] = [];
  /** The torch's answer; none means the camera has no torch. */
  torchAvailable = true;
  private torch = false;
  private readonly listeners = new Set<(text: string | undefined) => void>();
  private opened = false;
  facing: CameraFacing = "back";

  get isOpen(): boolean {
    return this.opened;
  }

  async open(_view: HTMLVideoElement, facing: CameraFacing = "back"): Promise<QrScanController> {
    this.calls.push("open");
    this.opened = true;
    this.facing = facing;
    const fake = this;
    return {
      onScan(listener) {
        fake.listeners.add(listener);
        return () => fake.listeners.delete(listener);
      },
      async pauseCamera() {
        fake.calls.push("pause");
      },
      async resumeCamera() {
        fake.calls.push("resume");
      },
      async toggleFlash() {
        fake.calls.push("toggleFlash");
        if (fake.torchAvailable) fake.torch = !fake.torch;
      },
      async getFlashStatus() {
        return fake.torchAvailable ? fake.torch : undefined;
      },
      async flipCamera() {
        fake.calls.push("flip");
        fake.facing = fake.facing === "back" ? "front" : "back";
      },
      dispose() {
        fake.calls.push("dispose");
        fake.opened = false;
        fake.listeners.clear();
      },
    };
  }

  /** Delivers one scan to the open view, as the camera would. */
  emit(text: string | undefined): void {
    for (const listener of [...this.listeners]) listener(text);
  }
}
