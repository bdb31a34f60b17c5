import { Capacitor } from "@capacitor/core";
import { FacilitySlot } from "../facility-slot";
import type { RecorderFacility } from "./audio-recorder";
import { NativeRecorder } from "./native-recorder";
import { WebRecorder } from "./web-recorder";

export * from "./audio-recorder";
export { FakeAudioRecorder, FakeRecorder, FakeStreamPlayer } from "./fake-recorder";
export { NativeRecorder, type VoiceRecorderChannel } from "./native-recorder";
export { WebRecorder } from "./web-recorder";

/** The recorder for a platform: the voice-recorder plugin in the Android app, else MediaRecorder. */
export function recorderFor(platform: string): RecorderFacility {
  return platform === "android" ? new NativeRecorder() : new WebRecorder();
}

/** The recorder facility in use: the platform's by default, a stand-in in tests. */
export const RecorderPlatform = new FacilitySlot<RecorderFacility>(() => recorderFor(Capacitor.getPlatform()));
