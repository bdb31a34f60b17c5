import { AudioPlatform, type AudioPlayer } from "../../platform/audio";

/** A spare audio player for the whole process, made at its first use. */
export class AudioPlayerService {
  private static _instance: AudioPlayerService | undefined;

  static get instance(): AudioPlayerService {
    AudioPlayerService._instance ??= new AudioPlayerService(AudioPlatform.current.createPlayer());
    return AudioPlayerService._instance;
  }

  private constructor(readonly player: AudioPlayer) {}
}
