/*
 * Pins down which booking of a shuttle run is served first, and when that order is worked out. The
 * early cases give the driver a fix, build a run by hand and ask `prioritizeStops` for its first
 * booking. The later ones load a run through a stubbed controller and watch `activeBooking` as
 * fixes, clears and resets arrive. Seats lie due north of one point, so a single number of
 * kilometres fixes each distance.
 */
import { describe, expect, it } from "vitest";
import { fakeFix } from "../../../platform/position";
import { Shuttle, ShuttleBooking, type ShuttleController, ShuttleMainModel } from "../../shuttle";
import { calculateRouteProximity, RideProvider } from "./ride-provider";

const HERE = { lat: 52.37, lng: 4.89 };
/**
 * Kilometres become degrees of latitude: `kmNorth(20)` is 52.37 + 20 / 111.1949, about 52.55.
 */
const kmNorth = (km: number) => HERE.lat + km / 111.1949;

/**
 * Pickup and dropoff share one point, so a seat's distance is the same whichever of the two is
 * measured.
 */
function seat(bookingId: number, status: string, lat: number, time = "09:00"): ShuttleBooking {
  return ShuttleBooking.fromJson({
    bookingId,
    booking: { status, bookingTime: time, pickup: { lat, lng: HERE.lng }, dropoff: { lat, lng: HERE.lng } },
  });
}

function provider(): RideProvider {
  const p = new RideProvider();
  p.onPositionFix(fakeFix(HERE.lat, HERE.lng));
  return p;
}

function runOf(...seats: ShuttleBooking[]): Shuttle {
  const run = new Shuttle();
  run.id = 7;
  run.status = "onroute";
  run.shuttleBooking = seats;
  return run;
}

/** A provider without any fix whose back-end answers the ongoing run with `run`. */
function loading(run: Shuttle): RideProvider {
  const reply = new ShuttleMainModel();
  reply.data = run;
  // The cast hides that just one method exists here; a test that leads the provider to another
  // controller method would fail on undefined.
  const shuttles = { getOngoingShuttle: async () => reply } as unknown as ShuttleController;
  return new RideProvider({ shuttles });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so work that a fix has started
 * can finish before the check.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the shuttle booking served first", () => {
  // The rows fit 100 / (1 + km / 10), rounded: at 100 km that is 100 / 11 = 9.09, so 9.
  it.each([
    [0, 100],
    [10, 50],
    [100, 9],
  ])("%d km away scores %d proximity points", (km, points) => {
    expect(calculateRouteProximity(km)).toBe(points);
  });

  it("an open booking 20 km away goes before a finished one at the driver's position", async () => {
    const p = provider();
    const run = new Shuttle();
    run.shuttleBooking = [seat(1, "completed", HERE.lat), seat(2, "accepted", kmNorth(20))];
    expect(p.prioritizeStops(run).bookingId).toBe(2);
    await p.close();
  });

  it("equal points: the earlier booking time first", async () => {
    const p = provider();
    const run = new Shuttle();
    run.shuttleBooking = [seat(1, "accepted", kmNorth(3), "10:30"), seat(2, "accepted", kmNorth(3), "09:15")];
    expect(p.prioritizeStops(run).bookingId).toBe(2);
    await p.close();
  });

  // Five points a neighbour, up to 20: six would make 30 and still score 20. The seat itself is in
  // the list too, yet one neighbour gives 5, so it must not count itself.
  it.each([
    [1, 5],
    [2, 10],
    [3, 15],
    [6, 20],
  ])("%d neighbours within 500 m score %d", (count, points) => {
    const all = [
      seat(1, "accepted", HERE.lat),
      ...Array.from({ length: count }, (_, i) => seat(10 + i, "accepted", kmNorth(0.1))),
    ];
    all.push(seat(99, "accepted", kmNorth(5)));
    expect(RideProvider.calculateClusteringPotential(all[0]!, all)).toBe(points);
  });

  it("a run from the socket is taken only when none is held; clearing keeps the active booking", async () => {
    const p = provider();
    const first = new Shuttle();
    first.id = 1;
    const second = new Shuttle();
    second.id = 2;
    await p.getRideFromSocketShuttle(first);
    await p.getRideFromSocketShuttle(second);
    expect(p.state.ongoingShuttle?.id).toBe(1);
    expect(p.activeBooking).toBeUndefined();
    // Booking 5 belongs to neither run, which shows that the active booking is held apart from the
    // run.
    p.updateExistingShuttleBoookingBasedOnPriority(seat(5, "accepted", HERE.lat));
    await p.clearOngoingShuttle();
    expect(p.state.ongoingShuttle).toBeUndefined();
    expect(p.activeBooking?.bookingId).toBe(5);
    await p.close();
  });

  it.each([
    ["open seats keep the server's order", ["accepted", "accepted", "accepted"], 1],
    ["finished seats still go last", ["completed", "noshow", "arrived"], 3],
    ["a run of finished seats gives its first", ["completed", "noshow"], 1],
  ])("before any fix: %s", async (_name, statuses, expected) => {
    const p = new RideProvider();
    // The nearest and earliest seat is the last one: without a fix neither counts.
    const seats = statuses.map((status, i) =>
      seat(i + 1, status, kmNorth(30 - i * 10), ["11:00", "10:00", "08:00"][i]),
    );
    expect(p.prioritizeStops(runOf(...seats)).bookingId).toBe(expected);
    await p.close();
  });

  it("an unreadable booking time goes after a readable one among equal points, and never throws", async () => {
    const p = provider();
    const run = runOf(seat(1, "accepted", kmNorth(3), "soon"), seat(2, "accepted", kmNorth(3), "25:99"));
    expect(p.prioritizeStops(run).bookingId).toBe(1);
    run.shuttleBooking.push(seat(3, "accepted", kmNorth(3), "10:00"));
    expect(p.prioritizeStops(run).bookingId).toBe(3);
    await p.close();
  });

  it("a run loaded before the first fix is held in the server's order, then ranked by the first fix", async () => {
    const run = runOf(
      seat(1, "accepted", kmNorth(20)),
      seat(2, "accepted", kmNorth(5)),
      seat(3, "completed", HERE.lat),
    );
    const p = loading(run);
    await p.getOngoingShuttle();
    expect(p.state.ongoingShuttle).toBe(run);
    expect(p.activeBooking?.bookingId).toBe(1);
    // Seat 3 is nearest but finished, so the fix moves the lead from seat 1 at 20 km to seat 2 at
    // 5 km.
    p.onPositionFix(fakeFix(HERE.lat, HERE.lng));
    await settled();
    expect(p.activeBooking?.bookingId).toBe(2);
    // Ranked once: a later fix leaves the order to the run engine.
    p.updateExistingShuttleBoookingBasedOnPriority(run.shuttleBooking[0]!);
    // From 1 km north seat 2 is still nearer (4 km against 19), so a second ranking would bring it
    // back.
    p.onPositionFix(fakeFix(kmNorth(1), HERE.lng));
    await settled();
    expect(p.activeBooking?.bookingId).toBe(1);
    await p.close();
  });

  it.each<[string, (p: RideProvider) => void, number | undefined]>([
    // The engine's own order hands over its own booking object, here for the same far seat.
    [
      "the engine ordered the run",
      (p: RideProvider) => p.updateExistingShuttleBoookingBasedOnPriority(seat(1, "accepted", kmNorth(20))),
      1,
    ],
    ["the run was cleared", (p: RideProvider) => void p.clearOngoingShuttle(), 1],
    ["the session ended", (p: RideProvider) => p.reset(), undefined],
  ])("the first fix ranks nothing once %s", async (_name, change, expected) => {
    // Ranking these would choose seat 2, so an expected 1 or undefined shows that none took place.
    const p = loading(runOf(seat(1, "accepted", kmNorth(20)), seat(2, "accepted", kmNorth(5))));
    await p.getOngoingShuttle();
    // The clear is not awaited: the fix arrives while it may still be running.
    change(p);
    p.onPositionFix(fakeFix(HERE.lat, HERE.lng));
    await settled();
    expect(p.activeBooking?.bookingId).toBe(expected);
    await p.close();
  });

  it("a run without bookings is not taken", async () => {
    const p = loading(runOf());
    await p.getOngoingShuttle();
    expect(p.state.ongoingShuttle).toBeUndefined();
    await p.close();
  });
});
