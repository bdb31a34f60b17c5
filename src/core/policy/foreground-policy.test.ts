/*
 * Drives ForegroundPolicy.bring with recording hooks in place of the real sound and notification
 * layer. Each test sets which events the fleet marks and whether the app is in the foreground,
 * then reads what was played and posted. The hooks are process-wide, so they are reset before and
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeFleetConfig } from "../../../test-support/fleet-settings";
import { AppHooks } from "../hooks/app-hooks";
import { DevLog } from "../log/dev-log";
import { ForegroundPolicy } from "./foreground-policy";
import type { AlarmNotice } from "./sound-hooks";

const useConfig = (foregroundOn: Record<string, unknown>) => fakeFleetConfig({ popups: { foregroundOn } });

describe("ForegroundPolicy.bring", () => {
  const played: string[] = [];
  const posted: AlarmNotice[] = [];
  let foreground = true;

  // The arrays are emptied in place because the hooks and the tests share the same two constants.
  beforeEach(() => {
    AppHooks.reset();
    played.length = 0;
    posted.length = 0;
    foreground = true;
    AppHooks.register("playEventSound", async (event) => void played.push(event));
    // Reads the variable when called, so a test can move the app to the background after the hook
    // is registered.
    AppHooks.register("isAppInForeground", () => foreground);
    AppHooks.register("postAlarmNotification", async (n) => void posted.push(n));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    AppHooks.reset();
  });

  it("does nothing for an event the fleet does not mark", async () => {
    // Covers both ways of being unmarked: jobChanged is explicitly false and jobCanceled is
    // absent.
    useConfig({ jobChanged: false });
    await ForegroundPolicy.bring("jobChanged", "m", "t");
    await ForegroundPolicy.bring("jobCanceled", "m", "t");
    expect([played, posted]).toEqual([[], []]);
  });

  it("plays the sound and posts nothing in the foreground", async () => {
    useConfig({ jobChanged: true });
    await ForegroundPolicy.bring("jobChanged", "Dispatch changed a detail of your current job.", "Job updated");
    expect(played).toEqual(["jobChanged"]);
    expect(posted).toEqual([]);
  });

  it("raises a full-screen alarm in the background, each with a new id", async () => {
    // The number 1 counts as a mark just as true does.
    useConfig({ jobCanceled: 1 });
    foreground = false;
    await ForegroundPolicy.bring("jobCanceled", "Your current job was removed from your queue", "Job canceled");
    await ForegroundPolicy.bring("jobCanceled", "again", "Job canceled");
    expect(posted[0]).toMatchObject({
      channelId: "high_importance_channel",
      category: "alarm",
      title: "Job canceled",
      body: "Your current job was removed from your queue",
      wakeUpScreen: true,
      fullScreenIntent: true,
    });
    // The id counter is static and carries on from test to test, so only the step between two
    // alerts is compared, never an absolute id. Distinct ids keep a second alert from replacing
    // the first.
    expect(posted[1]!.id).toBe(posted[0]!.id + 1);
  });

  // Sound and notification fail in the same call: the sound's error must not stop the alarm from
  // being tried, and neither may reach the caller.
  it("swallows a failing sound or notification", async () => {
    useConfig({ dispatcherAlert: true });
    foreground = false;
    // Both failures are logged as warnings; muting keeps these expected ones out of the test
    // output. The flag is shared, hence the reset at the end.
    DevLog.muted = true;
    AppHooks.register("playEventSound", async () => {
      throw new Error("no audio");
    });
    AppHooks.register("postAlarmNotification", async () => {
      throw new Error("denied");
    });
    await expect(ForegroundPolicy.bring("dispatcherAlert", "m", "t")).resolves.toBeUndefined();
    DevLog.muted = false;
  });
});
