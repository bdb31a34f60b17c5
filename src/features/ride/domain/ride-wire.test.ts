/*
 * Drives the providers against a simulated back-end and checks the bodies it recorded, the hooks
 * that fired and the state left behind. Each test sets up a job in the simulator's fleet, parses
 * it into a `Booking`, runs one provider call and then reads the requests back. The app-wide
 * pieces the providers reach through statics, such as the hooks, the live offer cards and the
 * driver's position, are set again before each test. Fleet jobs carry two numbers: booking 9003 is
 * answered under dispatch id 19003, so paths and bookings must not be mixed up.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { freshWire } from "../../../../test-support/wire-harness";
import { DataConstants } from "../../../core/data-constants";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { Booking, WayPointsModel } from "../../../core/models/booking";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { FakePermissions } from "../../../platform/permissions";
import { FakePosition, fakeFix } from "../../../platform/position";
import { OfferResume } from "../data/offer-resume";
import { BreakReminderService } from "./break-reminder-service";
import { BroadcastOffers } from "./broadcast-offers";
import { RideProvider } from "./ride-provider";
import { StartRideProvider } from "./start-ride-provider";

// Wire tests: what the job status engine, the offer answers and the offer resume send to the
// stand-in back-end, and what they make of its replies.

const wire = freshWire({ signedIn: true });
const api = (path: string) => `/api/v1${path}`;
/**
 * Matches the full path but not the method, and keeps the order of sending. An empty array
 * therefore proves that nothing was sent to that path.
 */
const bodies = (path: string) => wire.sim.control.requests.filter((r) => r.path === api(path)).map((r) => r.body);

/**
 * Holds what the hooks below were told, so a test can see which of them fired and with which
 * booking.
 */
let store: { ongoing: Booking | undefined; added: Booking[]; removed: Booking[]; followOn: Booking[] };
beforeEach(() => {
  // The drop-off coordinates expected in the completion and cancel bodies come from this point.
  DataConstants.userCurrentLatLng = { lat: 52.3791, lng: 4.9003 };
  // Emptied in place, so code that already holds this array sees the change too.
  DataConstants.activeRides.length = 0;
  BroadcastOffers.reset();
  store = { ongoing: undefined, added: [], removed: [], followOn: [] };
  AppHooks.register("ongoingJob", () => store.ongoing);
  // Adding also makes the booking the ongoing one, and removing clears it, so later calls of the
  // `ongoingJob` hook answer in step with what the code under test did.
  AppHooks.register("addOngoingBooking", (b) => {
    store.added.push(b);
    store.ongoing = b;
  });
  AppHooks.register("removeOngoingBooking", (b) => {
    store.removed.push(b);
    store.ongoing = undefined;
  });
  AppHooks.register("addFollowOnJobOnList", (b) => store.followOn.push(b));
  // Must return a promise: `RideProvider` chains `.catch` on the result inside its try block, so a
  // plain value would throw there and look like a refused duty change.
  BreakReminderService.instance.onDutyChanged = async () => undefined;
});

/**
 * A meter with fixed readings; `inUse` decides whether the provider treats the in-app meter as
 * active. The vehicle time of 300.7 s is expected in the bodies as 300, so the fraction is dropped
 * and not rounded up to 301.
 */
function meterStub(inUse: boolean) {
  return {
    shouldInitializeFare: () => inUse,
    submittedTotal: 21.5,
    state: { totalDistanceTraveled: 4321.5, totalWaitingTime: 90, totalVehicleTime: 300.7 },
    isFareInitialized: false,
    initialize: vi.fn(async () => undefined),
    completeRideAndCalculateTotalFare: vi.fn(async () => undefined),
    buildFinalBreakdown: vi.fn(() => undefined),
  };
}

/**
 * Hands back the meter along with the provider, because both share the one object: a test can
 * change a flag on it after construction and the provider sees the new value on its next read.
 */
function engine(inUse: boolean) {
  const meter = meterStub(inUse);
  const ride = { updateUserStatus: vi.fn(async () => undefined) };
  const provider = new StartRideProvider({
    meter: () => meter as never,
    ride: () => ride as never,
  });
  return { provider, meter, ride };
}

/**
 * Puts the fleet's job 9002 into the given status and parses the booking from that same record, so
 * the back-end and the driver's side start from one state. Each call overwrites the status the
 * back-end holds.
 */
const onJob = (status: string) => {
  const job = wire.sim.state.fleet.jobs.find((j) => j.id === 9002)!;
  job.booking_status = status;
  job.currentState = status;
  return Booking.fromJson(job);
};

describe("the booking update", () => {
  it("sends only the status without the in-app meter; a completion adds the drop-off point", async () => {
    const { provider } = engine(false);
    expect((await provider.postJobStatus(onJob("accepted"), "onroute")).ok).toBe(true);
    expect((await provider.completeJobWithoutPayment(onJob("pob"))).ok).toBe(true);
    // The comparison covers whole bodies, so a stray amount or meter field would fail it.
    expect(bodies("/mobile-driver/booking-update/9002")).toEqual([
      { status: "onroute" },
      { status: "completed", dropoff_lat: 52.3791, dropoff_lng: 4.9003 },
    ]);
  });

  it("with the meter in use a cancel carries the readings and the drop-off point", async () => {
    const { provider, meter } = engine(true);
    // Set after the provider was built; it works because the provider's `meter` getter returns
    // this same object.
    meter.isFareInitialized = true;
    expect((await provider.endJobWithStatus(onJob("pob"), "canceled")).ok).toBe(true);
    expect(bodies("/mobile-driver/booking-update/9002")).toEqual([
      {
        status: "canceled",
        amount: 21.5,
        meter_distance_meters: 4321.5,
        meter_waiting_seconds: 90,
        meter_vehicle_seconds: 300,
        dropoff_lat: 52.3791,
        dropoff_lng: 4.9003,
      },
    ]);
    // The cancel also has to release the ongoing job through the hook, once and for this booking.
    expect(store.removed.map((b) => b.id)).toEqual([9002]);
  });

  it("a paid completion sends the payment's amount next to the meter's figures", async () => {
    const { provider } = engine(true);
    // The first number is the fare and the second the money collected: 30 becomes `amount` and 40
    // `amount_collected`. The meter's own total of 21.5 must not appear, while its distance and
    // times still go along.
    await provider.completeJobWithPayment(onJob("pob"), 30, 40, [3, 4], "cash", { promoCode: "P1" });
    expect(bodies("/mobile-driver/booking-update/9002")[0]).toEqual({
      status: "completed",
      amount: 30,
      payment_type: "cash",
      amount_collected: 40,
      promo_code: "P1",
      extras: [3, 4],
      meter_distance_meters: 4321.5,
      meter_waiting_seconds: 90,
      meter_vehicle_seconds: 300,
      dropoff_lat: 52.3791,
      dropoff_lng: 4.9003,
    });
  });

  it("a refusal is the server's message; nothing is applied", async () => {
    const { provider, meter } = engine(true);
    // The refusal message arrives as a list, and the result is expected to carry its text as a
    // plain string.
    wire.sim.control.script({
      method: "PUT",
      path: api("/mobile-driver/booking-update/9002"),
      body: { success: false, message: ["Job already cancelled by the office"] },
    });
    const result = await provider.postJobStatus(onJob("arrived"), "pob");
    expect(result).toMatchObject({ ok: false, message: "Job already cancelled by the office" });
    expect(store.added).toEqual([]);
    expect(meter.initialize).not.toHaveBeenCalled();
    // The id is still 0, so the refused booking did not become the current one.
    expect(provider.currentBooking.id).toBe(0);
  });

  it("POB starts the meter through a manual step, even for a fixed fare paid in cash", async () => {
    const { provider, meter } = engine(true);
    const job = wire.sim.state.fleet.jobs.find((j) => j.id === 9002)!;
    // Both fields must be set before `onJob` runs, since that is where the booking is parsed from
    // this record.
    job.payment_type = "cash";
    job.fare_mode = "fixed";
    await provider.postJobStatus(onJob("arrived"), "pob");
    expect(meter.initialize).toHaveBeenCalledWith(9002);
  });

  it("the automatic step posts the next state; an empty one is never posted", async () => {
    const { provider } = engine(false);
    // The next state is made of spaces and not left out, so the check for an empty state has to
    // ignore whitespace.
    provider.updateCurrentBooking(new Booking({ id: 9002, nextState: "   " }));
    expect(await provider.updateBookingStatus()).toBe(false);
    expect(bodies("/mobile-driver/booking-update/9002")).toEqual([]);
  });

  it("an automatic completion opens the ride history and leaves no ongoing job", async () => {
    const { provider, meter } = engine(true);
    const navigate = vi.fn(async () => undefined);
    const { AppNavigation } = await import("../../../shell/routing/app-navigation");
    vi.spyOn(AppNavigation, "pushReplacementTo").mockImplementation(navigate);
    provider.updateCurrentBooking(onJob("pob"));
    // Makes the job ongoing first; otherwise the last expectation would hold even if the
    // completion never called the removal hook.
    store.ongoing = provider.currentBooking;
    expect(await provider.updateBookingStatus("completed")).toBe(true);
    expect(meter.buildFinalBreakdown).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(
      "/rideHistoryScreen",
      expect.objectContaining({ arguments: expect.any(Object) }),
    );
    expect(store.ongoing).toBeUndefined();
  });
});

describe("a step whose reply is lost", () => {
  it("shows its error, changes nothing here, and goes through once when tapped again", async () => {
    const { provider } = engine(false);
    // Asks the simulator to lose one reply only, so the second attempt below is answered normally.
    const res = await fetch(`${wire.sim.url}/__sim/ride/drop-after-apply`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ times: 1 }),
    });
    expect(res.ok).toBe(true);
    // Parsed once and reused for both attempts. Calling `onJob("arrived")` again would put the
    // back-end's job back to "arrived" and the second post would no longer be a repeat.
    const job = onJob("arrived");
    const lost = await provider.postJobStatus(job, "pob");
    expect(lost.ok).toBe(false);
    expect(lost.message).not.toBe("");
    expect(store.added).toEqual([]);
    const again = await provider.postJobStatus(job, "pob");
    expect(again.ok).toBe(true);
    expect(store.ongoing?.currentState).toBe("pob");
    const sent = await (await fetch(`${wire.sim.url}/__sim/ride/updates?bookingId=9002`)).json();
    // Two equal entries show that the first post did reach the back-end although the driver's side
    // reported a failure, and that the repeated "pob" was accepted.
    expect(sent).toEqual([{ status: "pob" }, { status: "pob" }]);
  });
});

describe("the leg target", () => {
  // Each point has its own latitude, so one number names the target: 1 is the pickup, 9 the
  // drop-off, and the stops count up from 2.
  const job = (state: string, stops: number) =>
    new Booking({
      currentState: state,
      pickupLat: 1,
      pickupLng: 1,
      dropoffLat: 9,
      dropoffLng: 9,
      waypoints: Array.from({ length: stops }, (_, i) => new WayPointsModel(2 + i, 2 + i)),
    });
  // With two stops, "pob" heads for the first (2) and "dp_a" for the second (3). "dp_b" has no
  // stop left and falls through to the drop-off (9), as do "dp_" without a letter and
  // "inprogress".
  it.each([
    ["accepted", 0, 1],
    ["arrived", 0, 9],
    ["pob", 2, 2],
    ["dp_a", 2, 3],
    ["dp_b", 2, 9],
    ["dp_", 2, 9],
    ["inprogress", 2, 9],
  ])("%s with %d stops heads for %d", (state, stops, lat) => {
    expect(StartRideProvider.legDestinationFor(job(state, stops)).lat).toBe(lat);
  });
});

describe("offer answers", () => {
  // Turns a fleet job into an unassigned offer dated today. The date matters: `acceptStatus`
  // passes a booking to `addOngoingBooking` only when no job is ongoing and its date is today or
  // unreadable, so another day would leave `store.ongoing` empty.
  function offered(id: number, dispatchType = "asap") {
    const job = wire.sim.state.fleet.jobs.find((j) => j.id === id)!;
    job.booking_status = "dispatched";
    job.driver_id = 0;
    job.dispatch_type = dispatchType;
    // The stand-in dates its jobs by the fleet's clock; this process may already be a day behind it.
    job.booking_date = DateTimeHelper.now().toISODate() ?? job.booking_date;
    return Booking.fromJson(job);
  }

  it("an accept takes the job, removes the other ASAP cards and keeps the pre-booked ones", async () => {
    const provider = new RideProvider();
    HelperFunctions.registerOverlayHost({});
    const mine = offered(9003);
    const otherAsap = new Booking({ id: 1, dispatchType: "asap" });
    const pre = new Booking({ id: 2, dispatchType: "pre" });
    DataConstants.activeRides.push(mine, otherAsap, pre);
    await provider.acceptStatus("accept", mine);
    // The answer is addressed by dispatch id (19003), while the store and the cards go by booking
    // id (9003).
    expect(bodies("/mobile-driver/accept-booking/19003")).toEqual([{ status: "accept" }]);
    expect(store.ongoing?.id).toBe(9003);
    // Of the three cards only the pre-booked one is left: the accepted offer and the other ASAP
    // offer are both gone.
    expect(DataConstants.activeRides.map((b) => b.id)).toEqual([2]);
    expect(provider.state.isAcceptingRide).toBe(false);
    await provider.close();
  });

  it("an already-assigned refusal shows one toast, removes the card and rejects", async () => {
    const provider = new RideProvider();
    // Lets the hook switch off `showAcceptError`, so the catch block in `acceptStatus` adds no
    // error toast of its own to the warning already shown.
    AppHooks.register("suppressRideOfferError", () => provider.doNotDisplayErrorOfRide());
    const mine = offered(9003);
    // Has to follow `offered`, which resets the driver to 0. The booking was parsed as free, and
    // the back-end now has it assigned to another driver.
    wire.sim.state.fleet.jobs.find((j) => j.id === 9003)!.driver_id = 102;
    DataConstants.activeRides.push(mine);
    await expect(provider.acceptStatus("accept", mine)).rejects.toThrow();
    expect(wire.steps.filter((s) => s.startsWith("toast:"))).toEqual([
      "toast:warning:This job is no longer available.",
    ]);
    expect(DataConstants.activeRides).toEqual([]);
    // The suppression lasts for one answer: the finally block of `acceptStatus` turns the flag
    // back on even though the call rejected.
    expect(provider.showAcceptError).toBe(true);
    await provider.close();
  });

  it("a bid answer records the bid and makes no job ongoing", async () => {
    const provider = new RideProvider();
    const mine = offered(9003);
    wire.sim.control.script({
      method: "PUT",
      path: api("/mobile-driver/accept-booking/19003"),
      body: { success: true, data: { bid: true, decides_at: "2026-05-04T10:05:00Z" } },
    });
    // Resolves normally: the bid reply surfaces as a `BidPlaced` error, which `acceptStatus`
    // catches and treats as an outcome of its own, returning before any job is added.
    await provider.acceptStatus("accept", mine);
    expect(BroadcastOffers.bids.has(9003)).toBe(true);
    expect(store.ongoing).toBeUndefined();
    expect(wire.steps).toContain("toast:info:bid received");
    await provider.close();
  });

  it("a follow-on accept goes to the follow-on list without opening the job view", async () => {
    const provider = new RideProvider();
    // A different job is already ongoing, so the accepted one is not made ongoing. As ids 1 and
    // 9003 differ, the queue toast is shown as well.
    store.ongoing = new Booking({ id: 1 });
    const mine = offered(9003, "flag");
    await provider.acceptStatus("accept", mine, { isFollowOn: true });
    expect(store.followOn.map((b) => b.id)).toEqual([9003]);
    expect(wire.steps).toContain("toast:info:Job added to queue");
    await provider.close();
  });
});

describe("duty", () => {
  it("a stored inactive word restores off duty without a request; nothing stored puts on duty", async () => {
    const provider = new RideProvider();
    await HalvernStorage.setValue("user_current_status", "inactive");
    await provider.loadUserStatusFromStorage();
    expect(provider.userCurrentStatus).toBe(false);
    expect(bodies("/mobile-driver/update-status")).toEqual([]);
    await HalvernStorage.setValue("user_current_status", "");
    await provider.loadUserStatusFromStorage();
    expect(provider.userCurrentStatus).toBe(true);
    // Still a single request after both loads: the stored word was applied locally, and only the
    // second load went through `updateUserStatus`, which sends the status and then stores it.
    expect(bodies("/mobile-driver/update-status")).toEqual([{ status: "active" }]);
    expect(HalvernStorage.getValue("user_current_status")).toBe("active");
    await provider.close();
  });

  it("a refused change restores the flag from before it", async () => {
    const provider = new RideProvider();
    // Sets the flag alone, without a request, so the refused change has a known value to return
    // to.
    provider.getUserStatus(true);
    wire.sim.control.script({ method: "PUT", path: api("/mobile-driver/update-status"), status: 500, body: {} });
    await provider.updateUserStatusNotThrowException(false);
    expect(provider.userCurrentStatus).toBe(true);
    expect(provider.state.isUpdatingStatus).toBe(false);
    wire.sim.control.script({ method: "PUT", path: api("/mobile-driver/update-status"), status: 500, body: {} });
    // Starts from false because `updateUserStatus` sets the flag to true before asking; ending at
    // false proves the roll-back. Unlike the quiet variant above, it also rejects.
    provider.getUserStatus(false);
    await expect(provider.updateUserStatus()).rejects.toThrow();
    expect(provider.userCurrentStatus).toBe(false);
    await provider.close();
  });
});

describe("the home start", () => {
  it("waits while location is off; the always grant ends the poll within 2 s and the start runs", async () => {
    const position = new FakePosition();
    position.serviceEnabled = false;
    // The permission is granted from the start, so the switched-off location service is all that
    // holds the home start back.
    const permissions = new FakePermissions().script("locationAlways", { status: "granted" });
    const provider = new RideProvider({ position: () => position, permissions: () => permissions });
    // With a duty word stored, the home start restores it and does not send a status update.
    await HalvernStorage.setValue("user_current_status", "inactive");
    await provider.init();
    // Here true means that the provider is waiting for location, not that location is on.
    expect(provider.isLiveLocationEnabled).toBe(true);
    expect(position.callsOf("getCurrentPosition")).toEqual([]);
    position.serviceEnabled = true;
    // Real time has to pass: the poll ticks every 2,000 ms, so this covers one tick and leaves
    // about 300 ms for the home start to finish.
    await new Promise((r) => setTimeout(r, 2_300));
    expect(provider.isLiveLocationEnabled).toBe(false);
    expect(position.callsOf("getCurrentPosition").length).toBe(1);
    expect(provider.state.isInitializingHome).toBe(false);
    expect(provider.state.markers.map((m) => m.id)).toEqual(["customMarker"]);
    expect(HalvernStorage.getValue("last_fix_lat")).toBe("52.3702");
    // A fix under a metre away changes nothing while the pin is there.
    const before = provider.state;
    // The latitude differs from the stored 52.3702 by 0.000004 degrees, roughly 0.4 m, which is
    // under the 1 m limit of `onPositionFix`.
    position.emit(fakeFix(52.370_204, 4.8952));
    // Compares identity, not content: an emit would have replaced the state with one carrying a
    // higher revision.
    expect(provider.state).toBe(before);
    await provider.close();
  });
});

describe("offer resume", () => {
  it("with a live card fetches only the quiet broadcast; a failed fetch ends the check", async () => {
    const taken: Booking[] = [];
    AppHooks.register("offerIntakeWhenFree", async (b) => {
      taken.push(b);
      if (b.broadcast && !b.broadcast.popup) BroadcastOffers.add(b);
    });
    // This live card is what keeps the ordinary offer 19002 in the list below from being fetched.
    DataConstants.activeRides.push(new Booking({ id: 1 }));
    wire.sim.control.script({
      method: "GET",
      path: api("/mobile-driver/pending-offers"),
      body: {
        success: true,
        data: {
          offers: [
            { dispatch_id: "19002" },
            { dispatch_id: 19003, broadcast: { popup: false } },
            { dispatch_id: "x" },
            { dispatch_id: 99999, broadcast: { popup: false } },
            { dispatch_id: 19001, broadcast: { popup: false } },
          ],
        },
      },
    });
    await OfferResume.check();
    // Walking the list: 19002 is skipped because a card is live, 19003 is a quiet broadcast and is
    // taken, "x" is no number and is skipped, and 99999 is fetched but fails. That failure ends
    // the check, so 19001 is never requested although it is a quiet broadcast too.
    expect(taken.map((b) => b.id)).toEqual([9003]);
    const fetched = wire.sim.control.requests.filter((r) => r.path.startsWith(api("/mobile-driver/booking/")));
    expect(fetched.map((r) => r.path)).toEqual([
      api("/mobile-driver/booking/19003"),
      api("/mobile-driver/booking/99999"),
    ]);
    // A failed fetch must still clear the running flag.
    expect(OfferResume.isRunning).toBe(false);
  });

  it("a listed job that has ended since is not offered; the next one is", async () => {
    const taken: Booking[] = [];
    AppHooks.register("offerIntakeWhenFree", async (b) => void taken.push(b));
    const fleet = wire.sim.state.fleet.jobs;
    // No card is live in this test, so ordinary offers are fetched. Both are still listed as
    // pending, but 9002 turns out to be cancelled when looked up, and the check goes on to the
    // next one.
    for (const [id, status] of [
      [9002, "canceled"],
      [9003, "dispatched"],
    ] as const) {
      const job = fleet.find((j) => j.id === id)!;
      job.booking_status = status;
      job.currentState = status;
    }
    wire.sim.control.script({
      method: "GET",
      path: api("/mobile-driver/pending-offers"),
      body: { success: true, data: { offers: [{ dispatch_id: 19002 }, { dispatch_id: 19003 }] } },
    });
    await OfferResume.check();
    expect(taken.map((b) => b.id)).toEqual([9003]);
  });

  it("an empty list or a data list asks nothing more", async () => {
    // In the second body `data` is itself an array, so it has no `offers` field; that has to count
    // as no offers and not as an error.
    for (const body of [{ data: { offers: [] } }, { data: [] }]) {
      wire.sim.control.script({ method: "GET", path: api("/mobile-driver/pending-offers"), body });
      await OfferResume.check();
    }
    // Checked after both rounds, so it covers the two reply shapes together.
    expect(wire.sim.control.requests.filter((r) => r.path.startsWith(api("/mobile-driver/booking/")))).toEqual([]);
  });
});
