/** What to play for one app event. */
export class SoundChoice {
  constructor(
    /** Path under the packaged assets, e.g. "sounds/ringtone.mp3". */
    readonly asset: string,
    /** 0.0..1.0. */
    readonly volume: number,
    /** Extra plays after the first, 0..10; 0 while `repeating`. */
    readonly loops: number,
    /** Loops until stopped. */
    readonly repeating: boolean,
  ) {
    Object.freeze(this);
  }
}
