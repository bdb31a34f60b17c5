/*
 * Runs the whole start-up task with the notification service replaced by spies. It checks that a
 * failed push step does not stop the later ones, and that a token sync is made only when one is
 * pending. The other steps run with their real modules, hence the generous time limits.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DevLog } from "../core/log/dev-log";
import { FakePush } from "../platform/push";
import { NotificationService } from "../realtime/push/notification-service";
import { runStartupTask } from "./startup-task";

afterEach(() => vi.restoreAllMocks());

// The task's first run loads every feature module its steps import; one run before the tests
// loads them, so no test's time limit covers that on a busy machine.
beforeAll(async () => {
  // Stubbed in the warm-up run too, so that loading the modules starts no real push messaging.
  vi.spyOn(NotificationService, "initialize").mockResolvedValue();
  vi.spyOn(NotificationService, "fcm", "get").mockReturnValue(new FakePush());
  await runStartupTask();
  // `afterEach` does not follow `beforeAll`, so the spies are removed here by hand before the
  // first test sets its own.
  vi.restoreAllMocks();
}, 120_000);

describe("the queued start-up task", { timeout: 30_000 }, () => {
  it("goes on after the push app fails to start", async () => {
    vi.spyOn(DevLog, "error").mockImplementation(() => {});
    const push = new FakePush();
    vi.spyOn(NotificationService, "fcm", "get").mockReturnValue(push);
    // The rejection happens in the "push app" step; the notification service's `initialize`
    // belongs to the next step and must still be called once.
    vi.spyOn(push, "initializeApp").mockRejectedValue(new Error("no push service"));
    const init = vi.spyOn(NotificationService, "initialize").mockResolvedValue();
    await runStartupTask();
    expect(init).toHaveBeenCalledOnce();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("a token sync asked for too early (%s) is made %i time(s)", async (pending, times) => {
    vi.spyOn(NotificationService, "initialize").mockResolvedValue();
    // `isSyncPending` is a getter, so it is the read that is replaced. The task looks at it after
    // the push app step and syncs only on true.
    vi.spyOn(NotificationService, "isSyncPending", "get").mockReturnValue(pending);
    const sync = vi.spyOn(NotificationService, "syncFcmToken").mockResolvedValue();
    vi.spyOn(NotificationService, "fcm", "get").mockReturnValue(new FakePush());
    await runStartupTask();
    expect(sync).toHaveBeenCalledTimes(times);
  });
});
