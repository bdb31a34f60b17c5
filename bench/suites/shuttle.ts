/*
 * Runs the shuttle engine in process, with no browser and with fakes for position, speech and
 * routing. Synthetic roads and bookings are computed from indexes, so every run gets the same
 * input. Time comes from a clock object that the loops advance by hand, which lets eight hours of
 * fixes pass as fast as the engine can take them. The three measurements run one after another, so
 * the heap figure is not mixed with the other work.
 */
import type { LatLngValue } from "../../src/core/data-constants";
import { Shuttle } from "../../src/features/shuttle/data/shuttle-models";
import { ShuttleRideProvider } from "../../src/features/shuttle/domain/shuttle-ride-provider";
import { orderStops } from "../../src/features/shuttle/domain/stop-order";
import { FakePosition, fakeFix } from "../../src/platform/position/fake-position";
import { FakeSpeechEngine } from "../../src/platform/speech/fake-speech";
import { RouteTracker } from "../../src/realtime/geo/route-tracker";
import { VoiceNavigationService } from "../../src/realtime/sound/voice-navigation-service";
import { median } from "../measure";
import type { BenchRow } from "../run";

// The shuttle run engine: one position fix on a long route, the stop order of a big run, and a
// whole shift of fixes (8 hours at 1 Hz) through the engine with the heap measured around it.

const BASE = { lat: 52.37, lng: 4.89 };

/** A gently winding road of n points about 10 m apart. */
function road(n: number): LatLngValue[] {
  const out: LatLngValue[] = [];
  // A step of 0.00009° of latitude is about 10 m, so 2,000 points make some 20 km. The sine swings
  // the road about 27 m to either side, repeating about every 251 points.
  for (let i = 0; i < n; i++) out.push({ lat: BASE.lat + i * 0.00009, lng: BASE.lng + Math.sin(i / 40) * 0.0004 });
  return out;
}

/**
 * Seats get varied but repeatable data: seat 10 is "arrived" at 16:10, from 6 + 10 and 70 % 60.
 * The multipliers 37 and 53 share no factor with 100, so the first 100 pickups all differ.
 */
function run(seats: number): Shuttle {
  return Shuttle.fromJson({
    id: 1,
    shuttleBooking: Array.from({ length: seats }, (_, i) => ({
      id: 100 + i,
      bookingId: 500 + i,
      booking: {
        id: 500 + i,
        status: ["accepted", "arrived", "inprogress"][i % 3],
        bookingTime: `${String(6 + (i % 12)).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`,
        customer: { name: `Rider ${i}` },
        pickup: { lat: BASE.lat + ((i * 37) % 100) * 0.0007, lng: BASE.lng + ((i * 53) % 100) * 0.0009, address: "P" },
        dropoff: { lat: BASE.lat - ((i * 29) % 100) * 0.0006, lng: BASE.lng - ((i * 17) % 100) * 0.0008, address: "D" },
      },
    })),
  });
}

/**
 * Sets the run up by assigning the engine's fields directly. Engine and voice both read the
 * caller's clock object through closures, so changing clock.now moves time for both. A rebuilt
 * route is the same array of points again.
 */
function engineOn(points: LatLngValue[], clock: { now: number }): ShuttleRideProvider {
  const engine = new ShuttleRideProvider({
    position: () => new FakePosition(),
    voice: new VoiceNavigationService(new FakeSpeechEngine(), () => clock.now),
    routePort: { build: async () => points, dispose: () => undefined },
    now: () => clock.now,
    toast: () => undefined,
    getPolyline: async () => points,
  });
  engine.shuttle = run(3);
  engine.orderedStops = [...engine.shuttle.shuttleBooking];
  engine.routePoints = points;
  engine.routeTracker = new RouteTracker(points);
  engine.driverIcon = { url: "", width: 1, height: 1 };
  return engine;
}

async function fixMs(): Promise<number> {
  const points = road(2_000);
  const clock = { now: 0 };
  const engine = engineOn(points, clock);
  const times: number[] = [];
  // Stops at point 1,499 of 2,000, so no timed fix reaches the end of the road.
  for (let i = 1; i < 1_500; i++) {
    clock.now += 1_100;
    const p = points[i]!;
    const start = performance.now();
    await engine._handleNewLocation(fakeFix(p.lat + 0.00003, p.lng));
    times.push(performance.now() - start);
  }
  return median(times);
}

function orderMs(): number {
  const seats = run(60).shuttleBooking;
  const times: number[] = [];
  for (let r = 0; r < 50; r++) {
    const start = performance.now();
    orderStops(seats, BASE);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function shiftHeapMb(): Promise<number> {
  // gc exists only when Node was started with --expose-gc; without it the calls do nothing and the
  // row's note says so.
  const gc = (globalThis as { gc?: () => void }).gc;
  const points = road(2_000);
  const clock = { now: 0 };
  const engine = engineOn(points, clock);
  gc?.();
  // Read after the road and the engine are built, so their initial size is not counted as growth.
  const before = process.memoryUsage().heapUsed;
  for (let i = 0; i < 28_800; i++) {
    clock.now += 1_000;
    // Up and down the road, so the tracker, reroutes and guidance all keep working.
    const k = i % 3_998;
    // k = 0 gives point 1 and k = 1,998 the last point, 1,999; k = 1,999 gives that point again,
    // and k = 3,997 is back at point 1. The index stays in range, and 28,800 fixes make about 7.2
    // round trips.
    const p = points[k < 1_999 ? k + 1 : 3_998 - k]!;
    await engine._handleNewLocation(fakeFix(p.lat + 0.00003, p.lng));
  }
  // Lets work still pending finish, so the collection can free what it held.
  await new Promise((r) => setTimeout(r, 50));
  gc?.();
  return (process.memoryUsage().heapUsed - before) / (1024 * 1024);
}

export async function rows(): Promise<BenchRow[]> {
  const fix = await fixMs();
  const order = orderMs();
  const heap = await shiftHeapMb();
  const gcNote = (globalThis as { gc?: () => void }).gc ? "after GC" : "without forced GC";
  return [
    { name: "shuttle: one fix on a 2,000-point route", value: fix, unit: "ms", note: "median; goal ≤ 1 ms" },
    { name: "shuttle: stop order of 60 seats", value: order, unit: "ms", note: "median of 50" },
    {
      name: "shuttle: heap growth over 28,800 fixes",
      value: heap,
      unit: "MB",
      note: `8 h at 1 Hz, ${gcNote}; goal < 5 MB`,
    },
  ];
}
