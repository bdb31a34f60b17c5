/*
 * Drives the sound player against a fake audio backend and checks which player calls, tag and log
 * lines result. Sounds start either through the fleet settings, the app hooks or a choice passed
 * straight to play, and all reach the same fake player. The tests move time along by hand:
 * finish() reports the end of a file, and a held play promise stands for a start still in flight.
 * Setup rebuilds the single instance before each test, so tag, repeats and generation don't carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFleetConfig, fakeFleetPolicy } from "../../../test-support/fleet-settings";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { SoundChoice } from "../../core/policy/sound-choice";
import { AudioPlatform, FakeAudio, type FakeAudioPlayer } from "../../platform/audio";
import { registerSoundHooks, SoundPlayer } from "./sound-player";

let audio: FakeAudio;
let player: FakeAudioPlayer;
/**
 * Repeating, so the player's own loop mode keeps it going and the loop count of 0 goes unused.
 */
const ring = new SoundChoice("sounds/incoming_booking.mp3", 0.8, 0, true);
/**
 * Not repeating: loops counts the extra plays, which are started one by one from the completion
 * listener.
 */
const chime = (loops: number) => new SoundChoice("sounds/message_received.mp3", 0.5, loops, false);

function useConfig(sounds: Record<string, unknown>, permissions: Record<string, unknown> = {}): void {
  fakeFleetConfig({ sounds });
  fakeFleetPolicy({ permissions });
}

// Order matters: the instance takes its player from the current platform when it is first read, so
// the fake must be in place before that read, and players[0] exists only after it.
beforeEach(() => {
  DevLog.muted = true;
  audio = new FakeAudio();
  AudioPlatform.use(audio);
  SoundPlayer.resetInstance();
  void SoundPlayer.instance;
  player = audio.players[0]!;
});

afterEach(() => {
  vi.restoreAllMocks();
  AudioPlatform.use(undefined);
  SoundPlayer.resetInstance();
  AppHooks.reset();
});

describe("playEvent", () => {
  it("plays the fleet's choice for the event under the event's name", async () => {
    useConfig({ repeatOfferUntilAnswered: true, volume: 40 });
    await SoundPlayer.instance.playEvent("offer");
    // The leading stop comes from play itself, which stops before every start, even with nothing
    // playing. Volume 40 arrives as 0.4.
    expect(player.calls).toEqual([
      { op: "stop" },
      { op: "releaseMode", mode: "loop" },
      { op: "volume", volume: 0.4 },
      { op: "play", asset: "sounds/incoming_booking.mp3" },
    ]);
    expect(SoundPlayer.instance.tag).toBe("offer");
  });

  it("an event the fleet switched off leaves a playing sound untouched", async () => {
    await SoundPlayer.instance.play(ring, "offer");
    useConfig({ volume: 0 });
    // With no choice resolved, playEvent returns before play, so not even the usual stop may be
    // added to the calls.
    const before = player.calls.length;
    await SoundPlayer.instance.playEvent("message");
    expect(player.calls).toHaveLength(before);
    expect(player.playing).toBe("sounds/incoming_booking.mp3");
  });

  it("the core's hooks play and stop through the one instance", async () => {
    // Importing the module registers the hooks just once, while afterEach resets them, so this
    // test registers them again.
    registerSoundHooks();
    useConfig({});
    await AppHooks.call("playEventSound", "message", "board");
    expect(SoundPlayer.instance.tag).toBe("board");
    await AppHooks.call("stopEventSound", "board");
    expect(SoundPlayer.instance.tag).toBeUndefined();
  });
});

describe("repeats and stops", () => {
  it.each([
    [0, 1],
    [2, 3],
    [3, 4],
  ])("a choice with %i loops plays the file %i times back to back", async (loops, plays) => {
    await SoundPlayer.instance.play(chime(loops), "message");
    // More endings than any row needs: with 2 loops the first two start plays 2 and 3, and the
    // other ten find no repeats left.
    for (let i = 0; i < 12; i++) player.finish();
    expect(player.plays).toHaveLength(plays);
  });

  it("stopping after the second play prevents the rest", async () => {
    await SoundPlayer.instance.play(chime(3), "message");
    player.finish();
    await SoundPlayer.instance.stop({ tag: "message" });
    player.finish();
    expect(player.plays).toHaveLength(2);
    expect(player.listenerCount).toBe(0);
  });

  it.each([
    ["no tag", undefined, true],
    ["the playing tag", "offer", true],
    ["another tag", "message", false],
  ])("a stop with %s stops the offer ring: %s", async (_what, tag, stops) => {
    await SoundPlayer.instance.play(ring, "offer");
    await SoundPlayer.instance.stop({ tag });
    expect(player.playing === undefined).toBe(stops);
  });

  it("an offer ring interrupted by a message stays stopped; a later stop of the offer leaves the message", async () => {
    await SoundPlayer.instance.play(ring, "offer");
    await SoundPlayer.instance.play(chime(0), "message");
    // The tag is now "message", so this stop returns before it touches the player.
    await SoundPlayer.instance.stop({ tag: "offer" });
    expect(player.playing).toBe("sounds/message_received.mp3");
    expect(player.releaseMode).toBe("stop");
  });

  it("of two sounds started together the later one plays", async () => {
    // Both calls overlap; the later one takes the newer generation, and the ring gives up at its
    // next check.
    await Promise.all([SoundPlayer.instance.play(ring, "offer"), SoundPlayer.instance.play(chime(0), "message")]);
    expect(SoundPlayer.instance.tag).toBe("message");
    expect(player.playing).toBe("sounds/message_received.mp3");
  });

  it("a sound that ended by itself keeps its tag until a stop with it", async () => {
    await SoundPlayer.instance.play(chime(0), "message");
    player.finish();
    expect(SoundPlayer.instance.tag).toBe("message");
    await SoundPlayer.instance.stop({ tag: "message" });
    expect(SoundPlayer.instance.tag).toBeUndefined();
  });

  // Holds the next play call open until the test rejects it; plays after that reach the fake as
  // usual.
  const pendingPlay = () => {
    const interrupt: { reject?: (error: Error) => void } = {};
    vi.spyOn(player, "play").mockImplementationOnce(
      () =>
        new Promise((_, reject) => {
          interrupt.reject = reject;
        }),
    );
    return interrupt;
  };
  it.each([
    ["a ring cut short by a stop", false, () => SoundPlayer.instance.stop()],
    ["a ring cut short by a later sound", false, () => SoundPlayer.instance.play(chime(0), "message")],
    ["a repeat cut short by a stop", true, () => SoundPlayer.instance.stop()],
  ])("%s is not logged as a failed play", async (_, repeat, next) => {
    const warn = vi.spyOn(DevLog, "warn");
    let first: Promise<void>;
    let interrupt: { reject?: (error: Error) => void };
    if (repeat) {
      first = SoundPlayer.instance.play(chime(2), "message");
      // The first play must be through before the mock is set, or it would be held instead of the
      // repeat.
      await first;
      interrupt = pendingPlay();
      player.finish();
    } else {
      interrupt = pendingPlay();
      first = SoundPlayer.instance.play(ring, "offer");
    }
    // play awaits the stop, release mode and volume first, so reject isn't set straight away.
    await vi.waitFor(() => expect(interrupt.reject).toBeDefined());
    // Moves the generation on before the rejection arrives, which is what keeps it out of the log.
    await next();
    interrupt.reject?.(new DOMException("The play() request was interrupted by a call to pause().", "AbortError"));
    await first;
    // Nothing awaits a repeat's promise, so its catch handler gets another turn to run before the
    // check.
    await Promise.resolve();
    expect(warn).not.toHaveBeenCalled();
  });

  it("a failed play is logged and swallowed; the tag stays remembered", async () => {
    const warn = vi.spyOn(DevLog, "warn");
    player.failPlay = true;
    await expect(SoundPlayer.instance.play(chime(2), "message")).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("sound: play failed for sounds/message_received.mp3"));
    expect(SoundPlayer.instance.tag).toBe("message");
    player.failStop = true;
    await expect(SoundPlayer.instance.stop()).resolves.toBeUndefined();
  });
});
