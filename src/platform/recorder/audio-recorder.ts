// The microphone recorder and the streaming player of voice notes. A recording goes to a
// file path in the platform's temporary directory; on the web the "files" are blobs kept in
// memory under their paths, so callers treat both platforms alike.

export interface RecorderConfig {
  /** "aacLc": AAC-LC in an MPEG-4 (.m4a) container. */
  encoder: "aacLc";
  bitRate: number;
  sampleRate: number;
  numChannels: number;
}

/** The standard voice-note recording: AAC-LC, 128 kbit/s, 44.1 kHz, stereo. */
export const VOICE_NOTE_CONFIG: RecorderConfig = {
  encoder: "aacLc",
  bitRate: 128_000,
  sampleRate: 44_100,
  numChannels: 2,
};

/** A recorded file as the upload takes it: its name (after the last "/") and its bytes. */
export interface RecordedFile {
  readonly path: string;
  readonly name: string;
  readonly blob: Blob;
}

export interface AudioRecorder {
  /** Whether the recorder may record now (microphone present, access given). */
  hasPermission(): Promise<boolean>;
  /** The platform's temporary directory, without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  start(path: string, config: RecorderConfig): Promise<void>;
  /** Ends the recording; the path it wrote, or none. */
  stop(): Promise<string | undefined>;
  exists(path: string): Promise<boolean>;
  /** The size in bytes; 0 for a missing file. */
  length(path: string): Promise<number>;
  delete(path: string): Promise<void>;
  /** The file at the path, ready to upload; none when missing. */
  file(path: string): Promise<RecordedFile | undefined>;
  dispose(): Promise<void>;
}

/** Plays one note at a time from a URL. */
export interface StreamPlayer {
  play(url: string): Promise<void>;
  stop(): Promise<void>;
  /** The current position in milliseconds; none when unknown. */
  currentPosition(): Promise<number | undefined>;
  onComplete(listener: () => void): () => void;
  onDuration(listener: (ms: number) => void): () => void;
  dispose(): Promise<void>;
}

export interface RecorderFacility {
  createRecorder(): AudioRecorder;
  createPlayer(): StreamPlayer;
}

export function fileNameOf(path: string): string {
  const slash = path.lastIndexOf("/");
  return slash < 0 ? path : path.slice(slash + 1);
}

/** A recorder whose recordings are blobs kept in memory under their paths. */
export abstract class InMemoryRecorder implements AudioRecorder {
  constructor(readonly files: Map<string, Blob>) {}

  abstract hasPermission(): Promise<boolean>;
  abstract temporaryDirectory(): Promise<string>;
  abstract start(path: string, config: RecorderConfig): Promise<void>;
  abstract stop(): Promise<string | undefined>;
  abstract dispose(): Promise<void>;

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async length(path: string): Promise<number> {
    return this.files.get(path)?.size ?? 0;
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async file(path: string): Promise<RecordedFile | undefined> {
    const blob = this.files.get(path);
    return blob ? { path, name: fileNameOf(path), blob } : undefined;
  }
}
