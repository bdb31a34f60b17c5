/*
 * Checks the browser speech engine against stubbed globals: the rate mapping, the settings copied
 * onto an utterance, and the ways a `speak` promise settles. Each speaking test passes a function
 * that plays the browser's part by firing an utterance's handlers or staying silent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserRate, SPEAK_START_TIMEOUT_MS, WebSpeech } from "./web-speech-engine";

class Utterance {
  lang = "";
  rate = 1;
  volume = 1;
  pitch = 1;
  voice: unknown = null;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * `behaviour` runs inside `speak` itself, so the engine must have attached its handlers and set
 * its timer before handing over the utterance. The empty voice list leaves `voice` unset.
 */
function stubSynth(behaviour: (u: Utterance) => void) {
  const spoken: Utterance[] = [];
  vi.stubGlobal("SpeechSynthesisUtterance", Utterance);
  vi.stubGlobal("speechSynthesis", {
    getVoices: () => [],
    cancel: vi.fn(),
    speak: (u: Utterance) => {
      spoken.push(u);
      behaviour(u);
    },
  });
  return spoken;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("web speech", () => {
  // The last two rows cover bad input: -3 is clamped to 0, giving 0.5 * 4 ** 0 = 0.5, and NaN
  // counts as 0.5, giving 0.5 * 2 = 1.
  it.each([
    [0, 0.5],
    [0.5, 1],
    [1, 2],
    [-3, 0.5],
    [Number.NaN, 1],
  ])("the app's rate %s is the browser's %s", (rate, expected) => {
    expect(browserRate(rate)).toBeCloseTo(expected);
  });

  it("speaks with the language, rate, volume and pitch set, and completes when speech starts", async () => {
    const spoken = stubSynth((u) => u.onstart?.());
    const engine = new WebSpeech().createEngine();
    await engine.setLanguage("nl-NL");
    await engine.setSpeechRate(0.5);
    await engine.setVolume(1);
    await engine.setPitch(1);
    await engine.speak("Links afslaan");
    expect(spoken[0]).toMatchObject({ text: "Links afslaan", lang: "nl-NL", rate: 1, volume: 1, pitch: 1 });
  });

  it("never waits for ever on an utterance that does not start", async () => {
    // Installed before `speak`, so that its timeout runs on the fake clock. The promise is still
    // open at 2999 ms and resolves at 3000.
    vi.useFakeTimers();
    stubSynth(() => {});
    const done = vi.fn();
    void new WebSpeech().createEngine().speak("Hello").then(done);
    await vi.advanceTimersByTimeAsync(SPEAK_START_TIMEOUT_MS - 1);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });

  it.each([
    ["interrupted", false],
    ["synthesis-failed", true],
  ])("an utterance that ends with the error %s fails: %s", async (error, fails) => {
    stubSynth((u) => u.onerror?.({ error }));
    const result = new WebSpeech().createEngine().speak("x");
    // `toThrow` looks for a substring, and the engine's message ends with the error code.
    if (fails) await expect(result).rejects.toThrow(error);
    else await expect(result).resolves.toBeUndefined();
  });
});
