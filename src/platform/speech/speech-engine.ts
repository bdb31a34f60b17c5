// Text to speech. Rates are on the app's own 0..1 scale, where 0.5 is a normal speaking pace;
// each engine maps that scale onto its own.

export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  /** 0.0 (slowest) .. 1.0 (fastest); 0.5 is normal speech. */
  setSpeechRate(rate: number): Promise<void>;
  /** 0.0 .. 1.0 */
  setVolume(volume: number): Promise<void>;
  /** 0.5 .. 2.0; 1.0 is the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  /** Hands the text to the engine; resolves when the engine has taken it. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}

export interface SpeechFacility {
  createEngine(): SpeechEngine;
}
