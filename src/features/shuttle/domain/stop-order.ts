import type { LatLngValue } from "../../../core/data-constants";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { WayPointsModel } from "../../../core/models/way-points-model";
import { LocationUtils } from "../../../realtime/geo/location-utils";
import { type ShuttleBooking, ShuttleStatus } from "../data/shuttle-models";

// Stop order and the route's stop sequence: plain functions of the seats and the driver's
// position, so the engine, the worker and the benchmarks share them.

/** Where a seat goes next: its pickup until it is on board, then its drop-off. */
export function targetOf(seat: ShuttleBooking, status: ShuttleStatus = seat.booking.status): LatLngValue {
  const point = ShuttleStatus.targetsPickup(status) ? seat.booking.pickup : seat.booking.dropoff;
  return { lat: point.lat, lng: point.lng };
}

export function targetAddress(seat: ShuttleBooking): string {
  const b = seat.booking;
  return ShuttleStatus.targetsPickup(b.status) ? b.pickup.address : b.dropoff.address;
}

export const isOpen = (seat: ShuttleBooking) => !ShuttleStatus.isFinished(seat.booking.status);

/** 100 at the driver's position, 91 at 1 km, 50 at 10 km; halves round away from zero. */
export function calculateRouteProximity(km: number): number {
  const points = Math.min(100, Math.max(0, 100 / (1 + 0.1 * km)));
  return Math.sign(points) * Math.round(Math.abs(points));
}

/** Other seats whose point of the same kind lies within 500 m of this seat's target. */
export function calculateClusteringPotential(seat: ShuttleBooking, all: readonly ShuttleBooking[]): number {
  const status = seat.booking.status;
  const target = targetOf(seat, status);
  let near = 0;
  for (const other of all) {
    if (other.bookingId === seat.bookingId) continue;
    if (LocationUtils.calculateDistance(target, targetOf(other, status)) < 500) near++;
  }
  if (near >= 6) return 20;
  if (near >= 3) return 15;
  if (near === 2) return 10;
  if (near === 1) return 5;
  return 0;
}

export function calculatePriorityPoints(seat: ShuttleBooking, all: readonly ShuttleBooking[], here: LatLngValue) {
  const km = LocationUtils.calculateDistance(here, targetOf(seat)) / 1000;
  return calculateRouteProximity(km) + calculateClusteringPotential(seat, all);
}

/** The booking time in ms, or none when it cannot be read (it then sorts last among equals). */
function bookingMillis(seat: ShuttleBooking): number | undefined {
  try {
    const ms = DateTimeHelper.parse(seat.booking.bookingTime).toMillis();
    return Number.isFinite(ms) ? ms : undefined;
  } catch {
    return undefined;
  }
}

/** Open seats first, then more points, then the earlier booking time; never throws. */
export function orderStops(seats: readonly ShuttleBooking[], here: LatLngValue): ShuttleBooking[] {
  const scored = seats.map((seat) => ({
    seat,
    finished: !isOpen(seat),
    points: calculatePriorityPoints(seat, seats, here),
    time: bookingMillis(seat),
  }));
  scored.sort((a, b) => {
    if (a.finished !== b.finished) return a.finished ? 1 : -1;
    if (a.points !== b.points) return b.points - a.points;
    if (a.time === undefined || b.time === undefined) {
      if (a.time === b.time) return 0;
      return a.time === undefined ? 1 : -1;
    }
    return a.time - b.time;
  });
  return scored.map((s) => s.seat);
}

export interface StopSequence {
  destination: LatLngValue;
  waypoints: WayPointsModel[];
}

/** The open stops as a destination and the waypoints before it. */
export function stopSequence(ordered: readonly ShuttleBooking[], origin: LatLngValue): StopSequence {
  const open = ordered.filter(isOpen);
  const last = open[open.length - 1];
  if (!last) return { destination: { lat: origin.lat, lng: origin.lng }, waypoints: [] };
  const waypoints = open.slice(0, -1).map((seat) => {
    const t = targetOf(seat);
    return new WayPointsModel(t.lat, t.lng, targetAddress(seat));
  });
  return { destination: targetOf(last), waypoints };
}

/** The next bend of more than 30 degrees within 200 segments of `from`, with its point index. */
export function nextTurn(
  points: readonly LatLngValue[],
  from: number,
  position: LatLngValue,
): { index: number; distance: number; left: boolean } | undefined {
  const n = points.length;
  if (n <= 2) return undefined;
  const end = Math.min(n - 2, from + 200);
  for (let i = Math.max(0, from); i < end; i++) {
    const h1 = LocationUtils.computeHeading(points[i]!, points[i + 1]!);
    const h2 = LocationUtils.computeHeading(points[i + 1]!, points[i + 2]!);
    const delta = (h2 - h1 + 360) % 360;
    const bend = delta <= 180 ? delta : 360 - delta;
    if (bend > 30) {
      return { index: i + 1, distance: LocationUtils.calculateDistance(position, points[i + 1]!), left: delta > 180 };
    }
  }
  return undefined;
}

/** Camera zoom from the speed in km/h. */
export function zoomForSpeed(kmh: number): number {
  if (kmh < 20) return 18;
  if (kmh < 50) return 17;
  if (kmh < 80) return 16;
  return 15;
}

/** Each rung: the distance it is below, and the last spoken distance it needs at least. */
type Ladder = ReadonlyArray<readonly [below: number, atLeast: number]>;

const STOP_LADDER: Ladder = [
  [100, 100],
  [200, 500],
  [500, 1000],
  [1000, 2000],
  [2000, 5000],
];

const TURN_LADDER: Ladder = [
  [50, 100],
  [100, 200],
  [200, 300],
  [300, 500],
];

/** The first rung (from 1) the distance and the last spoken distance reach, or none. */
function rungOf(ladder: Ladder, d: number, last: number): number | undefined {
  const i = ladder.findIndex(([below, atLeast]) => d < below && last >= atLeast);
  return i < 0 ? undefined : i + 1;
}

/** Stop ladder: the rung (1..5) for the distance and the last spoken distance, or none. */
export const stopRung = (d: number, last: number): number | undefined => rungOf(STOP_LADDER, d, last);

/** Turn ladder: the rung (1..4), or none. */
export const turnRung = (d: number, last: number): number | undefined => rungOf(TURN_LADDER, d, last);
