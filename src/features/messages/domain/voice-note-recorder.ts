/*
 * Turns a platform recorder's output into a voice note with a file and a length. path doubles as
 * the recording flag: start sets it, while stop and cancel clear it through forget. start and stop
 * log platform errors and answer false or undefined instead of throwing. The length is measured
 * with the injected clock between start and stop, not read from the file.
 */
import { DevLog } from "../../../core/log/dev-log";
import { isGranted, Permissions } from "../../../platform/permissions";
import { type AudioRecorder, type RecordedFile, RecorderPlatform, VOICE_NOTE_CONFIG } from "../../../platform/recorder";

export interface VoiceNote {
  /** Milliseconds. */
  readonly duration: number;
  readonly file: RecordedFile;
}

/** Records one voice note at a time into a temporary file. */
export class VoiceNoteRecorder {
  private readonly recorder: AudioRecorder;
  private path: string | undefined;
  private startedAt: number | undefined;

  constructor(
    recorder: AudioRecorder = RecorderPlatform.current.createRecorder(),
    private readonly now: () => number = Date.now,
  ) {
    this.recorder = recorder;
  }

  get isRecording(): boolean {
    return this.path !== undefined;
  }

  /**
   * A request that throws counts as a refusal, so callers handle a single false.
   */
  async ensurePermission(): Promise<boolean> {
    try {
      return isGranted(await Permissions.current.request("microphone"));
    } catch (error) {
      DevLog.warn("voice note: permission request failed: ", error);
      return false;
    }
  }

  /** True when recording started or already runs. */
  async start(): Promise<boolean> {
    if (this.path !== undefined) return true;
    try {
      // Both permission checks come before path is set, so a refusal leaves the recorder idle.
      if (!(await this.ensurePermission())) return false;
      if (!(await this.recorder.hasPermission())) return false;
      const dir = await this.recorder.temporaryDirectory();
      const path = `${dir}/voice_${this.now()}.m4a`;
      // Marked before the platform call: a second start while this one opens keeps this file.
      this.path = path;
      this.startedAt = this.now();
      await this.recorder.start(path, VOICE_NOTE_CONFIG);
      return true;
    } catch (error) {
      DevLog.warn("voice note: start failed: ", error);
      this.forget();
      return false;
    }
  }

  /** The file and length of the recording; none when nothing usable was written. */
  async stop(): Promise<VoiceNote | undefined> {
    if (this.path === undefined) return undefined;
    const remembered = this.path;
    const startedAt = this.startedAt;
    try {
      // The path reported by the platform wins; the remembered one is the fallback when it reports
      // none.
      const path = (await this.recorder.stop()) ?? remembered;
      if (!path) return undefined;
      if (!(await this.recorder.exists(path))) return undefined;
      if ((await this.recorder.length(path)) < 1) {
        await this.recorder.delete(path).catch(() => undefined);
        return undefined;
      }
      const file = await this.recorder.file(path);
      if (!file) return undefined;
      // Starting at 1000 and stopping at 5200 gives 4200; a clock set back in between gives 0
      // rather than a negative length.
      return { duration: startedAt === undefined ? 0 : Math.max(0, this.now() - startedAt), file };
    } catch (error) {
      DevLog.warn("voice note: stop failed: ", error);
      return undefined;
    } finally {
      // Runs on success and failure alike; a path left behind would make the next start answer
      // true without recording.
      this.forget();
    }
  }

  async cancel(): Promise<void> {
    const path = this.path;
    if (path === undefined) return;
    // Forgotten before the platform stops, so isRecording turns false at once; the local path
    // still serves the delete below.
    this.forget();
    await this.recorder.stop().catch(() => undefined);
    try {
      if (await this.recorder.exists(path)) await this.recorder.delete(path);
    } catch {
      // nothing left to clean
    }
  }

  /** Milliseconds since the recording started; 0 when idle. */
  elapsed(): number {
    return this.startedAt === undefined ? 0 : Math.max(0, this.now() - this.startedAt);
  }

  /**
   * Cancels first, so a running recording is stopped and its file deleted before the recorder is
   * released.
   */
  async dispose(): Promise<void> {
    await this.cancel();
    await this.recorder.dispose().catch(() => undefined);
  }

  private forget(): void {
    this.path = undefined;
    this.startedAt = undefined;
  }
}
