/*
 * Simulates sound players without audio by logging each command and keeping the resulting state.
 * Code under test obtains players from the facility, and a test then reads their logs or ends a
 * play-through by hand to trigger the completion listeners.
 */
import { ListenerSet } from "../listener-set";
import type { AudioFacility, AudioPlayer, ReleaseMode } from "./audio-player";

export type AudioCall =
  | { op: "releaseMode"; mode: ReleaseMode }
  | { op: "volume"; volume: number }
  | { op: "play"; asset: string }
  | { op: "stop" };

/** Test stand-in for one player: records calls; `finish()` ends the current play-through. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  private readonly listeners = new ListenerSet("sound player");
  releaseMode: ReleaseMode = "stop";
  volume = 1;
  playing: string | undefined;
  /** Makes the next `play` (or `stop`) fail. */
  failPlay = false;
  failStop = false;

  async setReleaseMode(mode: ReleaseMode): Promise<void> {
    this.calls.push({ op: "releaseMode", mode });
    this.releaseMode = mode;
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push({ op: "volume", volume });
    this.volume = volume;
  }

  async play(asset: string): Promise<void> {
    this.calls.push({ op: "play", asset });
    // The call is already logged, so a failed attempt still appears in `plays`, while `playing`
    // keeps its earlier value. The flag stays set until the test resets it.
    if (this.failPlay) throw new Error("cannot play");
    this.playing = asset;
  }

  async stop(): Promise<void> {
    this.calls.push({ op: "stop" });
    this.playing = undefined;
    // Thrown after `playing` is cleared, so even a failed stop leaves nothing playing.
    if (this.failStop) throw new Error("cannot stop");
  }

  /** The assets played, in order. */
  get plays(): string[] {
    return this.calls.flatMap((c) => (c.op === "play" ? [c.asset] : []));
  }

  /** The current play-through ends (a looping sound just starts again). */
  finish(): void {
    if (!this.playing || this.releaseMode === "loop") return;
    // Cleared before the listeners run, so one that starts the next sound does not have it wiped.
    this.playing = undefined;
    this.listeners.emit();
  }

  onComplete(listener: () => void): () => void {
    return this.listeners.add(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export class FakeAudio implements AudioFacility {
  readonly players: FakeAudioPlayer[] = [];
  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}
