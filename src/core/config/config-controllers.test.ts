import { beforeEach, describe, expect, it } from "vitest";
import { startSim } from "../../../sim/server";
import { freshSim, receivedOn, simControl } from "../../../test-support/wire-harness";
import { DevLog } from "../log/dev-log";
import { AppHost } from "../network/app-host";
import { SessionEnd } from "../session/session-end";
import { AppConfigController } from "./app-config-controller";
import { DriverPolicyController } from "./driver-policy-controller";

DevLog.muted = true;
const sim = freshSim();

// Both controllers live as long as the process, so each test issues a new session token and puts
// them back to their defaults; otherwise a value installed by one test would show in the next.
beforeEach(() => {
  AppHost.sessionToken = sim.auth.issue(101).token;
  AppConfigController.reset();
  DriverPolicyController.reset();
});

/** Resolves once the stand-in has received `count` calls of the path. */
async function received(path: string, count: number): Promise<void> {
  // Looks up to 200 times, 10 ms apart, so it gives up after roughly two seconds. Tests use it to
  // be sure a request is under way before they act.
  for (let i = 0; i < 200; i++) {
    if (sim.control.requests.filter((r) => r.path === path).length >= count) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`${path} was not called ${count} times`);
}

const putDoc = (control: string, doc: unknown) => simControl(sim, control, { method: "PUT", body: doc });

describe("AppConfigController", () => {
  it("installs the fleet's configuration, sent as a GET with the session token", async () => {
    expect(await AppConfigController.refresh()).toBe(true);
    const [call] = receivedOn(sim, "/mobile-driver/app-config");
    expect(call).toMatchObject({ method: "GET", headers: { authorization: `Bearer ${AppHost.sessionToken}` } });
    expect(AppConfigController.current).toMatchObject({ companyName: "Mervane Taxi", fullScreenOffer: true });
    // The order of the buttons is part of the expectation, not just which ones are there.
    expect(AppConfigController.current.customButtonsFor("home").map((b) => b.id)).toEqual(["handbook", "damage"]);
  });

  it("takes a replaced document at the next refresh", async () => {
    await putDoc("app-config", {
      config: { behaviour: { gpsIntervalSeconds: 45 }, popups: { fullScreenOffer: false } },
    });
    await AppConfigController.refresh();
    expect(AppConfigController.current).toMatchObject({ gpsIntervalSeconds: 45, fullScreenOffer: false });
  });
});

describe("DriverPolicyController", () => {
  it("installs the fleet's policy and reports it loaded", async () => {
    expect(await DriverPolicyController.refresh()).toBe(true);
    expect(DriverPolicyController.isLoaded).toBe(true);
    expect(DriverPolicyController.current.payment.requirePricePerTrip).toBe(true);
    // This document has no payment part. `requirePricePerTrip` was true and must now read false,
    // so a refresh replaces the whole policy and does not merge into the old one.
    await putDoc("policy", { permissions: { cancelJobs: false, preventSignOutOnActiveJob: true } });
    await DriverPolicyController.refresh();
    expect(DriverPolicyController.current.may("cancelJobs")).toBe(false);
    expect(DriverPolicyController.current.may("preventSignOutOnActiveJob")).toBe(false);
    expect(DriverPolicyController.current.payment.requirePricePerTrip).toBe(false);
  });
});

/**
 * Each entry pairs a controller with one number read from its document. `probe` is a function
 * because `current` has to be read afresh after every refresh, reset or session end.
 */
const controllers = [
  {
    name: "app configuration",
    path: "/api/v1/mobile-driver/app-config",
    ctl: AppConfigController,
    probe: () => AppConfigController.current.volume,
  },
  {
    name: "driver policy",
    path: "/api/v1/mobile-driver/policy",
    ctl: DriverPolicyController,
    probe: () => DriverPolicyController.current.autoStatus.arriveRadiusMeters,
  },
] as const;

/**
 * One document serves both controllers, as each reads its own part: `docOf(30)` gives a volume of
 * 30 to one and a radius of 30 to the other. The numbers used here lie between the 20 and 1000
 * given for the radius.
 */
const docOf = (n: number) => ({ config: { sounds: { volume: n } }, autoStatus: { arriveRadiusMeters: n } });

describe.each(controllers)("refreshing the $name", ({ path, ctl, probe }) => {
  it.each([
    ["a list under data", { status: 200, body: { success: true, data: [docOf(30)] } }],
    ["no data", { status: 200, body: { success: true } }],
    ["a reply that is not JSON", { status: 200, rawBody: "<html>" }],
    ["a server error", { status: 500, body: { success: true, data: docOf(30) } }],
    ["a refusal", { status: 400, body: { success: false, message: ["No"] } }],
  ])("keeps the previous value after %s", async (_case, reply) => {
    // A good reply with 40 comes first, then the bad one. Where the bad reply carries a value it
    // is 30, so a probe of 40 shows that nothing of it was installed.
    sim.control.script({ path, body: { success: true, data: docOf(40) } });
    sim.control.script({ path, ...reply });
    expect(await ctl.refresh()).toBe(true);
    expect(await ctl.refresh()).toBe(false);
    expect(probe()).toBe(40);
  });

  it("keeps the previous value when the back-end cannot be reached", async () => {
    sim.control.script({ path, body: { success: true, data: docOf(40) } });
    await ctl.refresh();
    const token = AppHost.sessionToken;
    // Closing the server makes the next refresh fail at the connection, not with an error reply.
    await sim.close();
    try {
      expect(await ctl.refresh()).toBe(false);
      expect(probe()).toBe(40);
    } finally {
      // Started again on the same port and copied into the same `sim` object, so the address and
      // every reference to it stay usable. Being in `finally`, this happens even when an
      // expectation fails, and later tests still find a server.
      Object.assign(sim, await startSim({ port: sim.port }));
      AppHost.sessionToken = token;
    }
  });

  // In the first case the newer reply (60) arrives at once and the older (30) after 300 ms, so the
  // older is dropped and its refresh gives false. In the second the older arrives first and is
  // installed, then the newer replaces it after 150 ms. Both end at 60.
  it.each([
    ["lets the reply to the latest request win, not the last reply to arrive", 300, 0, false],
    ["installs an older reply that arrives first, then the newer one over it", 0, 150, true],
  ])("%s", async (_name, olderDelayMs, newerDelayMs, olderInstalled) => {
    sim.control.script({ path, body: { success: true, data: docOf(30) }, delayMs: olderDelayMs });
    sim.control.script({ path, body: { success: true, data: docOf(60) }, delayMs: newerDelayMs });
    const older = ctl.refresh();
    // The second refresh starts only once the server has the first request, so that the older
    // request is the one that takes the first scripted reply.
    await received(path, 1);
    const newer = ctl.refresh();
    expect(await older).toBe(olderInstalled);
    expect(await newer).toBe(true);
    expect(probe()).toBe(60);
  });

  it("drops a reply that arrives after the session ended, keeping the defaults", async () => {
    // The controller was just reset, so this is the built-in default.
    const before = probe();
    sim.control.script({ path, body: { success: true, data: docOf(30) }, delayMs: 200 });
    const pending = ctl.refresh();
    // The session must end while the request is in flight: the server has received it, and the 200
    // ms delay still holds back the reply.
    await received(path, 1);
    await SessionEnd.notify();
    expect(await pending).toBe(false);
    expect(probe()).toBe(before);
  });

  it("tells its listeners of each value it installs, and of the defaults at a session end", async () => {
    const seen: number[] = [];
    const stop = ctl.subscribe(() => seen.push(probe()));
    try {
      sim.control.script({ path, body: { success: true, data: docOf(30) } });
      // The failed refresh installs nothing, so it must not notify: three events follow, but just
      // two values are seen.
      sim.control.script({ path, status: 500 });
      await ctl.refresh();
      await ctl.refresh();
      await SessionEnd.notify();
      // The second is the built-in default, read after the session ended.
      expect(seen).toEqual([30, probe()]);
      // Guards the comparison above: if the default were also 30, the two entries could not be
      // told apart.
      expect(probe()).not.toBe(30);
    } finally {
      // Unsubscribes even after a failed expectation, so the listener does not outlive this test
      // on a shared controller.
      stop();
    }
    // A further value is installed after unsubscribing; the list staying at two entries shows that
    // the listener is really gone.
    sim.control.script({ path, body: { success: true, data: docOf(50) } });
    await ctl.refresh();
    expect(seen).toHaveLength(2);
  });

  it("puts the defaults back when the session ends", async () => {
    sim.control.script({ path, body: { success: true, data: docOf(30) } });
    await ctl.refresh();
    expect(probe()).toBe(30);
    await SessionEnd.notify();
    expect(probe()).not.toBe(30);
  });
});
