/*
 * Shows the camera in a video element and looks for a QR code in it on a timer. Opening loads the
 * decoder, asks for the camera and starts the timer; each tick copies the current frame to a
 * canvas, decodes it and passes a newly seen code to the listeners. Pausing and flipping work on
 * the same controller and timer, while a disposed controller is not meant to be started again.
 */
import { DevLog } from "../../core/log/dev-log";
import { type CameraFacing, CameraUnavailableError, type QrScanController, type QrScannerFacility } from "./qr-scanner";

const FRAME_MS = 160;
const SAME_CODE_GAP_MS = 1500;

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

// The decoder is only needed once the camera runs, so it loads with the scanner.
async function loadDecoder(): Promise<Decoder> {
  const module = await import("jsqr");
  const jsQR = (module as unknown as { default: Decoder }).default;
  return (data, width, height) => jsQR(data, width, height);
}

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

class WebQrScanController implements QrScanController {
  private readonly listeners = new Set<(text: string | undefined) => void>();
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private paused = false;
  private torch = false;
  private disposed = false;
  private last: { text: string; at: number } | undefined;
  private readonly canvas = document.createElement("canvas");

  constructor(
    private readonly view: HTMLVideoElement,
    private facing: CameraFacing,
    private readonly decode: Decoder,
  ) {}

  async start(): Promise<void> {
    // flipCamera comes through here again, so the old camera is released before the other one is
    // requested.
    this.stopStream();
    try {
      this.stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: this.facing === "back" ? "environment" : "user" },
        audio: false,
      });
    } catch (error) {
      throw new CameraUnavailableError(error instanceof Error ? error.message : undefined);
    }
    // dispose can run while the permission prompt is open; the stream granted afterwards would
    // otherwise keep the camera on.
    if (this.disposed) {
      this.stopStream();
      return;
    }
    this.view.srcObject = this.stream;
    this.view.muted = true;
    this.view.playsInline = true;
    await this.view.play().catch(() => undefined);
    // The timer survives a flip, so a second start does not add another one.
    this.timer ??= setInterval(() => this.readFrame(), FRAME_MS);
  }

  private readFrame(): void {
    if (this.paused || this.disposed) return;
    const { videoWidth: w, videoHeight: h } = this.view;
    // The video size is 0 until the stream's metadata has loaded, and an empty canvas cannot be
    // read.
    if (w === 0 || h === 0) return;
    // A smaller copy of the frame is enough for a code held in the cut-out.
    const scale = Math.min(1, 640 / Math.max(w, h));
    // A 1920x1080 frame has scale 1/3 and becomes 640x360; a 480x360 one keeps its size, as the
    // scale is capped at 1.
    const cw = Math.round(w * scale);
    const ch = Math.round(h * scale);
    this.canvas.width = cw;
    this.canvas.height = ch;
    const g = this.canvas.getContext("2d", { willReadFrequently: true });
    if (!g) return;
    g.drawImage(this.view, 0, 0, cw, ch);
    const found = this.decode(g.getImageData(0, 0, cw, ch).data, cw, ch);
    if (!found) return;
    const now = Date.now();
    // The same code held in view is one scan, not one per frame: it counts again only after
    // it has been out of sight for a moment (a refused code held still is not sent again and again).
    const same = this.last?.text === found.data && now - this.last.at < SAME_CODE_GAP_MS;
    // Renewed on each sighting, repeats included, so the 1500 ms run from the latest one: read at
    // 0, 1000 and 2400 ms, a code is reported once, since 2400 - 1000 is 1400. Another code in
    // between makes the first count as new.
    this.last = { text: found.data, at: now };
    if (same) return;
    for (const listener of [...this.listeners]) listener(found.data);
  }

  onScan(listener: (text: string | undefined) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async pauseCamera(): Promise<void> {
    // The stream stays open and the timer keeps ticking; readFrame just returns while this is set.
    this.paused = true;
    this.view.pause();
  }

  async resumeCamera(): Promise<void> {
    this.paused = false;
    await this.view.play().catch(() => undefined);
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  async toggleFlash(): Promise<void> {
    const track = this.track;
    const caps = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !caps?.torch) return;
    const next = !this.torch;
    await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
    // Recorded only once the camera has accepted the change, so a rejected constraint leaves the
    // known state as it was.
    this.torch = next;
  }

  async getFlashStatus(): Promise<boolean | undefined> {
    const caps = this.track?.getCapabilities?.() as TorchCapabilities | undefined;
    return caps?.torch ? this.torch : undefined;
  }

  async flipCamera(): Promise<void> {
    this.facing = this.facing === "back" ? "front" : "back";
    this.torch = false;
    await this.start();
  }

  private stopStream(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  dispose(): void {
    this.disposed = true;
    clearInterval(this.timer);
    this.listeners.clear();
    this.stopStream();
    this.view.srcObject = null;
  }
}

/** The browser's camera with a JavaScript QR decoder. */
export class WebQrScanner implements QrScannerFacility {
  async open(view: HTMLVideoElement, facing: CameraFacing = "back"): Promise<QrScanController> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) throw new CameraUnavailableError();
    const controller = new WebQrScanController(view, facing, await loadDecoder());
    try {
      await controller.start();
    } catch (error) {
      // Detaches the view and releases what was acquired, since the caller gets no controller to
      // dispose of.
      controller.dispose();
      DevLog.warn("camera not opened", error);
      throw error;
    }
    return controller;
  }
}
