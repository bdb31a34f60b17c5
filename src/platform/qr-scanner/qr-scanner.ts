// The camera scanner: a live camera view that reads QR codes and delivers each as text.

export type CameraFacing = "back" | "front";

/** The running scanner of one camera view. */
export interface QrScanController {
  /** Each recognised code, as its text (none when the code carries no text). Returns the removal. */
  onScan(listener: (text: string | undefined) => void): () => void;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  /** Switches the torch, where the camera has one. */
  toggleFlash(): Promise<void>;
  /** The torch state, or none when it cannot be read. */
  getFlashStatus(): Promise<boolean | undefined>;
  flipCamera(): Promise<void>;
  dispose(): void;
}

export interface QrScannerFacility {
  /** Starts the camera into the view; fails when there is no camera or no permission. */
  open(view: HTMLVideoElement, facing?: CameraFacing): Promise<QrScanController>;
}

/** No camera could be opened (none on the device, or access refused). */
export class CameraUnavailableError extends Error {
  constructor(message = "The camera could not be opened.") {
    super(message);
    this.name = "CameraUnavailableError";
  }
}
