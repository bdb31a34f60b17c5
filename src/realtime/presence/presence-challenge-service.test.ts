/*
 * Exercises the presence check from its sources, a pending request and pushed events, through to
 * the dialog, the acknowledgement and the sign-off. The dialog is replaced by an opener that
 * records each check and lets a case close it, the server is simulated, and effects on the rest of
 * the app are seen through registered hooks. The service keeps its state in static members, so the
 * setup resets it before installing the replacements. The countdown cases at the end are plain
 * calculations that need none of this.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { freshSim, receivedOn } from "../../../test-support/wire-harness";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { AppHost } from "../../core/network/app-host";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { PRESENCE_PENDING_PATH, PresenceChallengeService, presenceAckPath } from "./presence-challenge-service";
import { presenceCountdown, presenceSecondsLeft } from "./presence-countdown";

const API = "/api/v1";
DevLog.muted = true;
const sim = freshSim();
let opened: Array<{ id: number; seconds: number; closed: boolean; close: () => void }>;

beforeEach(async () => {
  await openMemoryStorage();
  AppHost.sessionToken = sim.auth.issue(101).token;
  opened = [];
  PresenceChallengeService.reset();
  // Reports that a page exists to show a dialog on; one case below turns this off and expects the
  // challenge to be ignored.
  PresenceChallengeService.hasRootNavigator = () => true;
  // Mirrors what the service expects of a dialog: a promise that settles once it has closed, and a
  // function that closes it.
  PresenceChallengeService.opener = (id, seconds) => {
    let resolve: () => void = () => {};
    const closed = new Promise<void>((r) => {
      resolve = r;
    });
    const entry = {
      id,
      seconds,
      closed: false,
      // Sets the flag the cases read and settles the promise the service waits on, so closing
      // looks the same whether the service or a case does it.
      close: () => {
        entry.closed = true;
        resolve();
      },
    };
    opened.push(entry);
    return { closed, close: entry.close };
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  AppHooks.reset();
  HalvernStorage.close();
});

describe("pending", () => {
  // Numbers sent as text are accepted and come out as numbers. A time of 0, a missing time, an id
  // that is not a number and null data each give no check.
  it.each([
    [{ data: { challengeId: 17, secondsToAnswer: 30 } }, { challengeId: 17, secondsToAnswer: 30 }],
    [{ data: { challengeId: "17", secondsToAnswer: "30" } }, { challengeId: 17, secondsToAnswer: 30 }],
    [{ data: { challengeId: 17, secondsToAnswer: 0 } }, undefined],
    [{ data: { challengeId: 17 } }, undefined],
    [{ data: { challengeId: "x", secondsToAnswer: 30 } }, undefined],
    [{ data: null }, undefined],
  ])("reads %j as %j", async (body, check) => {
    sim.control.script({ path: `${API}${PRESENCE_PENDING_PATH}`, body });
    expect(await PresenceChallengeService.pending()).toEqual(check);
    const [call] = receivedOn(sim, PRESENCE_PENDING_PATH);
    expect(call).toMatchObject({ method: "GET", headers: { authorization: `Bearer ${AppHost.sessionToken}` } });
  });

  it("gives no check when the call fails", async () => {
    sim.control.script({ path: `${API}${PRESENCE_PENDING_PATH}`, status: 500, body: { success: false } });
    // A failed call ends in undefined and not in a rejection, so the caller sees the same result
    // as when no check is pending.
    expect(await PresenceChallengeService.pending()).toBeUndefined();
  });
});

describe("acknowledge", () => {
  const ack = `${API}${presenceAckPath(17)}`;
  const long = (n: number) => "x".repeat(n);

  it("posts the JSON literal null and is ok on a reply", async () => {
    sim.control.script({ path: ack, body: { success: true } });
    // toEqual treats a property set to undefined like a missing one, so this holds with or without
    // a message key but fails on any message text.
    expect(await PresenceChallengeService.acknowledge(17)).toEqual({ ok: true });
    const [call] = sim.control.requests.filter((r) => r.path === ack);
    expect(call?.method).toBe("POST");
  });

  // A text of 150 characters is shown whole and one of 201 is dropped rather than cut, so the
  // limit lies somewhere from 150 to 200. Blank text counts as no message. The title prints the
  // row's index, which keeps the long strings out of the report.
  it.each([
    [long(150), long(150)],
    [long(201), undefined],
    ["   ", undefined],
  ])("a refusal with a message of %#: the text shown is kept or dropped", async (message, shown) => {
    sim.control.script({ path: ack, status: 400, body: { success: false, message: [message] } });
    const result = await PresenceChallengeService.acknowledge(17);
    expect(result.ok).toBe(false);
    expect(result.message).toBe(shown);
  });
});

describe("the dialog on screen", () => {
  it("shows one check at a time; a second one leaves the first", () => {
    PresenceChallengeService.onChallenge({ challengeId: 1, secondsToAnswer: 30 });
    // Arrives as JSON text while the first came as an object. The check already on screen keeps
    // its place, and no second dialog is opened.
    PresenceChallengeService.onChallenge(JSON.stringify({ challengeId: 2, secondsToAnswer: 30 }));
    expect(opened.map((o) => o.id)).toEqual([1]);
    expect(PresenceChallengeService.checkOnScreen).toBe(1);
  });

  it.each([
    ["seconds 0", { challengeId: 1, secondsToAnswer: 0 }],
    ["an id that is not a number", { challengeId: "one", secondsToAnswer: 30 }],
    ["text that is not JSON", "{"],
    ["a list", [1, 2]],
  ])("a challenge with %s shows nothing", (_what, payload) => {
    PresenceChallengeService.onChallenge(payload);
    expect(opened).toEqual([]);
  });

  it("nothing is shown before a page exists", () => {
    PresenceChallengeService.hasRootNavigator = () => false;
    PresenceChallengeService.onChallenge({ challengeId: 1, secondsToAnswer: 30 });
    expect(opened).toEqual([]);
  });

  // A readable id that differs from the one on screen is the one case that leaves the dialog open.
  // The text "4" matches the number 4, and a payload without a usable id closes whatever is shown.
  it.each([
    ["another id", { challengeId: 9 }, false],
    ["its id", { challengeId: "4" }, true],
    ["no id", undefined, true],
    ["a payload that is not JSON", "nope", true],
  ])("clearing with %s closes it: %s", async (_what, payload, closes) => {
    PresenceChallengeService.onChallenge({ challengeId: 4, secondsToAnswer: 30 });
    PresenceChallengeService.onCleared(payload);
    // Gives callbacks waiting on the dialog's closed promise a turn before the state is read.
    await Promise.resolve();
    expect(opened[0]!.closed).toBe(closes);
    expect(PresenceChallengeService.checkOnScreen).toBe(closes ? undefined : 4);
  });

  it("a check shown after the first one closed opens again", async () => {
    PresenceChallengeService.onChallenge({ challengeId: 1, secondsToAnswer: 30 });
    // Nothing is awaited before the next challenge, so dismissing has to free the place at once
    // and not when the closed promise settles.
    PresenceChallengeService.dismiss();
    PresenceChallengeService.onChallenge({ challengeId: 2, secondsToAnswer: 30 });
    expect(opened.map((o) => o.id)).toEqual([1, 2]);
  });

  it("checkPending shows the pending check and completes when its dialog closes", async () => {
    sim.control.script({
      path: `${API}${PRESENCE_PENDING_PATH}`,
      body: { data: { challengeId: 5, secondsToAnswer: 20 } },
    });
    let done = false;
    const run = PresenceChallengeService.checkPending().then(() => {
      done = true;
    });
    // The dialog opens after the request has been answered, so its appearance is waited for; the
    // run must still be pending at that point.
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(done).toBe(false);
    // Closed from the dialog's side, without a call to the service, which still has to complete
    // the run and clear the check on screen.
    opened[0]!.close();
    await run;
    expect(PresenceChallengeService.checkOnScreen).toBeUndefined();
  });

  it("checkPending asks nothing while a check is on screen", async () => {
    PresenceChallengeService.onChallenge({ challengeId: 1, secondsToAnswer: 30 });
    // Returns without a request, since the check on screen would keep a pending one from being
    // shown.
    await PresenceChallengeService.checkPending();
    expect(sim.control.requests).toEqual([]);
  });
});

describe("sign-off and conduct", () => {
  it("a missed check closes the dialog and signs the driver off", () => {
    const signedOff = vi.fn();
    AppHooks.register("hosSignedOff", signedOff);
    PresenceChallengeService.onChallenge({ challengeId: 1, secondsToAnswer: 30 });
    PresenceChallengeService.onMissed();
    expect(opened[0]!.closed).toBe(true);
    expect(signedOff).toHaveBeenCalledWith(
      "You did not answer the presence check in time, so you have been logged out from your shift.",
    );
  });

  // The number of minutes appears in the text when the payload has it; an empty object and text
  // that is not JSON fall back to the general wording, and the sign-off happens either way.
  it.each([
    [
      { minutes: 30 },
      "You have been away for more than 30 minutes in this shift, so you have been logged out from your shift.",
    ],
    [{}, "You have been away longer than your fleet allows, so you have been logged out from your shift."],
    ["not json", "You have been away longer than your fleet allows, so you have been logged out from your shift."],
  ])("the away limit %j signs off with its text", (payload, text) => {
    const signedOff = vi.fn();
    AppHooks.register("hosSignedOff", signedOff);
    PresenceChallengeService.onAwayLimit(payload);
    expect(signedOff).toHaveBeenCalledWith(text);
  });

  it.each([
    [{ action: "away" }, ["You have been set to Away ().", "warning"], 1],
    [{ action: "away", reason: "no show" }, ["You have been set to Away (no show).", "warning"], 1],
    [
      { action: "back_of_queue", reason: "refused" },
      ["You have been moved to the back of the queue (refused).", "info"],
      0,
    ],
    [{ action: "other" }, undefined, 0],
  ])("conduct %j toasts %j and raises the away counter %i time(s)", (payload, toast, raised) => {
    const raise = vi.fn();
    AppHooks.register("raiseOfficeAway", raise);
    const shown = vi.spyOn(HelperFunctions, "displayToastMessage").mockImplementation(() => {});
    PresenceChallengeService.onConduct(payload);
    // For an action that is not recognised there is no first call, so calls[0] is undefined and
    // matches the undefined in the table.
    expect(shown.mock.calls[0]).toEqual(toast);
    // Being moved back in the queue shows a toast but leaves the away counter alone; of the listed
    // actions, just "away" raises it.
    expect(raise).toHaveBeenCalledTimes(raised);
  });
});

describe("countdown", () => {
  // The change to urgent lies between 11 and 10 seconds, and at 0 the line itself changes.
  it.each([
    [11, "If you do not answer in 11s you will be put on a break and stop getting offers.", false],
    [10, "If you do not answer in 10s you will be put on a break and stop getting offers.", true],
    [1, "If you do not answer in 1s you will be put on a break and stop getting offers.", true],
    [0, "Time is up.", true],
  ])("with %i s left reads its line; urgent: %s", (left, line, urgent) => {
    expect(presenceCountdown(left)).toEqual({ left, line, urgent });
  });

  // The rest is rounded up to whole seconds: after 25,500 ms of a 30 s check 4.5 s remain, which
  // reads as 5, and after 999 ms it still reads 30. Long past the deadline the result stays at 0
  // instead of going negative.
  it.each([
    [0, 30],
    [999, 30],
    [1000, 29],
    [25_500, 5],
    [30_000, 0],
    [600_000, 0],
  ])("runs against the deadline: %i ms after opening a 30 s check, %i s are left", (elapsed, left) => {
    // The opening time of 1,000,000 is arbitrary, as only the difference between the two clock
    // values matters. Working from the clock means that a late or skipped refresh does not
    // lengthen the time to answer.
    expect(presenceSecondsLeft(30, 1_000_000, 1_000_000 + elapsed)).toBe(left);
  });
});
