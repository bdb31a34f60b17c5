/*
 * Runs SignOutSequence against scripted steps and reads the outcome from one ordered log. A test
 * hands recording a Script that makes chosen steps refuse, fail, stall or wait, then compares the
 * whole log or its tail. The outbox, off-duty, server and wipe steps log nothing once a script
 * replaces them, so those tests look at the entries of later steps.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { SERVER_STEP_LIMIT_MS, SignOutSequence } from "./sign-out-sequence";
import type { SignOutSteps } from "./sign-out-steps";

/**
 * Whatever is left out takes the smooth path: not refused, answered Yes, nothing unsent, no
 * landscape tablet.
 */
type Script = {
  refused?: boolean;
  answer?: "yes" | "no" | "cannot show";
  offDuty?: () => Promise<void>;
  server?: () => Promise<void>;
  wipe?: () => Promise<void>;
  outbox?: () => Promise<number>;
  tabletLandscape?: boolean;
};

/** Steps that write down what ran, in order. */
function recording(script: Script = {}) {
  const log: string[] = [];
  const steps: SignOutSteps = {
    refusedByPolicy: () => script.refused ?? false,
    warn: (text) => void log.push(`warn:${text}`),
    confirm: async (onYes) => {
      log.push("confirm");
      // Thrown before onYes is called, so no sequence has started and run() ends with the error
      // toast.
      if (script.answer === "cannot show") throw new Error("no navigator");
      // onYes only starts the sequence. This promise resolves without waiting for it, so run() has
      // to await the sequence itself.
      if ((script.answer ?? "yes") === "yes") onYes();
    },
    closeDialog: () => void log.push("closeDialog"),
    showLoading: () => {
      log.push("loading");
      // Logged when the returned closer is called, not when the dialog opens, so the log shows
      // whether loading was ever closed.
      return () => void log.push("closeLoading");
    },
    deliverOutbox:
      script.outbox ??
      (async () => {
        log.push("outbox");
        return 0;
      }),
    goOffDuty: script.offDuty ?? (async () => void log.push("offDuty")),
    serverSignOut: script.server ?? (async () => void log.push("logout")),
    resetConfig: () => void log.push("defaults"),
    resetSession: async () => void log.push("session"),
    markLoggedOut: () => void log.push("root"),
    wipeStorage: script.wipe ?? (async () => void log.push("wipe")),
    dropSocket: async () => void log.push("socket"),
    clearOffers: () => void log.push("offers"),
    deletePushToken: async () => void log.push("push"),
    toast: (kind, text) => void log.push(`${kind}:${text}`),
    leave: (path) => void log.push(`leave:${path}`),
    isTabletLandscape: () => script.tabletLandscape ?? false,
  };
  return { log, steps };
}

/**
 * The end of every confirmed sign-out with nothing unsent on a device that is not a landscape
 * tablet. The toast comes before the loading dialog closes.
 */
const DONE_TAIL = ["success:You have logged out successfully.", "closeLoading", "leave:/signInScreen"];

// Only the stalled-server test installs fake timers; left in place they would hold up the real
// waiting in the test after it.
afterEach(() => {
  vi.useRealTimers();
});

describe("SignOutSequence", () => {
  it("runs the steps in order after Yes", async () => {
    const { log, steps } = recording();
    await new SignOutSequence(steps).run();
    expect(log).toEqual([
      "confirm",
      "closeDialog",
      "loading",
      "outbox",
      "offDuty",
      "logout",
      "defaults",
      "session",
      "root",
      "wipe",
      "socket",
      "offers",
      "push",
      ...DONE_TAIL,
    ]);
  });

  it.each([
    [
      "the policy refuses",
      { refused: true },
      ["warn:You cannot sign out while a job is active. Finish or hand it back first."],
    ],
    ["the driver says No", { answer: "no" }, ["confirm"]],
    [
      "the dialog cannot be shown",
      { answer: "cannot show" },
      ["confirm", "error:An Error occured please try again later."],
    ],
  ] as const)("does nothing more when %s", async (_name, script, expected) => {
    const { log, steps } = recording(script as Script);
    // run() resolves in all three cases; the reason shows up as a warning, a toast or, after No,
    // not at all.
    await expect(new SignOutSequence(steps).run()).resolves.toBeUndefined();
    expect(log).toEqual(expected);
  });

  // A failed outbox step leaves the unsent count at 0, so the notice is the plain success, while 3
  // unsent texts turn it into a warning.
  it.each([
    ["texts stay unsent", async () => 3, "warning:Signed out. 3 messages to dispatch were not sent."],
    [
      "the outbox step fails",
      async () => {
        throw new Error("board gone");
      },
      "success:You have logged out successfully.",
    ],
  ])("signs out all the same when %s, and says so", async (_name, outbox, toast) => {
    const { log, steps } = recording({ outbox });
    await new SignOutSequence(steps).run();
    // The session reset comes after the outbox step, so its entry proves that the sequence went
    // on.
    expect(log).toContain("session");
    expect(log.slice(-3)).toEqual([toast, "closeLoading", "leave:/signInScreen"]);
  });

  it("ends a landscape tablet on the intro", async () => {
    const { log, steps } = recording({ tabletLandscape: true });
    await new SignOutSequence(steps).run();
    expect(log.at(-1)).toBe("leave:/introScreen");
  });

  it("goes on after failing server steps and a failing wipe", async () => {
    const fail = async () => {
      throw new Error("No internet connection");
    };
    // The failing steps leave no entries of their own; "socket" comes right after the wipe and
    // shows that all three were passed.
    const { log, steps } = recording({ offDuty: fail, server: fail, wipe: fail });
    await new SignOutSequence(steps).run();
    expect(log).toContain("socket");
    expect(log.slice(-3)).toEqual(DONE_TAIL);
  });

  it("gives a stalled server sign-out up after the limit", async () => {
    // Has to come before run(), so that the step's time limit is set on the fake clock.
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can move the sequence on.
    const { log, steps } = recording({ server: () => new Promise(() => {}) });
    const run = new SignOutSequence(steps).run();
    // At 7990 of 8000 ms the server step still holds everything up, so the wipe has not run.
    await vi.advanceTimersByTimeAsync(SERVER_STEP_LIMIT_MS - 10);
    expect(log).not.toContain("wipe");
    // Brings the clock to 8010 ms, just past the limit, and the remaining steps run.
    await vi.advanceTimersByTimeAsync(20);
    await run;
    expect(log.slice(-3)).toEqual(DONE_TAIL);
  });

  it("ignores a second sign-out while one runs", async () => {
    let release: (() => void) | undefined;
    const { log, steps } = recording({
      offDuty: () =>
        release
          ? Promise.resolve()
          : new Promise<void>((resolve) => {
              release = resolve;
            }),
    });
    const sequence = new SignOutSequence(steps);
    const first = sequence.run();
    // Waits until the first run is inside its off-duty step; only then does the next call really
    // overlap with it.
    await vi.waitFor(() => expect(release).toBeDefined());
    // Returns at once because the guard is set. Had it started a second sequence, a second
    // "confirm" would be logged.
    await sequence.run();
    release?.();
    await first;
    expect(log.filter((entry) => entry === "confirm")).toHaveLength(1);
    // Finished: a later sign-out asks again.
    await sequence.run();
    expect(log.filter((entry) => entry === "confirm")).toHaveLength(2);
  });
});
