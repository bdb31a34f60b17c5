/*
 * Drives a bare `MyAppState` through sign-in, theme, start and lifecycle calls, and checks which
 * steps each one starts. The two settings refreshes are replaced by spies on their static methods,
 * so a count of calls stands for the work. The root fires most of its steps without awaiting them,
 * so the tests wait through `refreshesStarted` or `vi.waitFor` before they count. The session
 * token, the badge and the flags are static state shared between the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../test-support/memory-storage";
import { AppConfigController } from "../core/config/app-config-controller";
import { DriverPolicyController } from "../core/config/driver-policy-controller";
import { AppHost } from "../core/network/app-host";
import type { MemoryBackend } from "../core/storage/memory-backend";
import { AppBadge, FakeBadge } from "../platform/badge";
import { NotificationService } from "../realtime/push/notification-service";
import { MyAppState } from "./my-app-state";
import { StartupFlags } from "./startup-flags";

let backend: MemoryBackend;
let config: ReturnType<typeof vi.spyOn>;
let policy: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  backend = await openMemoryStorage();
  // Spied on before a root exists: the root imports this same module later and looks the method up
  // at the call, so it finds the spy.
  config = vi.spyOn(AppConfigController, "refresh").mockResolvedValue(true);
  policy = vi.spyOn(DriverPolicyController, "refresh").mockResolvedValue(true);
  AppBadge.use(new FakeBadge());
});

/** The settings' refreshes start once their code has loaded: after the loads the steps began. */
async function refreshesStarted(): Promise<void> {
  await Promise.all([
    import("../core/config/app-config-controller"),
    import("../core/config/driver-policy-controller"),
  ]);
  // The imports above may settle before the root's own continuations have called `refresh`. A
  // timer callback runs after the microtasks already queued, so those calls are made by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

afterEach(() => {
  vi.restoreAllMocks();
  AppHost.sessionToken = null;
  AppBadge.use(undefined);
});

describe("signed-in edges", () => {
  it("a second sign-in without a sign-out between starts nothing again", async () => {
    const root = new MyAppState();
    root.updateLoggedIn();
    root.updateLoggedIn();
    expect(root.isLoggedIn).toBe(true);
    await refreshesStarted();
    expect(config).toHaveBeenCalledOnce();
    expect(policy).toHaveBeenCalledOnce();
    // The redraw comes before the signed-in check, so both calls bump the counter (0, 1, 2)
    // although the loads start once.
    expect(root.revision.value).toBe(2);
  });

  it("every sign-in syncs the push token, also a repeated one", async () => {
    const sync = vi.spyOn(NotificationService, "syncFcmToken").mockResolvedValue();
    const root = new MyAppState();
    root.updateLoggedIn();
    root.updateLoggedIn();
    // The sync is fired ahead of the signed-in check, and only after the push module has loaded,
    // so the two calls arrive later than `updateLoggedIn` returns.
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
  });

  it("signing out and in again runs the signed-in loads again", async () => {
    const root = new MyAppState();
    root.updateLoggedIn();
    // Dropping the flag here is what lets the next sign-in get past the early return.
    root.updateLoggedOut();
    expect(root.isLoggedIn).toBe(false);
    root.updateLoggedIn();
    await refreshesStarted();
    expect(config).toHaveBeenCalledTimes(2);
    expect(policy).toHaveBeenCalledTimes(2);
  });

  it("a failing configuration refresh does not stop the policy refresh", async () => {
    // Each refresh is a step of its own, and `runStep` logs the rejection instead of passing it
    // on.
    config.mockRejectedValue(new Error("offline"));
    const root = new MyAppState();
    root.updateLoggedIn();
    await refreshesStarted();
    expect(policy).toHaveBeenCalledOnce();
  });
});

describe("offer overlay host", () => {
  it("the root becomes the offer overlay's host only once its wait has settled", async () => {
    const { HelperFunctions } = await import("../core/helpers/helper-functions");
    const register = vi.spyOn(HelperFunctions, "registerOverlayHost").mockImplementation(() => {});
    let firstScreen = () => {};
    const root = new MyAppState();
    root.start(new Promise<void>((resolve) => (firstScreen = resolve)));
    // Time enough for a registration that did not wait to show up; the promise is still pending
    // here.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(register).not.toHaveBeenCalled();
    firstScreen();
    await vi.waitFor(() => expect(register).toHaveBeenCalledWith(root));
    // Clears the one-second observe timer, which would otherwise fire during a later test.
    root.dispose();
  });
});

describe("theme mode", () => {
  it.each([
    [{ themeMode: "dark" }, "dark"],
    [{ themeMode: "light" }, "light"],
    [{ themeMode: "Dark" }, "light"],
    [{}, "light"],
  ])("stored %j starts %s", async (stored, mode) => {
    // The stored theme has to be in place before `start`, which reads it synchronously; that is
    // why `dispose` can follow at once. The match is exact, so "Dark" falls back to light.
    await openMemoryStorage(stored);
    const root = new MyAppState();
    root.start();
    root.dispose();
    expect(root.themeMode.value).toBe(mode);
  });

  it("a switch is drawn and stored", async () => {
    const root = new MyAppState();
    root.updateThemeMode(true);
    expect(root.themeMode.value).toBe("dark");
    await Promise.resolve();
    expect(backend.persisted.get("themeMode")).toBe("dark");
    root.updateThemeMode(false);
    await Promise.resolve();
    expect(backend.persisted.get("themeMode")).toBe("light");
  });
});

describe("back to the foreground", () => {
  it("with a session: foreground, badge cleared, configuration and policy refreshed", async () => {
    const badge = new FakeBadge();
    AppBadge.use(badge);
    AppHost.sessionToken = "token";
    // Set to false first, so that true afterwards can only come from the resume.
    NotificationService.isInForeGround = false;
    await new MyAppState().didChangeAppLifecycleState("resumed");
    expect(NotificationService.isInForeGround).toBe(true);
    // A single zero: `start` is not called here, and its own badge step would add another.
    expect(badge.history).toEqual([0]);
    await refreshesStarted();
    expect(config).toHaveBeenCalledOnce();
    expect(policy).toHaveBeenCalledOnce();
  });

  // The handler turns null into an empty string before comparing, so both rows count as signed
  // out.
  it.each([null, ""])("with session token %j: nothing is refreshed", async (token) => {
    AppHost.sessionToken = token;
    await new MyAppState().didChangeAppLifecycleState("resumed");
    await refreshesStarted();
    expect(config).not.toHaveBeenCalled();
    expect(policy).not.toHaveBeenCalled();
  });

  it("a pause marks the background and refreshes nothing", async () => {
    AppHost.sessionToken = "token";
    await new MyAppState().didChangeAppLifecycleState("paused");
    expect(NotificationService.isInForeGround).toBe(false);
    await refreshesStarted();
    expect(config).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    "while the first dispatch fetch is pending (%s) a resume asks for dispatched jobs %i time(s)",
    async (pending, times) => {
      const ask = vi.spyOn(NotificationService, "changeRidesViaDispatchIds").mockImplementation(() => {});
      // Set by hand, without calling `start`, which would raise the flag in both rows.
      StartupFlags.firstDispatchFetchPending = pending;
      await new MyAppState().didChangeAppLifecycleState("resumed");
      await Promise.resolve();
      expect(ask).toHaveBeenCalledTimes(times);
    },
  );

  it("the root raises the first-dispatch flag when it starts", () => {
    // Lowered first, so the final true proves that `start` raised it; `dispose` leaves it as it
    // is.
    StartupFlags.firstDispatchFetchPending = false;
    const root = new MyAppState();
    root.start();
    root.dispose();
    expect(StartupFlags.firstDispatchFetchPending).toBe(true);
  });
});
