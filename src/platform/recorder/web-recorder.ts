/*
 * Records the microphone into in-memory blobs and plays notes through an audio element. `start`
 * opens the stream and collects chunks; `stop` waits for the last chunk, frees the microphone and
 * stores one joined blob under the path. The blobs sit in a map shared by the whole module, so any
 * web recorder can read, measure or delete what another one stored.
 */
import { ListenerSet } from "../listener-set";
import {
  type AudioRecorder,
  InMemoryRecorder,
  type RecorderConfig,
  type RecorderFacility,
  type StreamPlayer,
} from "./audio-recorder";

// MediaRecorder over getUserMedia. Browsers that can write AAC in MP4 do; others fall back to
// their own codec (the name keeps ".m4a", the blob's type says what it holds).
const PREFERRED_TYPES = ["audio/mp4;codecs=mp4a.40.2", "audio/mp4", "audio/webm;codecs=opus", "audio/webm"];

function pickType(): string | undefined {
  if (typeof MediaRecorder === "undefined" || typeof MediaRecorder.isTypeSupported !== "function") return undefined;
  // The order of the list is the preference. When nothing matches, the result is undefined and
  // `start` leaves the type out, so the browser picks its own.
  return PREFERRED_TYPES.find((t) => MediaRecorder.isTypeSupported(t));
}

/** The "temporary directory" of the browser: recordings live in memory for this run. */
const files = new Map<string, Blob>();

class WebAudioRecorder extends InMemoryRecorder {
  private recorder: MediaRecorder | undefined;
  private stream: MediaStream | undefined;
  private path: string | undefined;
  private chunks: Blob[] = [];

  constructor() {
    super(files);
  }

  /**
   * Checks only that the browser has the APIs. The user is asked when `start` calls getUserMedia,
   * and a refusal makes `start` reject.
   */
  async hasPermission(): Promise<boolean> {
    if (typeof navigator === "undefined" || !navigator.mediaDevices?.getUserMedia) return false;
    if (typeof MediaRecorder === "undefined") return false;
    return true;
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  async start(path: string, config: RecorderConfig): Promise<void> {
    // Plain values here are wishes, not demands: a microphone that offers only mono still opens.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { channelCount: config.numChannels, sampleRate: config.sampleRate },
    });
    const mimeType = pickType();
    const recorder = new MediaRecorder(stream, {
      ...(mimeType ? { mimeType } : {}),
      audioBitsPerSecond: config.bitRate,
    });
    this.chunks = [];
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) this.chunks.push(event.data);
    };
    this.stream = stream;
    this.recorder = recorder;
    this.path = path;
    recorder.start();
  }

  async stop(): Promise<string | undefined> {
    // Local copies, because `release` clears the fields while the path and the recorder's type are
    // still needed below.
    const recorder = this.recorder;
    const path = this.path;
    if (!recorder || !path) return undefined;
    // An inactive recorder would send no further stop event, and waiting for one would hang.
    // Otherwise the listener goes on first; the last data event comes before the stop event, so
    // the chunks are complete once the wait ends.
    if (recorder.state !== "inactive") {
      await new Promise<void>((resolve) => {
        recorder.addEventListener("stop", () => resolve(), { once: true });
        recorder.stop();
      });
    }
    this.release();
    this.files.set(path, new Blob(this.chunks, { type: recorder.mimeType || "audio/mp4" }));
    this.chunks = [];
    return path;
  }

  private release(): void {
    // Ending the tracks is what turns the microphone off; stopping the MediaRecorder alone leaves
    // the stream open.
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
    this.recorder = undefined;
    this.path = undefined;
  }

  async dispose(): Promise<void> {
    // The stop event is not awaited, since nothing from this recording is stored.
    if (this.recorder && this.recorder.state !== "inactive") this.recorder.stop();
    this.release();
  }
}

class WebStreamPlayer implements StreamPlayer {
  private readonly element = new Audio();
  private readonly completes = new ListenerSet("voice note player");
  private readonly durations = new ListenerSet<number>("voice note player");
  /**
   * Kept as fields so that `dispose` can remove the very same function objects it was registered
   * with.
   */
  private readonly onEnded = () => this.completes.emit();
  private readonly onMeta = () => {
    const seconds = this.element.duration;
    // The duration is NaN before the metadata is known and Infinity for an unbounded stream;
    // neither is reported. A length of 2.5 seconds is emitted as 2500.
    if (!Number.isFinite(seconds)) return;
    this.durations.emit(Math.round(seconds * 1000));
  };

  constructor() {
    this.element.preload = "auto";
    this.element.addEventListener("ended", this.onEnded);
    this.element.addEventListener("durationchange", this.onMeta);
  }

  async play(url: string): Promise<void> {
    this.element.src = url;
    this.element.currentTime = 0;
    await this.element.play();
  }

  async stop(): Promise<void> {
    this.element.pause();
    // Pausing fires no "ended" event, so a stopped note does not reach the completion listeners.
    if (this.element.src) this.element.currentTime = 0;
  }

  async currentPosition(): Promise<number | undefined> {
    const seconds = this.element.currentTime;
    return Number.isFinite(seconds) ? Math.round(seconds * 1000) : undefined;
  }

  onComplete(listener: () => void): () => void {
    return this.completes.add(listener);
  }

  onDuration(listener: (ms: number) => void): () => void {
    return this.durations.add(listener);
  }

  async dispose(): Promise<void> {
    this.element.pause();
    this.element.removeEventListener("ended", this.onEnded);
    this.element.removeEventListener("durationchange", this.onMeta);
    this.completes.clear();
    this.durations.clear();
    this.element.removeAttribute("src");
  }
}

export class WebRecorder implements RecorderFacility {
  createRecorder(): AudioRecorder {
    return new WebAudioRecorder();
  }
  createPlayer(): StreamPlayer {
    return new WebStreamPlayer();
  }
}
