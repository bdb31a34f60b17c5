/*
 * Checks the native audio route against a scripted plugin passed to its constructor, which keeps
 * the default plugin registration out of those tests. The last table checks which route
 * audioRouteFor picks for a platform and a plugin lookup.
 */
import { describe, expect, it } from "vitest";
import { FakeTrack } from "./fake-webrtc";
import { audioRouteFor } from "./index";
import { type AudioRoutePlugin, NativeAudioRoute } from "./native-audio-route";
import { WebAudioRoute } from "./web-webrtc";

/** The Android host's audio plugin as a script: records each call, may fail on demand. */
class ScriptedAudioRoutePlugin implements AudioRoutePlugin {
  readonly log: string[] = [];
  failMute = false;
  async startSession() {
    this.log.push("startSession");
  }
  async setSpeakerphone(o: { on: boolean }) {
    this.log.push(`speaker ${o.on}`);
  }
  async setMicrophoneMute(o: { muted: boolean }) {
    // Logged before the possible throw, so a failing mute still counts as a call.
    this.log.push(`mute ${o.muted}`);
    if (this.failMute) throw new Error("audio service gone");
  }
}

describe("the Android audio route over the host's plugin", () => {
  it("starts the session, switches the speaker and mutes the track and the system mic", async () => {
    const plugin = new ScriptedAudioRoutePlugin();
    const route = new NativeAudioRoute(plugin);
    const track = new FakeTrack("audio");
    await route.ensureSession();
    await route.setSpeakerphone(false);
    await route.setSpeakerphone(true);
    await route.setMicrophoneMute(true, track);
    expect(track.enabled).toBe(false);
    await route.setMicrophoneMute(false, track);
    expect(track.enabled).toBe(true);
    // One log holds the calls of all three plugin methods, so this also fixes their order, not
    // just their arguments.
    expect(plugin.log).toEqual(["startSession", "speaker false", "speaker true", "mute true", "mute false"]);
  });

  it("a failing system mute still leaves the track muted and reports the failure", async () => {
    const plugin = new ScriptedAudioRoutePlugin();
    plugin.failMute = true;
    const track = new FakeTrack("audio");
    await expect(new NativeAudioRoute(plugin).setMicrophoneMute(true, track)).rejects.toThrow("audio service gone");
    // Holds because the route sets `enabled` before it awaits the plugin; with the two steps
    // swapped, the rejection would leave the track sending.
    expect(track.enabled).toBe(false);
  });

  it.each([
    ["android", true, NativeAudioRoute],
    ["android", false, WebAudioRoute],
    ["web", true, WebAudioRoute],
  ])("on %s with the host's plugin %s: %o", (platform, present, kind) => {
    // The lookup says yes to this one name only, so the first row also ties audioRouteFor to the
    // exact plugin name.
    expect(audioRouteFor(platform, (name) => name === "MervaneAudioRoute" && present)).toBeInstanceOf(kind);
  });
});
