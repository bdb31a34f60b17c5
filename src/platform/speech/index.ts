import { FacilitySlot } from "../facility-slot";
import type { SpeechFacility } from "./speech-engine";
import { WebSpeech } from "./web-speech-engine";

export { FakeSpeech, FakeSpeechEngine, type SpeechCall } from "./fake-speech";
export type { SpeechEngine, SpeechFacility } from "./speech-engine";
export { browserRate, SPEAK_START_TIMEOUT_MS, WebSpeech } from "./web-speech-engine";

/** The speech facility in use: the browser's by default, a stand-in in tests. */
export const SpeechPlatform = new FacilitySlot<SpeechFacility>(() => new WebSpeech());
