/*
 * In-memory doubles for the recorder and the player, steered through public fields and read back
 * through call logs. A test takes them from the facility's lists, sets flags or scripted values,
 * runs the code under test and then compares `calls`. A start or a play is logged before it can
 * fail, so failed attempts show too. Completion and duration events come only when the test
 * triggers them.
 */
import { ListenerSet } from "../listener-set";
import { InMemoryRecorder, type RecorderConfig, type RecorderFacility, type StreamPlayer } from "./audio-recorder";

/** Test stand-in: records the calls; the bytes a recording yields and failures are scripted. */
export class FakeAudioRecorder extends InMemoryRecorder {
  readonly calls: string[] = [];
  permission = true;
  failStart = false;
  /** The bytes the next stop writes; 0 leaves an empty file. */
  nextBytes = 4;
  /** Stop reports no path (the platform lost it). */
  stopReportsNoPath = false;
  config: RecorderConfig | undefined;
  private path: string | undefined;

  constructor() {
    // Each fake recorder gets a map of its own, so a file written by one is missing from another.
    super(new Map());
  }

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }
  async temporaryDirectory(): Promise<string> {
    return "/tmp/test";
  }
  async start(path: string, config: RecorderConfig): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.failStart) throw new Error("recorder busy");
    this.path = path;
    this.config = config;
  }
  async stop(): Promise<string | undefined> {
    this.calls.push("stop");
    const path = this.path;
    this.path = undefined;
    // With `nextBytes` at 4 this stores four zero bytes, and `length` gives 4. The file is stored
    // even when `stopReportsNoPath` hides its path from the caller; without a started path nothing
    // is written.
    if (path) this.files.set(path, new Blob([new Uint8Array(this.nextBytes)], { type: "audio/mp4" }));
    return this.stopReportsNoPath ? undefined : path;
  }
  override async delete(path: string): Promise<void> {
    this.calls.push(`delete ${path}`);
    await super.delete(path);
  }
  async dispose(): Promise<void> {
    this.calls.push("dispose");
  }
}

export class FakeStreamPlayer implements StreamPlayer {
  readonly calls: string[] = [];
  playing: string | undefined;
  position: number | undefined = 0;
  failPlay = false;
  private readonly completes = new ListenerSet("voice note player");
  private readonly durations = new ListenerSet<number>("voice note player");

  async play(url: string): Promise<void> {
    this.calls.push(`play ${url}`);
    if (this.failPlay) throw new Error("cannot play");
    this.playing = url;
  }
  async stop(): Promise<void> {
    this.calls.push("stop");
    this.playing = undefined;
  }
  async currentPosition(): Promise<number | undefined> {
    return this.position;
  }
  onComplete(listener: () => void): () => void {
    return this.completes.add(listener);
  }
  onDuration(listener: (ms: number) => void): () => void {
    return this.durations.add(listener);
  }
  /** The note reached its end. */
  finish(): void {
    // Cleared before the listeners run: a listener that at once plays the next note sets `playing`
    // again, and clearing it afterwards would wipe that URL.
    this.playing = undefined;
    this.completes.emit();
  }
  reportDuration(ms: number): void {
    this.durations.emit(ms);
  }
  /**
   * `dispose` removes no listeners here, so this still counts those the caller has not
   * unsubscribed.
   */
  get listenerCount(): number {
    return this.completes.size + this.durations.size;
  }
  async dispose(): Promise<void> {
    this.calls.push("dispose");
  }
}

export class FakeRecorder implements RecorderFacility {
  readonly recorders: FakeAudioRecorder[] = [];
  readonly players: FakeStreamPlayer[] = [];
  createRecorder(): FakeAudioRecorder {
    const r = new FakeAudioRecorder();
    this.recorders.push(r);
    return r;
  }
  createPlayer(): FakeStreamPlayer {
    const p = new FakeStreamPlayer();
    this.players.push(p);
    return p;
  }
}
