/*
 * Speech doubles that log each request, in order, as a tagged entry. A test takes the engine from
 * the facility's `engines` list and reads either the full log or just the texts.
 */
import type { SpeechEngine, SpeechFacility } from "./speech-engine";

export type SpeechCall =
  | { op: "language"; value: string }
  | { op: "rate"; value: number }
  | { op: "volume"; value: number }
  | { op: "pitch"; value: number }
  | { op: "speak"; text: string }
  | { op: "stop" };

/** Test stand-in: records what it was asked; `failSpeak` makes speaking fail. */
export class FakeSpeechEngine implements SpeechEngine {
  readonly calls: SpeechCall[] = [];
  failSpeak: Error | undefined;

  async setLanguage(value: string): Promise<void> {
    this.calls.push({ op: "language", value });
  }
  async setSpeechRate(value: number): Promise<void> {
    // Logged as given, on the app's 0..1 scale, without mapping or clamping.
    this.calls.push({ op: "rate", value });
  }
  async setVolume(value: number): Promise<void> {
    this.calls.push({ op: "volume", value });
  }
  async setPitch(value: number): Promise<void> {
    this.calls.push({ op: "pitch", value });
  }
  async speak(text: string): Promise<void> {
    this.calls.push({ op: "speak", text });
    // Thrown after logging, so a failed text still appears in `spoken`. The error stays set until
    // the test clears it.
    if (this.failSpeak) throw this.failSpeak;
  }
  async stop(): Promise<void> {
    this.calls.push({ op: "stop" });
  }

  get spoken(): string[] {
    // The empty array drops every other kind of call: speak "A", stop, speak "B" gives ["A", "B"].
    return this.calls.flatMap((c) => (c.op === "speak" ? [c.text] : []));
  }
}

export class FakeSpeech implements SpeechFacility {
  readonly engines: FakeSpeechEngine[] = [];
  createEngine(): FakeSpeechEngine {
    const engine = new FakeSpeechEngine();
    this.engines.push(engine);
    return engine;
  }
}
