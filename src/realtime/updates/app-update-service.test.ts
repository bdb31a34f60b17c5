/*
 * Exercises the forced-update check from the version request through to the dialog and the store
 * link. A simulated back-end answers the requests, either with a build set through its control
 * call or with a scripted reply, while the installed app reports build 57. A stub stands in for
 * the dialog: it records the version and stays open until the test closes it. The service keeps
 * its state in static fields, so the set-up renews them before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { freshSim, simControl } from "../../../test-support/wire-harness";
import { AppHost } from "../../core/network/app-host";
import { AppInfo, FakeAppInfo } from "../../platform/app-info";
import { FakeUrlLauncher, UrlLauncher } from "../../platform/url-launcher";
import { AppUpdateService } from "./app-update-service";

const PATH = "/api/v1/mobile-driver/app-version";
const sim = freshSim();
let appInfo: FakeAppInfo;
let shown: string[];
/**
 * Assigned by the stub opener with the resolve of the newest dialog, so it can be called only
 * after a dialog was shown.
 */
let closeDialog: () => void;
let log: { mock: { calls: unknown[][] } };

const logged = (): string[] => log.mock.calls.map((c) => String(c[0]));

/**
 * The build goes out as a number or as text, because the service has to read both.
 */
const serverBuild = (build: number | string, version = "2.4.0") =>
  simControl(sim, "app-version", { method: "PUT", body: { version, build } });

beforeEach(() => {
  appInfo = new FakeAppInfo({
    appName: "Mervane Driver",
    packageName: "com.mervane.driver",
    version: "2.3.0",
    buildNumber: "57",
  });
  AppInfo.use(appInfo);
  shown = [];
  // This clears only the record of an open dialog. The navigator check and the opener are assigned
  // by hand below, which also replaces a value an earlier test left there.
  AppUpdateService.resetForTests();
  AppUpdateService.hasRootNavigator = () => true;
  AppUpdateService.opener = (version) => {
    shown.push(version);
    return new Promise<void>((resolve) => (closeDialog = resolve));
  };
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  AppHost.sessionToken = null;
  AppInfo.use(undefined);
  UrlLauncher.use(undefined);
});

describe("AppUpdateService._isUpdateRequired", () => {
  // Builds compare as whole numbers, and text that is not one counts as 0. So "58a" from the
  // server gives 57 < 0, no update, while an unreadable installed "abc" gives 0 < 3 and asks for
  // one.
  it.each([
    ["57", "58", true],
    ["57", "57", false],
    ["57", "56", false],
    ["57", "58a", false],
    ["57", "", false],
    ["", "1", true],
    ["abc", "3", true],
    ["abc", "0", false],
  ])("installed %j, server %j: %s", (installed, server, required) => {
    expect(AppUpdateService._isUpdateRequired(installed, server)).toBe(required);
  });
});

describe("AppUpdateService.checkForUpdate", () => {
  it("forces the update when the server's build is newer, asking with a plain GET", async () => {
    // Signed in, so a request that carried the session would show it.
    AppHost.sessionToken = sim.auth.issue(101).token;
    await serverBuild(58);
    await AppUpdateService.checkForUpdate();
    expect(shown).toEqual(["2.4.0"]);
    const [call] = sim.control.requests.filter((r) => r.path === PATH);
    expect(call?.query).toEqual({ platform: "android", app: "driver" });
    expect(call?.headers.authorization).toBeUndefined();
  });

  // As a decimal 58.5 would be newer than 57, but the point keeps it from being a whole number, so
  // it counts as 0.
  it.each([57, "57", "58.5"])("shows nothing for server build %j", async (build) => {
    await serverBuild(build);
    await AppUpdateService.checkForUpdate();
    expect(shown).toEqual([]);
  });

  it("keeps to one forced dialog, and shows it again at a check after it went away", async () => {
    await serverBuild("58");
    await AppUpdateService.checkForUpdate();
    // The first dialog is still open, so this check finds its pending promise and returns without
    // calling the opener.
    await AppUpdateService.checkForUpdate();
    expect(shown).toHaveLength(1);
    expect(AppUpdateService.isDialogShown).toBe(true);
    closeDialog();
    // Closing only resolves the stub's promise; the service clears its record in a later finally
    // step, so the test has to wait for it.
    await vi.waitFor(() => expect(AppUpdateService.isDialogShown).toBe(false));
    await AppUpdateService.checkForUpdate();
    expect(shown).toHaveLength(2);
  });

  // The rows break one condition after another: success must be the boolean true, the status
  // inside the body must not be 401, data must not be null, and body and data must both be maps.
  // Build 99 is newer than 57, so the shape of the reply alone keeps the dialog away.
  it.each([
    [{ success: "true", status: 200, data: { build: 99 } }, "Skipping update check: no valid version data in response"],
    [{ success: true, status: 401, data: { build: 99 } }, "Skipping update check: no valid version data in response"],
    [{ success: true, status: 200, data: null }, "Skipping update check: no valid version data in response"],
    [[1, 2], "Skipping update check: no valid version data in response"],
    [{ success: true, status: 200, data: "99" }, "Skipping update check: unexpected version data shape"],
  ])("skips a reply of %j", async (body, message) => {
    sim.control.script({ path: PATH, body });
    await AppUpdateService.checkForUpdate();
    expect(shown).toEqual([]);
    expect(logged()).toContain(message);
  });

  it("stops silently on another status, and logs a body that is not JSON", async () => {
    sim.control.script({ path: PATH, status: 503, body: { success: true, data: { build: 99 } } });
    await AppUpdateService.checkForUpdate();
    // Any HTTP status but 200 returns before the body is read, so not even a skip message appears.
    expect(logged().filter((m) => m.startsWith("Skipping"))).toEqual([]);
    sim.control.script({ path: PATH, rawBody: "<html>" });
    // Parsing "<html>" throws inside the check, which turns the error into a warning and still
    // resolves.
    await expect(AppUpdateService.checkForUpdate()).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });

  it("shows nothing before the root navigator exists", async () => {
    await serverBuild(58);
    // Build 58 makes an update due, so the check gets as far as showing the dialog. There the
    // missing navigator throws before the opener is called, and the check catches the error.
    AppUpdateService.hasRootNavigator = () => false;
    await AppUpdateService.checkForUpdate();
    expect(shown).toEqual([]);
  });
});

describe("AppUpdateService._launchAppStore", () => {
  it("opens the store listing of the package in the platform's default way", async () => {
    const launcher = new FakeUrlLauncher();
    UrlLauncher.use(launcher);
    await AppUpdateService._launchAppStore();
    expect(launcher.calls.at(-1)).toEqual({
      op: "launch",
      url: "https://play.google.com/store/apps/details?id=com.mervane.driver",
      mode: "platformDefault",
    });
  });

  // Building the link throws for a name that is not made of dotted identifiers, and that happens
  // before canLaunch is asked.
  it.each(["com.mervane.driver&x=1", "../evil", ""])("opens nothing for the package name %j", async (name) => {
    const launcher = new FakeUrlLauncher();
    UrlLauncher.use(launcher);
    appInfo.info = { ...appInfo.info, packageName: name };
    await AppUpdateService._launchAppStore();
    expect(launcher.calls).toEqual([]);
  });
});
