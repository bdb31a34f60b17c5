// One audio player: a packaged sound played once or looping, at a volume, with an event when
// a play-through ends.

export type ReleaseMode = "loop" | "stop";

export interface AudioPlayer {
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0.0 .. 1.0 */
  setVolume(volume: number): Promise<void>;
  /** Plays a packaged asset (a path such as "sounds/ringtone.mp3"); resolves once playback started. */
  play(asset: string): Promise<void>;
  stop(): Promise<void>;
  /** Called each time a play-through ends (not while looping); returns the unsubscription. */
  onComplete(listener: () => void): () => void;
  dispose(): void;
}

export interface AudioFacility {
  /** A new player. */
  createPlayer(): AudioPlayer;
}
