/*
 * Pins seat ordering, the stop sequence and the guidance thresholds with small cases worked out by
 * hand. Seats are built through the model's JSON parser, so the rules run on real model objects
 * instead of stubs. Most positions lie a given number of metres north of one fixed point, which
 * keeps expected scores easy to recompute.
 */
import { describe, expect, it } from "vitest";
import { ShuttleBooking } from "../data/shuttle-models";
import {
  calculateClusteringPotential,
  calculateRouteProximity,
  nextTurn,
  orderStops,
  stopRung,
  stopSequence,
  turnRung,
  zoomForSpeed,
} from "./stop-order";

const HERE = { lat: 52.37, lng: 4.89 };
/** About 111 m per 0.001 degree of latitude. */
const north = (m: number) => ({ lat: HERE.lat + m / 111_320, lng: HERE.lng });

/**
 * Drop-off defaults to HERE, so tests that care about the drop-off pass their own. The seat's id
 * differs from its bookingId, which is what clustering compares.
 */
function seat(
  bookingId: number,
  pickup: { lat: number; lng: number },
  extra: { status?: string; time?: string; dropoff?: { lat: number; lng: number } } = {},
) {
  return ShuttleBooking.fromJson({
    id: bookingId + 1000,
    bookingId,
    booking: {
      id: bookingId,
      status: extra.status ?? "accepted",
      bookingTime: extra.time ?? "09:00",
      pickup: { ...pickup, address: `P${bookingId}` },
      dropoff: { ...(extra.dropoff ?? HERE), address: `D${bookingId}` },
    },
  });
}

describe("stop order", () => {
  it.each([
    [0, 100],
    [1, 91],
    [5, 67],
    [10, 50],
    [20, 33],
    [90, 10],
  ])("proximity at %d km is %d", (km, points) => {
    expect(calculateRouteProximity(km)).toBe(points);
  });

  // Near scores 91 + 0 at 1 km; the cluster seat scores 50 + 20 at 10 km, so 91 beats 70.
  it("a near seat beats a far one with six neighbours; clustering counts finished seats, not itself", () => {
    const far = north(10_000);
    const near = seat(1, north(1000));
    const cluster = seat(2, far);
    // Ids 3 to 8 lie about 11 to 67 m beyond the cluster seat. Leaving out completed seat 3 would
    // give five neighbours and 15 points, not 20.
    const neighbours = [3, 4, 5, 6, 7, 8].map((id) =>
      seat(id, { lat: far.lat + 0.0001 * (id - 2), lng: far.lng }, { status: id === 3 ? "completed" : "accepted" }),
    );
    const all = [cluster, near, ...neighbours];
    expect(calculateClusteringPotential(cluster, all)).toBe(20);
    expect(calculateClusteringPotential(near, all)).toBe(0);
    expect(orderStops(all, HERE)[0]).toBe(near);
  });

  it("finished seats come last; equal points go by booking time, unreadable times last", () => {
    const a = seat(1, north(3000), { time: "09:00" });
    const b = seat(2, north(3000), { time: "08:15" });
    const c = seat(3, north(3000), { time: "not a time" });
    const d = seat(4, north(3000), { time: "also not" });
    // Standing at HERE gives this seat at least 100 points against 92 for the others (77 + 15), so
    // only the finished check puts it last.
    const done = seat(5, HERE, { status: "completed" });
    const order = orderStops([done, c, a, d, b], HERE).map((s) => s.bookingId);
    expect(order.slice(0, 2)).toEqual([2, 1]);
    // Two unreadable times compare as equal, so the ids are sorted to leave their mutual order
    // open.
    expect(order.slice(2, 4).sort()).toEqual([3, 4]);
    expect(order[4]).toBe(5);
    expect(() => orderStops([c, d], HERE)).not.toThrow();
  });

  it("whole-number coordinates are read as given", () => {
    const s = seat(1, { lat: 52, lng: 5 });
    expect(s.booking.pickup).toMatchObject({ lat: 52, lng: 5 });
  });
});

describe("stop sequence", () => {
  const dropoff = north(2000);
  it.each([
    ["no open seat: to the origin itself", [seat(1, north(10), { status: "completed" })], HERE, 0],
    ["accepted: to its pickup", [seat(1, north(500))], north(500), 0],
    ["in progress: to its drop-off", [seat(1, north(500), { status: "inprogress", dropoff })], dropoff, 0],
  ])("%s", (_name, seats, destination, waypoints) => {
    const seq = stopSequence(seats, HERE);
    expect(seq.destination.lat).toBeCloseTo(destination.lat, 9);
    expect(seq.waypoints).toHaveLength(waypoints);
  });

  it("three open seats: the first two are waypoints with their address lines, the last the destination", () => {
    // The no-show seat drops out, and the rest keep the order passed in.
    const seats = [
      seat(1, north(100)),
      seat(2, north(200), { status: "noshow" }),
      seat(3, north(300)),
      seat(4, north(400)),
    ];
    const seq = stopSequence(seats, HERE);
    expect(seq.waypoints.map((w) => w.formattedAddress)).toEqual(["P1", "P3"]);
    expect(seq.destination.lat).toBeCloseTo(north(400).lat, 9);
  });
});

describe("guidance helpers", () => {
  const A = { lat: 52.37, lng: 4.89 };
  const B = { lat: 52.371, lng: 4.89 };
  it("two points give no turn; a right angle at the middle point is a turn to the right", () => {
    expect(nextTurn([A, B], 0, A)).toBeUndefined();
    // North then east changes the heading by about 90 degrees; going west gives about 270, which
    // counts as left.
    const turn = nextTurn([A, B, { lat: 52.371, lng: 4.892 }], 0, A);
    expect(turn).toMatchObject({ index: 1, left: false });
    expect(turn?.distance).toBeCloseTo(111, 0);
    expect(nextTurn([A, B, { lat: 52.371, lng: 4.888 }], 0, A)?.left).toBe(true);
    expect(nextTurn([A, B, { lat: 52.372, lng: 4.89001 }], 0, A)).toBeUndefined();
  });

  it.each([
    [15, 18],
    [49, 17],
    [79.9, 16],
    [80, 15],
  ])("%d km/h zooms to %d", (kmh, zoom) => expect(zoomForSpeed(kmh)).toBe(zoom));

  // Infinity satisfies any last-distance minimum. At 900 m after 1500 m nothing fires, because the
  // 1000 m rung needs 2000.
  it.each([
    [1500, Infinity, 5],
    [900, 1500, undefined],
    [450, 1500, 3],
    [150, 450, undefined],
    [90, 450, 1],
    [90, 90, undefined],
  ])("stop ladder at %d m after %d m: rung %s", (d, last, rung) => expect(stopRung(d, last)).toBe(rung));

  // At 90 m after 250 m the 50 m rung fails, and the 100 m rung needs 200, so rung 2 fires.
  it.each([
    [250, Infinity, 4],
    [150, 250, undefined],
    [90, 250, 2],
    [40, 90, undefined],
    [40, 150, 1],
  ])("turn ladder at %d m after %d m: rung %s", (d, last, rung) => expect(turnRung(d, last)).toBe(rung));
});
