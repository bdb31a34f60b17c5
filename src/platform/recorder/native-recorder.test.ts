/*
 * Drives the Android recorder against a scripted plugin, with no device and no browser audio.
 * Apart from the last test, which checks only the choice by platform, each one builds a fresh
 * plugin and recorder, runs the recorder's calls and compares the answers with the plugin's log.
 * That log shows which plugin calls the recorder made and which it held back.
 */
import type { CurrentRecordingStatus, GenericResponse, RecordingData } from "capacitor-voice-recorder";
import { describe, expect, it } from "vitest";
import { DevLog } from "../../core/log/dev-log";
import { VOICE_NOTE_CONFIG } from "./audio-recorder";
import { FakeStreamPlayer } from "./fake-recorder";
import { recorderFor } from "./index";
import { NativeRecorder, type VoiceRecorderChannel } from "./native-recorder";
import { WebRecorder } from "./web-recorder";

DevLog.muted = true;

/** The voice-recorder plugin as a script: answers what the test sets, records each call. */
class ScriptedVoiceRecorder implements VoiceRecorderChannel {
  /**
   * Only permission requests, starts and stops are logged. The three queries leave no entry, so
   * the expected lists below name just the calls that act.
   */
  readonly log: string[] = [];
  device = true;
  granted = false;
  grantOnRequest = true;
  startReply = true;
  /** The stop reply, or an error the plugin throws (for example an empty recording). */
  stopReply: RecordingData | Error = {
    value: { recordDataBase64: btoa("abcd"), msDuration: 900, mimeType: "audio/aac" },
  };
  status: CurrentRecordingStatus["status"] = "NONE";

  async canDeviceVoiceRecord(): Promise<GenericResponse> {
    return { value: this.device };
  }
  async hasAudioRecordingPermission(): Promise<GenericResponse> {
    return { value: this.granted };
  }
  async requestAudioRecordingPermission(): Promise<GenericResponse> {
    this.log.push("request");
    this.granted = this.grantOnRequest;
    return { value: this.granted };
  }
  async startRecording(): Promise<GenericResponse> {
    this.log.push("start");
    // A refused start leaves the status at NONE; after an accepted one `dispose` sees RECORDING
    // and stops the plugin.
    if (this.startReply) this.status = "RECORDING";
    return { value: this.startReply };
  }
  async stopRecording(): Promise<RecordingData> {
    this.log.push("stop");
    this.status = "NONE";
    if (this.stopReply instanceof Error) throw this.stopReply;
    return this.stopReply;
  }
  async getCurrentStatus(): Promise<CurrentRecordingStatus> {
    return { status: this.status };
  }
}

/**
 * Both factories are replaced: the loader, so that the real plugin is not imported, and the
 * player, whose default builds a browser audio element.
 */
function setUp() {
  const plugin = new ScriptedVoiceRecorder();
  const facility = new NativeRecorder(
    async () => plugin,
    () => new FakeStreamPlayer(),
  );
  return { plugin, facility, recorder: facility.createRecorder() };
}

describe("the Android voice recorder over the plugin", () => {
  // Each row gives the fields to script, the expected answer and the expected log. Without a
  // microphone the recorder returns before it looks at the permission, so no request is logged.
  it.each([
    ["granted before", { granted: true }, true, []],
    ["asked and granted", { granted: false, grantOnRequest: true }, true, ["request"]],
    ["asked and refused", { granted: false, grantOnRequest: false }, false, ["request"]],
    ["no microphone on the device", { device: false }, false, []],
  ])("permission: %s", async (_name, script, expected, asked) => {
    const { plugin, recorder } = setUp();
    Object.assign(plugin, script);
    expect(await recorder.hasPermission()).toBe(expected);
    expect(plugin.log).toEqual(asked);
  });

  it("keeps the recording under its path as a file to upload, until deleted", async () => {
    const { plugin, recorder } = setUp();
    await recorder.start("/tmp/voice_1.m4a", VOICE_NOTE_CONFIG);
    expect(await recorder.stop()).toBe("/tmp/voice_1.m4a");
    expect(await recorder.exists("/tmp/voice_1.m4a")).toBe(true);
    // The scripted base64 decodes back to the four bytes of "abcd", hence 4.
    expect(await recorder.length("/tmp/voice_1.m4a")).toBe(4);
    const file = await recorder.file("/tmp/voice_1.m4a");
    expect(file?.name).toBe("voice_1.m4a");
    // The type comes from the plugin's reply, not from the path's ending.
    expect(file?.blob.type).toBe("audio/aac");
    expect(await file?.blob.text()).toBe("abcd");
    await recorder.delete("/tmp/voice_1.m4a");
    expect(await recorder.exists("/tmp/voice_1.m4a")).toBe(false);
    expect(plugin.log).toEqual(["start", "stop"]);
  });

  // The rows leave `stop` by different ways: the first through its catch, the second through the
  // check for missing base64 data.
  it.each([
    ["the plugin throws (nothing recorded)", new Error("EMPTY_RECORDING")],
    ["a reply without data", { value: { msDuration: 0, mimeType: "audio/aac" } }],
  ])("a stop that yields nothing leaves no file: %s", async (_name, reply) => {
    const { plugin, recorder } = setUp();
    plugin.stopReply = reply as RecordingData | Error;
    await recorder.start("/tmp/voice_2.m4a", VOICE_NOTE_CONFIG);
    expect(await recorder.stop()).toBeUndefined();
    expect(await recorder.exists("/tmp/voice_2.m4a")).toBe(false);
  });

  // `start` stores the path only after the plugin agrees. With no path, `stop` returns before it
  // reaches the plugin, so the log holds just the start.
  it("a start the plugin refuses throws, and a stop afterwards asks nothing", async () => {
    const { plugin, recorder } = setUp();
    plugin.startReply = false;
    await expect(recorder.start("/tmp/voice_3.m4a", VOICE_NOTE_CONFIG)).rejects.toThrow();
    expect(await recorder.stop()).toBeUndefined();
    expect(plugin.log).toEqual(["start"]);
  });

  it("disposing while recording stops the plugin's recording and keeps nothing", async () => {
    const { plugin, recorder } = setUp();
    await recorder.start("/tmp/voice_4.m4a", VOICE_NOTE_CONFIG);
    await recorder.dispose();
    expect(plugin.log).toEqual(["start", "stop"]);
    expect(await recorder.exists("/tmp/voice_4.m4a")).toBe(false);
  });

  // Constructing either facility needs no plugin or browser API: those are first used by the
  // recorders and players it creates.
  it("is the recorder on Android only; the browser keeps MediaRecorder", () => {
    expect(recorderFor("android")).toBeInstanceOf(NativeRecorder);
    expect(recorderFor("web")).toBeInstanceOf(WebRecorder);
  });
});
