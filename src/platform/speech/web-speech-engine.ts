import type { SpeechEngine, SpeechFacility } from "./speech-engine";

// The browser's speechSynthesis. Its rate runs 0.1..10 with 1 as normal speech, so the app's
// 0..1 scale (0.5 normal) maps to 0.5..2.0 around that: 0 → 0.5, 0.5 → 1.0, 1 → 2.0.
export function browserRate(rate: number): number {
  const r = Math.min(1, Math.max(0, Number.isFinite(rate) ? rate : 0.5));
  return 0.5 * 4 ** r;
}

/** An utterance that never reports its start (no voice, a muted tab) is given up after this. */
export const SPEAK_START_TIMEOUT_MS = 3000;

class WebSpeechEngine implements SpeechEngine {
  private language = "en-US";
  private rate = 1;
  private volume = 1;
  private pitch = 1;

  private get synth(): SpeechSynthesis | undefined {
    return typeof speechSynthesis === "undefined" ? undefined : speechSynthesis;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }
  async setSpeechRate(rate: number): Promise<void> {
    this.rate = browserRate(rate);
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = Math.min(2, Math.max(0.5, pitch));
  }

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === "undefined") {
      return Promise.reject(new Error("speech is not available"));
    }
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.rate = this.rate;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    const voice = synth.getVoices().find((v) => v.lang.replace("_", "-").toLowerCase() === this.language.toLowerCase());
    if (voice) utterance.voice = voice;
    // "Taken" is the start of speech; an engine that never starts or ends must not hold the caller.
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const done = (error?: Error) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };
      const timer = setTimeout(() => done(), SPEAK_START_TIMEOUT_MS);
      utterance.onstart = () => done();
      utterance.onend = () => done();
      utterance.onerror = (event) => {
        // A later text or stop() cancels this one: that is not a failure of the caller's text.
        if (event.error === "interrupted" || event.error === "canceled") done();
        else done(new Error(`speech failed: ${event.error}`));
      };
      synth.speak(utterance);
    });
  }

  async stop(): Promise<void> {
    this.synth?.cancel();
  }
}

export class WebSpeech implements SpeechFacility {
  createEngine(): SpeechEngine {
    return new WebSpeechEngine();
  }
}
