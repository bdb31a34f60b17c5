import type { AudioFacility } from "./audio-player";
import { WebAudio } from "./web-audio-player";

export type { AudioFacility, AudioPlayer, ReleaseMode } from "./audio-player";
export { type AudioCall, FakeAudio, FakeAudioPlayer } from "./fake-audio";
export { WebAudio } from "./web-audio-player";

/** The audio facility in use: HTML audio by default, a stand-in in tests. */
export class AudioPlatform {
  private static impl: AudioFacility | undefined;

  static get current(): AudioFacility {
    AudioPlatform.impl ??= new WebAudio();
    return AudioPlatform.impl;
  }

  static use(impl: AudioFacility | undefined): void {
    AudioPlatform.impl = impl;
  }
}
