/*
 * Drives `AutoStatusRunner` with made-up position fixes and fake ports, then reads which steps
 * were proposed and which were posted. The policy getter is mocked, while the real decision
 * function runs, so its distance and speed limits are tested too. Job, ports and answer are
 * rebuilt before each test, and tests change them in place to set up a case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { Booking } from "../../../core/models/booking";
import { AutoStatusAction } from "../../../core/policy/auto-status-action";
import { fakeFix, haversineMeters } from "../../../platform/position";
import { type AutoStatusPorts, AutoStatusRunner } from "./auto-status-runner";

const PICKUP = { lat: 52.3731, lng: 4.8926 };
/**
 * Metres divided by the metres in one degree of latitude: 80 m adds about 0.00072 degrees.
 * Longitude stays the same, so the distance is purely north.
 */
const metresNorth = (m: number) => PICKUP.lat + m / 111_194.9;

function setPolicy(autoStatus: Record<string, unknown>) {
  // The overrides are spread last and win over the defaults; a second call within a test replaces
  // the policy set before.
  vi.spyOn(DriverPolicyController, "current", "get").mockReturnValue({
    autoStatus: {
      enabled: true,
      arriveRadiusMeters: 100,
      autoStartOnMove: true,
      autoCompleteAtDropoff: true,
      ...autoStatus,
    },
  } as unknown as typeof DriverPolicyController.current);
}

let job: Booking;
let ports: AutoStatusPorts & { asked: AutoStatusAction[]; posted: Array<string | undefined> };
let answer: boolean;

beforeEach(() => {
  setPolicy({});
  job = new Booking({
    id: 812,
    currentState: "onroute",
    pickupLat: PICKUP.lat,
    pickupLng: PICKUP.lng,
    dropoffLat: 52.3579,
    dropoffLng: 4.8817,
  });
  answer = true;
  const asked: AutoStatusAction[] = [];
  const posted: Array<string | undefined> = [];
  ports = {
    asked,
    posted,
    // Both ports read `job` when called, so a test that assigns a new job changes them as well.
    currentBooking: () => job,
    ongoingJob: () => job,
    post: async (s) => {
      posted.push(s);
      return true;
    },
    pickupCodeRequired: async () => false,
    distance: (a, b, c, d) => haversineMeters(a, b, c, d),
    hasView: () => true,
    ask: async (action) => {
      asked.push(action);
      return answer;
    },
  };
});
// Puts the real policy getter back.
afterEach(() => vi.restoreAllMocks());

describe("automatic status", () => {
  it("near the pickup proposes WAIT and posts arrived", async () => {
    const runner = new AutoStatusRunner(ports);
    await runner.evaluate(fakeFix(metresNorth(80), PICKUP.lng), job);
    expect(ports.asked).toEqual([AutoStatusAction.arrive]);
    expect(ports.posted).toEqual(["arrived"]);
    expect(runner.asked.has("812:onroute:arrive")).toBe(true);
  });

  // 80 m and 50 m are both inside the 100 m radius, so only the remembered key stops the second
  // question.
  it("an aborted step is not asked again for this job and status", async () => {
    answer = false;
    const runner = new AutoStatusRunner(ports);
    await runner.evaluate(fakeFix(metresNorth(80), PICKUP.lng), job);
    await runner.evaluate(fakeFix(metresNorth(50), PICKUP.lng), job);
    expect(ports.asked.length).toBe(1);
    expect(ports.posted).toEqual([]);
  });

  // Each row changes one condition; the fix is 10 m from the pickup, which would otherwise lead to
  // a proposal. The arrange step runs before `job` is read as the argument.
  it.each([
    ["the policy is off", () => setPolicy({ enabled: false })],
    ["the job is not the engine's", () => (ports.currentBooking = () => new Booking({ id: 1 }))],
    ["the pickup is at 0, 0", () => (job = new Booking({ id: 812, currentState: "onroute" }))],
  ])("nothing happens when %s", async (_name, arrange) => {
    arrange();
    await new AutoStatusRunner(ports).evaluate(fakeFix(metresNorth(10), PICKUP.lng), job);
    expect(ports.asked).toEqual([]);
  });

  it("no answer from the pickup-code service counts as required: no automatic start", async () => {
    job = new Booking({ ...job, currentState: "arrived", nextState: "pob" });
    // The same fix and state do start the ride in the next test; only this rejected call differs.
    ports.pickupCodeRequired = async () => {
      throw new Error("offline");
    };
    await new AutoStatusRunner(ports).evaluate(fakeFix(metresNorth(200), PICKUP.lng, { speed: 5 }), job);
    expect(ports.asked).toEqual([]);
  });

  it("a start posts the job's next state; a changed status before the post posts nothing", async () => {
    job = new Booking({ ...job, currentState: "arrived", nextState: "pob" });
    await new AutoStatusRunner(ports).evaluate(fakeFix(metresNorth(200), PICKUP.lng, { speed: 5 }), job);
    expect(ports.posted).toEqual([undefined]);
    const moved = new Booking({ ...job, currentState: "pob" });
    ports.ask = async () => {
      // The job moves on while the dialog is open, so the check after the answer finds "pob"
      // instead of "arrived".
      ports.ongoingJob = () => moved;
      return true;
    };
    // A new runner has no remembered keys; the same one would not ask again.
    const runner = new AutoStatusRunner(ports);
    // Empties the array in place because `post` keeps pushing to this very one.
    ports.posted.length = 0;
    await runner.evaluate(fakeFix(metresNorth(200), PICKUP.lng, { speed: 5 }), job);
    expect(ports.posted).toEqual([]);
  });

  // One runner serves both halves: a key left by the failed post would end the second call early.
  it("a failed post or no view frees the key for a later fix", async () => {
    ports.post = async () => false;
    const runner = new AutoStatusRunner(ports);
    await runner.evaluate(fakeFix(metresNorth(80), PICKUP.lng), job);
    expect(runner.asked.size).toBe(0);
    ports.hasView = () => false;
    await runner.evaluate(fakeFix(metresNorth(80), PICKUP.lng), job);
    expect(runner.asked.size).toBe(0);
  });

  // The fix lies on the drop-off, so speed alone decides: 1.4 passes, 1.5 is already too fast, and
  // NaN is taken as 0.
  it.each([
    [1.4, true],
    [1.5, false],
    [Number.NaN, true],
  ])("at the drop-off at %d m/s completes: %s", async (speed, proposed) => {
    job = new Booking({ ...job, currentState: "pob" });
    await new AutoStatusRunner(ports).evaluate(fakeFix(52.3579, 4.8817, { speed }), job);
    expect(ports.asked.length > 0).toBe(proposed);
  });
});
