/*
 * Runs `JobsController` and `UserController` against a simulated back-end with a signed-in driver.
 * Calls go through the request layer, and the tests then look at either the requests the simulator
 * recorded or the result built from its reply. Replies come from the simulated fleet's own jobs
 * unless a test scripts one for a path first. The exact request counts need a recording that
 * starts empty for each test.
 */
import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { apiPath, freshWire, receivedOn } from "../../../test-support/wire-harness";
import { DataConstants } from "../data-constants";
import { BadRequestException } from "../network/api-exceptions";
import { BidPlaced } from "./bid-placed";
import { JobsController } from "./jobs-controller";
import { UserController } from "./user-controller";

const wire = freshWire({ signedIn: true });
const jobs = new JobsController();
const users = new UserController();

beforeEach(() => {
  // Sets a known position, because the `completed` and `pob` updates send it as `dropoff_lat` and
  // `dropoff_lng`. The `arrived` update must leave it out.
  DataConstants.userCurrentLatLng = { lat: 52.3791, lng: 4.9003 };
});

/**
 * Puts a job of the simulated fleet into the dispatched state by changing it in place, so it has
 * to run before the call that answers the offer. An unknown id fails on the assignment.
 */
function offer(id: number) {
  const job = wire.sim.state.fleet.jobs.find((j) => j.id === id)!;
  job.booking_status = "dispatched";
  return job;
}

describe("what the job and driver calls send", () => {
  // The expected bodies show which values are left out: a null amount, an empty or absent payment
  // type and an empty list of extras send no key at all. `awayMinutes` is sent with `onbreak` but
  // dropped with `active`, even when the caller passes it.
  it.each([
    [
      "completing with an amount but no payment type",
      () => jobs.updateBooking("completed", 9002, 48.5, { distanceMeters: 19400, waitingSeconds: 120 }),
      "/mobile-driver/booking-update/9002",
      {
        status: "completed",
        amount: 48.5,
        meter_distance_meters: 19400,
        meter_waiting_seconds: 120,
        dropoff_lat: 52.3791,
        dropoff_lng: 4.9003,
      },
    ],
    [
      "a step without an amount",
      () => jobs.updateBooking("arrived", 9002, null, { paymentType: "", extras: [] }),
      "/mobile-driver/booking-update/9002",
      { status: "arrived" },
    ],
    [
      "every value",
      () =>
        jobs.updateBooking("pob", 9002, 10, {
          paymentType: "card",
          amountCollected: 12,
          eticketCode: "E1",
          promoCode: "P1",
          extras: [{ name: "toll", amount: 2 }],
          distanceMeters: 1,
          waitingSeconds: 2,
          vehicleSeconds: 3,
        }),
      "/mobile-driver/booking-update/9002",
      {
        status: "pob",
        amount: 10,
        payment_type: "card",
        amount_collected: 12,
        eticket_code: "E1",
        promo_code: "P1",
        extras: [{ name: "toll", amount: 2 }],
        meter_distance_meters: 1,
        meter_waiting_seconds: 2,
        meter_vehicle_seconds: 3,
        dropoff_lat: 52.3791,
        dropoff_lng: 4.9003,
      },
    ],
    [
      "going away for 15 minutes",
      () => users.updateSelfStatus("onbreak", { awayMinutes: 15 }),
      "/mobile-driver/update-status",
      { status: "onbreak", away_minutes: 15 },
    ],
    [
      "going on duty with minutes given",
      () => users.updateSelfStatus("active", { awayMinutes: 15 }),
      "/mobile-driver/update-status",
      { status: "active" },
    ],
    ["a review", () => jobs.addReviewOnJob(9001, 4.5), "/mobile-driver/add-review/9001", { rating: 4.5, review: "" }],
    [
      "a password change",
      () => users.changePassword("demo1234", "secret99", "secret99"),
      "/change-password",
      { currentPassword: "demo1234", newPassword: "secret99", confirmPassword: "secret99" },
    ],
    [
      "a registration code",
      () => users.createRegistrationRequest("MERVANE-JOIN-2024"),
      "/mobile-driver/verify-code",
      { code: "MERVANE-JOIN-2024" },
    ],
  ] as const)("%s", async (_name, call, path, body) => {
    await call();
    const sent = receivedOn(wire.sim, path);
    // Exactly one request, so a call that was repeated or sent twice fails here.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.body).toEqual(body);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(sent[0]?.body as object)).toEqual(Object.keys(body));
  });
});

describe("answering an offer", () => {
  it("accepts by the dispatch id and gives the job back", async () => {
    offer(9003);
    // Two ids are in play: the request path carries the dispatch id 19003, while the booking that
    // comes back is job 9003.
    const booking = await jobs.acceptBooking("accept", 19003);
    expect(receivedOn(wire.sim, "/mobile-driver/accept-booking/19003")[0]?.body).toEqual({ status: "accept" });
    expect(booking).toMatchObject({ id: 9003, dispatchId: 19003, bookingStatus: "accepted" });
  });

  it("takes a pool job with its own call", async () => {
    // The third argument marks a pool job and switches the call to the `accept-pool-booking` path.
    const booking = await jobs.acceptBooking("accept", 19005, true);
    expect(receivedOn(wire.sim, "/mobile-driver/accept-pool-booking/19005")[0]?.body).toEqual({ status: "accept" });
    expect(booking.driverId).toBe(101);
  });

  it("refuses to decline a pool job without asking the server", async () => {
    await expect(jobs.acceptBooking("reject", 19005, true)).rejects.toEqual(
      new BadRequestException("Pool rides can't be declined here."),
    );
    // Shows that the refusal is made locally; the message alone could equally have come from a
    // reply.
    expect(wire.sim.control.requests).toHaveLength(0);
  });

  it.each([
    [
      "with the decision time",
      { bid: true, decides_at: "2025-03-01T14:05:00Z" },
      DateTime.fromISO("2025-03-01T14:05:00Z").toMillis(),
    ],
    ["without one", { bid: true }, undefined],
  ])("throws BidPlaced for a bid %s", async (_name, data, decidesAt) => {
    // The scripted reply reports success, so the `bid` mark in its data is what must turn an
    // accepted request into a thrown `BidPlaced`.
    wire.sim.control.script({ path: apiPath("/mobile-driver/accept-booking/19003"), body: { success: true, data } });
    // The rejection is caught as a value so that its fields can be examined. If the call resolved
    // instead, `error` would be the booking and the type check would fail.
    const error = await jobs.acceptBooking("accept", 19003).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BidPlaced);
    // Compared as milliseconds because `decidesAt` is in local time while the expected moment is
    // written in UTC. Without a decision time both sides are undefined.
    expect((error as BidPlaced).decidesAt?.toMillis()).toBe(decidesAt);
  });

  it("passes a refusal of the request layer on as it is", async () => {
    // The exception must arrive unwrapped, so a caller can test for its class.
    // `getJobByDispatchId` below differs: its errors come back with the "Exception: " prefix.
    await expect(jobs.acceptBooking("accept", 19002)).rejects.toEqual(
      new BadRequestException("This job is no longer available.", 200),
    );
  });
});

describe("reading the driver", () => {
  it("reads the record the stand-in serves into every part the app uses", async () => {
    const reply = await users.getUserDetails();
    const user = reply.data.user;
    expect(reply.success).toBe(true);
    expect(user).toMatchObject({ firstName: "Sam", cabNo: "MV-07", status: "inactive" });
    expect(user.regionalSettings).toMatchObject({
      currency: "EUR",
      timeZone: "Europe/Amsterdam",
      unit: "km",
      timeFormat: "24",
    });
    // The meter switch stays the number 1 and is not turned into a boolean, so code that compares
    // it with `true` would not match.
    expect(user.fareMeterSetting?.hasMeter).toBe(1);
    expect(user.vehicleFare?.startRate).toBe(3.25);
    expect(user.appSettings.passengerPhoneVisible).toBe(true);
  });
});

describe("reading jobs", () => {
  it("wraps the errors of a wrapped call", async () => {
    await expect(jobs.getJobByDispatchId(4711)).rejects.toThrow("Exception: Booking not found.");
  });

  it("reads today's, the pool's and the completed jobs from the stand-in", async () => {
    // The demo fleet's own jobs among them (the jobs seed adds more of every kind).
    expect((await jobs.getTodayJobs()).data.bookings.map((b) => b.id)).toEqual(
      expect.arrayContaining([9001, 9002, 9003]),
    );
    expect((await jobs.getPoolJobs()).data.bookings.map((b) => b.id)).toEqual(expect.arrayContaining([9005]));
    // The completed jobs sit under `data.data`, not under `data.bookings` as in the today and pool
    // lists.
    expect((await jobs.getHistoryJobs()).data.data.map((b) => b.id)).toEqual(expect.arrayContaining([9001]));
  });

  // The first row carries a booking on purpose: a status of 401 in the body outweighs `success:
  // true`, and that booking must not reach the list.
  it.each([
    ["success true with status 401", { success: true, status: 401, data: { bookings: [{ id: 1 }] } }],
    ["success false", { success: false, status: 200, message: ["x"] }],
    ["no data", { success: true, status: 200 }],
  ])("gives an empty today list for %s", async (_name, body) => {
    wire.sim.control.script({ path: apiPath("/mobile-driver/job-list/today"), body });
    // The call has to resolve even for a failed reply; callers tell failure from an empty day by
    // `success`.
    const today = await jobs.getTodayJobs();
    expect(today.success).toBe(false);
    expect(today.data.bookings).toEqual([]);
  });

  it("fails a wrapped call whose session expired, and empties the two lists that never fail", async () => {
    // Ends the session on the server side, so the calls below are made by a client that still
    // believes it is signed in.
    wire.sim.auth.revokeAll();
    // Only the prefix is checked, which is enough to show that the failure passed through the
    // wrapping.
    await expect(jobs.getOngoingJobs()).rejects.toThrow(/^Exception: /);
    // The same expired session gives an empty list here instead of a rejection, so a caller cannot
    // take an empty result as proof that the driver has no jobs.
    expect((await jobs.getDispatchIdsOfDriver()).data).toEqual([]);
  });
});
