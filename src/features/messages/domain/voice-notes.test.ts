/*
 * Checks the voice note recorder, the playback controller and the text and progress shown in the
 * voice bubble. Fakes stand in for the microphone permission, the recorder and the player; they
 * log the calls they receive and can be told to fail. Time is under the tests' control: the
 * recorder reads a clock variable, and the controller's polling runs on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DevLog } from "../../../core/log/dev-log";
import { FakePermissions, Permissions } from "../../../platform/permissions";
import { FakeAudioRecorder, FakeStreamPlayer, VOICE_NOTE_CONFIG } from "../../../platform/recorder";
import { mmss, voiceNoteView } from "../ui/voice-note-bubble";
import { VoiceNoteController } from "./voice-note-controller";
import { VoiceNoteRecorder } from "./voice-note-recorder";

// Several cases provoke failures on purpose, which the code under test logs as warnings.
DevLog.muted = true;

describe("VoiceNoteRecorder", () => {
  // Moved by hand and not reset between tests, so expectations are built from its current value
  // rather than a fixed number.
  let clock = 1_700_000_000_000;
  const now = () => clock;
  let permissions: FakePermissions;
  beforeEach(() => {
    permissions = new FakePermissions();
    Permissions.use(permissions);
  });
  // Takes the fake out again, so it does not leak into tests that run later.
  afterEach(() => Permissions.use(undefined));

  it("records into voice_<ms>.m4a with the standard configuration and gives file and length", async () => {
    const platform = new FakeAudioRecorder();
    const recorder = new VoiceNoteRecorder(platform, now);
    expect(await recorder.start()).toBe(true);
    expect(await recorder.start()).toBe(true);
    // A single entry proves that the second start answered true without reaching the platform.
    expect(platform.calls).toEqual([`start /tmp/test/voice_${clock}.m4a`]);
    expect(platform.config).toEqual(VOICE_NOTE_CONFIG);
    clock += 4200;
    expect(recorder.elapsed()).toBe(4200);
    const note = await recorder.stop();
    expect(note?.duration).toBe(4200);
    // The name carries the start time, hence the 4200 ms taken off the advanced clock.
    expect(note?.file.name).toBe(`voice_${clock - 4200}.m4a`);
    expect(recorder.isRecording).toBe(false);
    // The first stop forgot the path, so a second one has nothing to return.
    expect(await recorder.stop()).toBeUndefined();
  });

  it.each([
    [
      "the permission is refused",
      (p: FakeAudioRecorder, perms: FakePermissions) => {
        perms.script("microphone", { answer: "denied" });
        void p;
      },
    ],
    [
      "the recorder may not record",
      (p: FakeAudioRecorder) => {
        p.permission = false;
      },
    ],
    [
      "the recorder fails to start",
      (p: FakeAudioRecorder) => {
        p.failStart = true;
      },
    ],
  ])("start is false when %s", async (_name, arrange) => {
    const platform = new FakeAudioRecorder();
    arrange(platform, permissions);
    const recorder = new VoiceNoteRecorder(platform, now);
    expect(await recorder.start()).toBe(false);
    expect(recorder.isRecording).toBe(false);
  });

  it("an empty recording is deleted and gives none", async () => {
    const platform = new FakeAudioRecorder();
    // Zero bytes leads stop into its length check, which deletes the file.
    platform.nextBytes = 0;
    const recorder = new VoiceNoteRecorder(platform, now);
    await recorder.start();
    expect(await recorder.stop()).toBeUndefined();
    expect(platform.files.size).toBe(0);
  });

  it("cancel deletes the file; when idle it does nothing", async () => {
    const platform = new FakeAudioRecorder();
    const recorder = new VoiceNoteRecorder(platform, now);
    await recorder.cancel();
    // An idle cancel returns before it touches the platform.
    expect(platform.calls).toEqual([]);
    await recorder.start();
    await recorder.cancel();
    expect(platform.files.size).toBe(0);
    // An empty file map alone would also fit a file that was never written, so the delete call is
    // checked too.
    expect(platform.calls.some((c) => c.startsWith("delete"))).toBe(true);
    expect(recorder.elapsed()).toBe(0);
  });
});

describe("VoiceNoteController", () => {
  // Must be in place before a controller is built, because its constructor starts the polling
  // interval.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("plays one note at a time, polls its position every 200 ms and resets at the end", async () => {
    const player = new FakeStreamPlayer();
    const c = new VoiceNoteController(player, () => false);
    await c.toggle("a");
    player.position = 1500;
    // The async variant also lets the awaited position settle before the expectation runs.
    await vi.advanceTimersByTimeAsync(200);
    expect([c.playingUrl, c.position]).toEqual(["a", 1500]);
    player.reportDuration(3000);
    await c.toggle("b");
    // The 3000 ms belonged to note a; switching clears it until the player reports a length for b.
    expect([c.playingUrl, c.position, c.duration]).toEqual(["b", 0, undefined]);
    // toggle stops the player before every play, even the first.
    expect(player.calls).toEqual(["stop", "play a", "stop", "play b"]);
    player.finish();
    expect([c.playingUrl, c.position]).toEqual([undefined, 0]);
    c.dispose();
    // Shows that dispose released both the completion and the duration callback.
    expect(player.listenerCount).toBe(0);
  });

  it("tapping the playing note stops it; with an offer on screen no other note starts", async () => {
    let offer = false;
    const player = new FakeStreamPlayer();
    const c = new VoiceNoteController(player, () => offer);
    await c.toggle("a");
    // The controller asks the closure on each toggle, so flipping the variable takes effect
    // mid-test.
    offer = true;
    await c.toggle("b");
    expect(c.playingUrl).toBe("a");
    await c.toggle("a");
    expect(c.playingUrl).toBeUndefined();
    c.dispose();
  });

  it("a playback error only clears the playing mark", async () => {
    const player = new FakeStreamPlayer();
    // play fails while its turn is still current, so toggle clears the mark and resolves without
    // throwing.
    player.failPlay = true;
    const c = new VoiceNoteController(player, () => false);
    await c.toggle("a");
    expect(c.playingUrl).toBeUndefined();
    c.dispose();
  });
});

describe("voice bubble times", () => {
  it.each([
    [5000, "0:05"],
    [65_000, "1:05"],
    [600_000, "10:00"],
    [-3000, "0:00"],
  ])("mmss(%i) = %s", (ms, text) => {
    expect(mmss(ms)).toBe(text);
  });

  // The columns are name, playing URL, position, player duration, stored length and expected view.
  // While playing, the label counts down: 65 s less 15 s gives 0:50. In the third row the player's
  // 4000 ms replaces the stored 65 s, so 1000 ms is a progress of 0.25 with 0:03 left.
  it.each([
    ["idle, 65 s long", undefined, 0, undefined, 65_000, { playing: false, progress: 0, label: "1:05" }],
    ["playing, 15 s in", "u", 15_000, undefined, 65_000, { playing: true, progress: 15 / 65, label: "0:50" }],
    ["playing, the player's length wins", "u", 1000, 4000, 65_000, { playing: true, progress: 0.25, label: "0:03" }],
    ["no length", undefined, 0, undefined, undefined, { playing: false, progress: 0, label: "Voice message" }],
  ])("%s", (_n, playingUrl, position, duration, length, view) => {
    expect(voiceNoteView("u", length, { playingUrl, position, duration })).toEqual(view);
  });
});
