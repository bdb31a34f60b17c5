import type { RecorderFacility } from "./audio-recorder";
import { WebRecorder } from "./web-recorder";

export {
  type AudioRecorder,
  fileNameOf,
  type RecordedFile,
  type RecorderConfig,
  type RecorderFacility,
  type StreamPlayer,
  VOICE_NOTE_CONFIG,
} from "./audio-recorder";
export { FakeAudioRecorder, FakeRecorder, FakeStreamPlayer } from "./fake-recorder";
export { WebRecorder } from "./web-recorder";

/** The recorder facility in use: MediaRecorder by default, a stand-in in tests. */
export class RecorderPlatform {
  private static impl: RecorderFacility | undefined;

  static get current(): RecorderFacility {
    RecorderPlatform.impl ??= new WebRecorder();
    return RecorderPlatform.impl;
  }

  static use(impl: RecorderFacility | undefined): void {
    RecorderPlatform.impl = impl;
  }
}
