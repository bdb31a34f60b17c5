import { describe, expect, it } from "vitest";
import { fakeFix } from "../../../platform/position";
import { Shuttle, ShuttleBooking } from "../../shuttle";
import { calculateRouteProximity, RideProvider } from "./ride-provider";

const HERE = { lat: 52.37, lng: 4.89 };
const kmNorth = (km: number) => HERE.lat + km / 111.1949;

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

describe("the shuttle booking served first", () => {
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
    p.updateExistingShuttleBoookingBasedOnPriority(seat(5, "accepted", HERE.lat));
    await p.clearOngoingShuttle();
    expect(p.state.ongoingShuttle).toBeUndefined();
    expect(p.activeBooking?.bookingId).toBe(5);
    await p.close();
  });
});
