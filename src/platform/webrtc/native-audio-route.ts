import { registerPlugin } from "@capacitor/core";
import type { AudioRouteFacility, MediaTrackLike } from "./webrtc";

// Android: the WebView plays call audio on whatever route the system picked, so a plugin of our
// own puts the audio manager in communication mode and switches earpiece, speaker and the mic.

/** The "MervaneAudioRoute" plugin of the Android host. */
export interface AudioRoutePlugin {
  /** Communication mode with audio focus, so the call plays like a phone call. */
  startSession(): Promise<void>;
  setSpeakerphone(options: { on: boolean }): Promise<void>;
  setMicrophoneMute(options: { muted: boolean }): Promise<void>;
}

export const AUDIO_ROUTE_PLUGIN = "MervaneAudioRoute";

export class NativeAudioRoute implements AudioRouteFacility {
  constructor(private readonly plugin: AudioRoutePlugin = registerPlugin<AudioRoutePlugin>(AUDIO_ROUTE_PLUGIN)) {}

  ensureSession(): Promise<void> {
    return this.plugin.startSession();
  }

  setSpeakerphone(on: boolean): Promise<void> {
    return this.plugin.setSpeakerphone({ on });
  }

  async setMicrophoneMute(muted: boolean, track: MediaTrackLike): Promise<void> {
    // The track stops sending at once; the system mute follows.
    track.enabled = !muted;
    await this.plugin.setMicrophoneMute({ muted });
  }
}
