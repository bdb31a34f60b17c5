import { FacilitySlot } from "../facility-slot";
import type { AudioFacility } from "./audio-player";
import { WebAudio } from "./web-audio-player";

export type { AudioFacility, AudioPlayer, ReleaseMode } from "./audio-player";
export { type AudioCall, FakeAudio, FakeAudioPlayer } from "./fake-audio";
export { WebAudio } from "./web-audio-player";

/** The audio facility in use: HTML audio by default, a stand-in in tests. */
export const AudioPlatform = new FacilitySlot<AudioFacility>(() => new WebAudio());
