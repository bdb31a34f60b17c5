/*
 * Checks when the store's in-app update is offered and what follows the answer. Store, launcher
 * and app info are fakes, and a stub that counts its calls and hands out prepared answers takes
 * the place of the question. One group drives the whole check; the other calls the run step
 * directly with different permissions and store results. The asked flag and the active rides are
 * shared static state, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DataConstants } from "../../core/data-constants";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import type { Booking } from "../../core/models/booking";
import { AppInfo, FakeAppInfo } from "../../platform/app-info";
import { type AppUpdateInfo, FakeInAppUpdate, InAppUpdate, InAppUpdateError } from "../../platform/in-app-update";
import { FakeUrlLauncher, UrlLauncher } from "../../platform/url-launcher";
import { PlayUpdateService } from "./play-update-service";

const STORE_WEB = "https://play.google.com/store/apps/details?id=com.mervane.driver";
/**
 * By default only the immediate kind is allowed. The change is spread last so that its fields win
 * over these.
 */
const available = (change: Partial<AppUpdateInfo> = {}): AppUpdateInfo => ({
  updateAvailability: "updateAvailable",
  immediateUpdateAllowed: true,
  flexibleUpdateAllowed: false,
  ...change,
});

let store: FakeInAppUpdate;
let launcher: FakeUrlLauncher;
let answers: boolean[];
let asked: number;
/**
 * One object serves all the tests, so a case that changes it has to put it back.
 */
const page = { mounted: true, isTopPage: true };

beforeEach(() => {
  DevLog.muted = true;
  store = new FakeInAppUpdate();
  launcher = new FakeUrlLauncher();
  InAppUpdate.use(store);
  UrlLauncher.use(launcher);
  AppInfo.use(new FakeAppInfo());
  AppHooks.reset();
  DataConstants.activeRides = [];
  PlayUpdateService.asked = false;
  asked = 0;
  answers = [true];
  PlayUpdateService.opener = async () => {
    asked++;
    // Answers are used up in order; with none left the stub says "Later".
    return answers.shift() ?? false;
  };
});
afterEach(() => {
  InAppUpdate.use(undefined);
  UrlLauncher.use(undefined);
  AppInfo.use(undefined);
  DevLog.muted = false;
});

describe("PlayUpdateService.check", () => {
  // Each arrange step runs after an available update was set and spoils a single condition;
  // without it the question would be asked.
  it.each([
    ["no update", () => (store.info = available({ updateAvailability: "updateNotAvailable" }))],
    ["a job is ongoing", () => AppHooks.register("ongoingJob", () => ({ id: 9 }) as Booking)],
    ["an offer is on screen", () => (DataConstants.activeRides = [{ id: 3 } as Booking])],
    ["another page covers this one", () => (page.isTopPage = false)],
  ])("asks nothing and keeps the question for later when %s", async (_case, arrange) => {
    store.info = available();
    arrange();
    await PlayUpdateService.check(page);
    // Restored before the assertions, so that a failing one cannot leave the page covered for the
    // tests after it.
    page.isTopPage = true;
    expect(asked).toBe(0);
    expect(PlayUpdateService.asked).toBe(false);
    // The store is asked before the busy and page conditions are looked at, so its call is
    // recorded in all four cases.
    expect(store.calls).toEqual(["checkForUpdate"]);
  });

  it("asks once per run: after 'Later' no further question", async () => {
    store.info = available();
    answers = [false];
    await PlayUpdateService.check(page);
    await PlayUpdateService.check(page);
    expect(asked).toBe(1);
    // The second check stops at the asked flag, before it reaches the store; hence a single call.
    expect(store.calls).toEqual(["checkForUpdate"]);
  });

  it("runs the update on 'Update Now'", async () => {
    store.info = available();
    await PlayUpdateService.check(page);
    expect(store.calls).toEqual(["checkForUpdate", "performImmediateUpdate"]);
  });

  it("carries on an update already in progress without asking", async () => {
    // This state is handled ahead of the busy and page conditions, and goes straight to the run
    // step.
    store.info = available({ updateAvailability: "developerTriggeredUpdateInProgress" });
    await PlayUpdateService.check(page);
    expect(asked).toBe(0);
    expect(store.calls).toEqual(["checkForUpdate", "performImmediateUpdate"]);
  });

  it("asks nothing when the store cannot be asked", async () => {
    // The failed store call ends the check early with a warning, so the asked flag is not set and
    // a later check can try again.
    store.info = new Error("no store");
    await expect(PlayUpdateService.check(page)).resolves.toBeUndefined();
    expect(asked).toBe(0);
  });
});

describe("PlayUpdateService._run", () => {
  // After the case name come the update info, the immediate result, the flexible result, the
  // expected store calls and the expected web links. The web listing opens after a failed result,
  // a thrown error or when neither kind is allowed. A refusal by the driver ends the run without
  // it. The flexible result matters only where the immediate kind is not allowed.
  it.each([
    ["immediate, done", available(), "success", "success", ["performImmediateUpdate"], []],
    ["immediate, refused by the driver", available(), "userDeniedUpdate", "success", ["performImmediateUpdate"], []],
    ["immediate, failed", available(), "inAppUpdateFailed", "success", ["performImmediateUpdate"], [STORE_WEB]],
    [
      "flexible, downloaded",
      available({ immediateUpdateAllowed: false, flexibleUpdateAllowed: true }),
      "success",
      "success",
      ["startFlexibleUpdate", "completeFlexibleUpdate"],
      [],
    ],
    [
      "flexible, failed",
      available({ immediateUpdateAllowed: false, flexibleUpdateAllowed: true }),
      "success",
      "inAppUpdateFailed",
      ["startFlexibleUpdate"],
      [STORE_WEB],
    ],
    ["neither allowed", available({ immediateUpdateAllowed: false }), "success", "success", [], [STORE_WEB]],
    ["immediate, thrown", available(), new InAppUpdateError(), "success", ["performImmediateUpdate"], [STORE_WEB]],
  ] as const)("%s", async (_case, info, immediate, flexible, calls, opened) => {
    store.immediate = immediate;
    store.flexible = flexible;
    await PlayUpdateService._run(info);
    expect(store.calls).toEqual(calls);
    // The store app's own scheme is refused; its web listing opens instead.
    expect(launcher.launched.filter((url) => url.startsWith("https:"))).toEqual(opened);
  });
});
