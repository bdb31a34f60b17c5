/*
 * Checks the calls a voice service makes to its speech engine, with a fake engine that records
 * them in order and a clock the tests move by hand. Each test builds its own set, so set-up state
 * and the last spoken text do not carry over. The app language is the one value shared between
 * tests, and it is put back to English after each.
 */
import { afterEach, describe, expect, it } from "vitest";
import { I18n } from "../../core/i18n/i18n";
import { FakeSpeechEngine } from "../../platform/speech";
import { VoiceNavigationService } from "./voice-navigation-service";

/**
 * The service reads the time through a closure over this object, so a later change of clock.now
 * moves its time too.
 */
function voice(start = 0) {
  const engine = new FakeSpeechEngine();
  const clock = { now: start };
  return { engine, clock, service: new VoiceNavigationService(engine, () => clock.now) };
}

afterEach(() => {
  I18n.language.value = "en";
});

describe("VoiceNavigationService", () => {
  it("sets up the engine before the first text: language, rate 0.5, volume 1, pitch 1", async () => {
    const { engine, service } = voice();
    await service.speak("Turn left");
    expect(engine.calls).toEqual([
      { op: "language", value: "en-US" },
      { op: "rate", value: 0.5 },
      { op: "volume", value: 1 },
      { op: "pitch", value: 1 },
      { op: "speak", text: "Turn left" },
    ]);
  });

  it.each([
    ["the same text after 9 s", "Turn left", 9_000, false, 1],
    ["the same text after 10 s", "Turn left", 10_000, false, 2],
    ["the same text forced", "Turn left", 1_000, true, 2],
    ["another text", "Turn right", 1_000, false, 2],
  ])("%s is spoken %i time(s) in all", async (_what, second, after, force, times) => {
    const { engine, clock, service } = voice();
    await service.speak("Turn left");
    // The guard skips while the gap is below 10,000 ms: 9,000 is still inside it, exactly 10,000
    // is outside and speaks again.
    clock.now += after;
    await service.speak(second, { force });
    expect(engine.spoken).toHaveLength(times);
  });

  it("a change of the app language takes effect on the next text", async () => {
    const { engine, service } = voice();
    await service.speak("one");
    I18n.language.value = "nl";
    await service.speak("twee");
    const languages = engine.calls.filter((c) => c.op === "language");
    expect(languages).toEqual([
      { op: "language", value: "en-US" },
      { op: "language", value: "nl-NL" },
    ]);
    // The second call from the end comes just before the last speak, so the voice was switched
    // before "twee" and not after it.
    expect(engine.calls.at(-2)).toEqual({ op: "language", value: "nl-NL" });
  });

  it("passes engine failures to the caller", async () => {
    const { engine, service } = voice();
    engine.failSpeak = new Error("no voice");
    await expect(service.speak("x")).rejects.toThrow("no voice");
  });
});
