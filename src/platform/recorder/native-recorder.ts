import type { VoiceRecorderPlugin } from "capacitor-voice-recorder";
import { DevLog } from "../../core/log/dev-log";
import {
  type AudioRecorder,
  InMemoryRecorder,
  type RecorderConfig,
  type RecorderFacility,
  type StreamPlayer,
} from "./audio-recorder";
import { WebRecorder } from "./web-recorder";

// Android: the microphone through the voice-recorder plugin (AAC in MPEG-4 from the platform's
// recorder; it takes no encoder settings). Its reply carries the recording as base64, which is
// kept in memory under the path, as in the browser; playback is the WebView's own audio element.

/** What the recorder uses of the plugin. */
export type VoiceRecorderChannel = Pick<
  VoiceRecorderPlugin,
  | "canDeviceVoiceRecord"
  | "hasAudioRecordingPermission"
  | "requestAudioRecordingPermission"
  | "startRecording"
  | "stopRecording"
  | "getCurrentStatus"
>;

const loadPlugin = async (): Promise<VoiceRecorderChannel> => (await import("capacitor-voice-recorder")).VoiceRecorder;

function blobOf(base64: string, mimeType: string): Blob {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: mimeType || "audio/aac" });
}

class NativeAudioRecorder extends InMemoryRecorder {
  private path: string | undefined;

  constructor(
    private readonly plugin: () => Promise<VoiceRecorderChannel>,
    files: Map<string, Blob>,
  ) {
    super(files);
  }

  async hasPermission(): Promise<boolean> {
    const plugin = await this.plugin();
    if (!(await plugin.canDeviceVoiceRecord()).value) return false;
    if ((await plugin.hasAudioRecordingPermission()).value) return true;
    return (await plugin.requestAudioRecordingPermission()).value === true;
  }

  async temporaryDirectory(): Promise<string> {
    return "/tmp";
  }

  async start(path: string, _config: RecorderConfig): Promise<void> {
    const started = await (await this.plugin()).startRecording();
    if (!started.value) throw new Error("The microphone did not start recording");
    this.path = path;
  }

  async stop(): Promise<string | undefined> {
    const path = this.path;
    if (!path) return undefined;
    this.path = undefined;
    try {
      const { value } = await (await this.plugin()).stopRecording();
      if (!value.recordDataBase64) return undefined;
      this.files.set(path, blobOf(value.recordDataBase64, value.mimeType));
      return path;
    } catch (error) {
      // An empty or failed recording leaves no file; the caller treats it as nothing recorded.
      DevLog.warn("NativeRecorder: stop failed: ", error);
      return undefined;
    }
  }

  async dispose(): Promise<void> {
    if (!this.path) return;
    this.path = undefined;
    try {
      const plugin = await this.plugin();
      if ((await plugin.getCurrentStatus()).status !== "NONE") await plugin.stopRecording();
    } catch (error) {
      DevLog.warn("NativeRecorder: dispose failed: ", error);
    }
  }
}

export class NativeRecorder implements RecorderFacility {
  /** Recordings of this run, by path. */
  private readonly files = new Map<string, Blob>();

  constructor(
    private readonly plugin: () => Promise<VoiceRecorderChannel> = loadPlugin,
    private readonly players: () => StreamPlayer = () => new WebRecorder().createPlayer(),
  ) {}

  createRecorder(): AudioRecorder {
    return new NativeAudioRecorder(this.plugin, this.files);
  }

  createPlayer(): StreamPlayer {
    return this.players();
  }
}
