/*
 * Exercises ShuttleRideProvider from the start of a run to the end of the session, with fakes
 * around it for position, speech, map, frames, back-end and route building. `setup` builds one
 * engine and returns it with the arrays that record what it asked for. A test then feeds fixes or
 * passenger actions and compares those records with the engine's public state. The engine and the
 * voice service read the same clock, which moves only through `tick`, so a fix meant to be
 * accepted needs a tick of more than a second before it. Speech is read after `settle`, once
 * pending work is done.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../../test-support/settle";
import { DataConstants, type LatLngValue } from "../../../core/data-constants";
import { FakePosition, fakeFix } from "../../../platform/position/fake-position";
import { FakeSpeechEngine } from "../../../platform/speech/fake-speech";
import { VoiceNavigationService } from "../../../realtime/sound/voice-navigation-service";
import { FakeMapController } from "../../../shell/map/fake-map-controller";
import { ShuttleController } from "../data/shuttle-controller";
import { Shuttle, ShuttleUpdateModel } from "../data/shuttle-models";
import type { PolylineParams, RouteBuildPort } from "./route-build";
import { type FrameScheduler, SheetSizeController } from "./sheet-size";
import { ShuttleHeadsUp } from "./shuttle-heads-up";
import { ShuttleRideProvider } from "./shuttle-ride-provider";

const HERE = { lat: 52.37, lng: 4.89 };
/**
 * Moves a point by metres along its meridian, at 111,195 m per degree of latitude: `north(1500)`
 * adds about 0.0135 degrees. Negative metres go south, and the longitude stays the same.
 */
const north = (m: number, from: LatLngValue = HERE) => ({ lat: from.lat + m / 111_195, lng: from.lng });

/**
 * Builds a run through the real `fromJson`, one seat per status. Seat ids start at 100 and booking
 * ids at 800, so mixing them up shows. Pickups lie 1500 m apart to the north and drop-offs 2000 m
 * apart to the south: seat 102 has its pickup 4500 m north and its drop-off 6000 m south.
 */
function run(statuses: string[] = ["accepted", "accepted", "inprogress"], id = 7): Shuttle {
  return Shuttle.fromJson({
    id,
    refNo: "SH-7",
    shuttleBooking: statuses.map((status, i) => ({
      id: 100 + i,
      bookingId: 800 + i,
      booking: {
        id: 800 + i,
        status,
        bookingTime: `0${8 + i}:00`,
        fare: 10 + i,
        customer: { name: `Rider ${i}`, phone: "+31 6 1234" },
        pickup: { ...north(1500 * (i + 1)), address: `Pickup ${i}` },
        dropoff: { ...north(-2000 * (i + 1)), address: `Dropoff ${i}` },
      },
    })),
  });
}

/**
 * Records calls and answers without a network. `next` holds one answer per advance, where an Error
 * is thrown and a text becomes the new status; once the queue is empty, an advance answers
 * `arrived`.
 */
class StubController extends ShuttleController {
  advances: number[] = [];
  noShows: number[] = [];
  notes: Array<[string, number]> = [];
  next: Array<string | Error> = [];
  noShowFails: Error | undefined;
  noteFails: Error | undefined;
  override async updateShuttleBookingStatus(bookingId: number, runId: number): Promise<ShuttleUpdateModel> {
    // Recorded before the answer is chosen, so refused calls count too.
    this.advances.push(bookingId);
    const answer = this.next.shift() ?? "arrived";
    if (answer instanceof Error) throw answer;
    return ShuttleUpdateModel.fromJson({ success: true, data: { currentStatus: answer, bookingId, shuttleId: runId } });
  }
  override async markShuttleBookingNoShow(seatId: number): Promise<void> {
    this.noShows.push(seatId);
    if (this.noShowFails) throw this.noShowFails;
  }
  override async notifyShuttlePassenger(title: string, _d: string, seatId: number): Promise<void> {
    this.notes.push([title, seatId]);
    if (this.noteFails) throw this.noteFails;
  }
}

/** Frames stepped by the test, 16 ms apart. */
class StepFrames implements FrameScheduler {
  private queue = new Map<number, (now: number) => void>();
  private id = 0;
  private t = 0;
  request(cb: (now: number) => void): number {
    this.queue.set(++this.id, cb);
    return this.id;
  }
  cancel(handle: number): void {
    this.queue.delete(handle);
  }
  /**
   * Runs pending frames one at a time until none is left. The cap of 100 keeps an animation that
   * goes on asking for frames from hanging the test, and covers about 1.6 seconds of animation
   * time.
   */
  flush(): void {
    for (let i = 0; i < 100 && this.queue.size > 0; i++) {
      const [handle, cb] = [...this.queue][0]!;
      // Taken out before it runs, because the callback may request the next frame itself.
      this.queue.delete(handle);
      cb(this.t);
      this.t += 16;
    }
  }
}

/**
 * Builds an engine on fake ports. The voice service and the sheet controller are real ones on top
 * of fake speech and stepped frames, so their own rules take part in the tests. `route` replaces
 * the default three-point route, for instance with one that fails.
 */
function setup(opts: { route?: (p: PolylineParams) => Promise<LatLngValue[]> } = {}) {
  const position = new FakePosition();
  position.current = fakeFix(HERE.lat, HERE.lng);
  const speech = new FakeSpeechEngine();
  let now = 1_000_000;
  const clock = () => now;
  const builds: PolylineParams[] = [];
  const port: RouteBuildPort = {
    build: async (p) => {
      // Noted before the route is answered, so a failing build is counted as well.
      builds.push(p);
      return opts.route ? opts.route(p) : [HERE, north(1000), north(2000)];
    },
    dispose: () => undefined,
  };
  const toasts: string[] = [];
  const completed: Shuttle[] = [];
  const handed: number[] = [];
  const quick: Array<[LatLngValue, LatLngValue, number]> = [];
  const jobs = { removeShuttleJobFromList: vi.fn(async () => undefined) };
  const frames = new StepFrames();
  const goBack = vi.fn();
  const ride = {
    userCurrentLatLng: { lat: 0, lng: 0 } as LatLngValue,
    state: { isStartingShuttleRide: false },
    subscribe: () => () => undefined,
    updateExistingShuttleBoookingBasedOnPriority: (s: { bookingId: number }) => handed.push(s.bookingId),
    updateShuttleStatus: async () => undefined,
    clearOngoingShuttle: async () => undefined,
  };
  const controller = new StubController();
  const engine = new ShuttleRideProvider({
    controller,
    position: () => position,
    voice: new VoiceNavigationService(speech, clock),
    routePort: port,
    ride: () => ride,
    jobs: () => jobs,
    // Keeps origin, destination and the number of waypoints; the number tells a full route from a
    // single leg.
    getPolyline: async (o, d, w) => {
      quick.push([o, d, w?.waypoints?.length ?? 0]);
      return [o, d];
    },
    driverIcon: async () => ({ url: "data:driver", width: 10, height: 10 }),
    stopIcon: async (_pic, pickup) => ({ url: pickup ? "pickup" : "dropoff", width: 10, height: 10 }),
    openCompletedSheet: (r) => completed.push(r),
    goBack,
    toast: (m) => toasts.push(m),
    now: clock,
    // Work the engine puts off through this port is dropped, so it has no effect in these tests.
    later: () => undefined,
    sheet: new SheetSizeController(0.1, frames),
    // With a screen of 1000, pixels convert to sheet fractions at sight: 300 px is 0.3.
    screenHeight: () => 1000,
  });
  return {
    engine,
    position,
    speech,
    builds,
    toasts,
    completed,
    handed,
    quick,
    jobs,
    frames,
    goBack,
    ride,
    controller,
    tick: (ms: number) => {
      now += ms;
    },
  };
}

beforeEach(() => {
  // This static is shared by the tests, so a position left in it could pass for a known one in the
  // next test.
  DataConstants.userCurrentLatLng = { lat: 0, lng: 0 };
});
afterEach(() => vi.restoreAllMocks());

describe("starting a run", () => {
  it("orders the stops, builds the route in the port, places markers, streams and speaks", async () => {
    const t = setup();
    const r = run();
    await t.engine.initialize(r);
    expect(t.engine.shuttle).toBe(r);
    // Measured from the start, these stops lie 1500 m and 3000 m north and 6000 m south; the last
    // is the drop-off of the rider already on board.
    expect(t.engine.orderedStops.map((s) => s.bookingId)).toEqual([800, 801, 802]);
    expect(t.handed).toEqual([800]);
    expect(t.builds).toHaveLength(1);
    expect(t.builds[0]!.seats.map((s) => s.bookingId)).toEqual([800, 801, 802]);
    expect(t.builds[0]).toMatchObject({ originLat: HERE.lat, originLng: HERE.lng });
    expect(t.engine.polylines.map((l) => l.id)).toEqual(["shuttle_route_base"]);
    // The driver comes first, then the stops in stop order. Booking 802 is in progress, so it gets
    // the drop-off icon.
    expect(t.engine.markers.map((m) => [m.id, m.icon.url])).toEqual([
      ["driver_marker", "data:driver"],
      ["customer800", "pickup"],
      ["customer801", "pickup"],
      ["customer802", "dropoff"],
    ]);
    expect(t.engine.markers[3]).toMatchObject({ title: "Rider 2", snippet: "Address Dropoff 2" });
    expect(t.position.calls.some((c) => c.op === "watchPosition")).toBe(true);
    expect(t.speech.spoken).toEqual(["Shuttle ride started. You have 3 stops to complete."]);
    expect(t.engine.isInitializing).toBe(false);
    expect(t.completed).toHaveLength(0);
  });

  it("a failed fix goes on from the ride provider's last position", async () => {
    const t = setup();
    t.position.current = new Error("no fix");
    // Ten metres away from the usual start, so the check can tell this fallback from a normal fix.
    t.ride.userCurrentLatLng = north(10);
    await t.engine.initialize(run());
    expect(t.engine.currentPosition.lat).toBeCloseTo(north(10).lat, 9);
    expect(t.builds).toHaveLength(1);
    expect(t.toasts).toEqual([]);
  });

  it("with no position at all it toasts, asks no route and sends nothing for an earlier run", async () => {
    const t = setup();
    await t.engine.initialize(run(["completed"], 5));
    expect(t.completed).toHaveLength(1);
    t.position.current = new Error("no fix");
    // The first run left the engine with a known position; zeroing it takes that fallback away, as
    // the ride provider's is already 0, 0.
    t.engine.currentPosition = { lat: 0, lng: 0 };
    const next = run(["accepted"], 6);
    await t.engine.initialize(next);
    expect(t.toasts).toEqual(["Failed to initialize shuttle ride: no fix"]);
    expect(t.engine.shuttle).toBe(next);
    // Both counts still come from the first run: the failed start added neither a route request
    // nor a completed sheet.
    expect(t.builds).toHaveLength(1);
    expect(t.completed).toHaveLength(1);
  });

  // The two numbers are the expected route builds and completed sheets. A finished run still asks
  // for one route with both its seats, while a run without seats asks for none.
  it.each([
    ["all seats finished: route to itself, then the completed sheet", run(["completed", "noshow"]), 1, 1],
    ["no seats: no route, no hand-over, no sheet for run 0", Shuttle.fromJson({ id: 0 }), 0, 0],
  ])("%s", async (_name, r, builds, sheets) => {
    const t = setup();
    await t.engine.initialize(r);
    expect(t.builds).toHaveLength(builds);
    if (builds) expect(t.builds[0]!.seats).toHaveLength(2);
    expect(t.completed).toHaveLength(sheets);
    expect(t.jobs.removeShuttleJobFromList).toHaveBeenCalledTimes(sheets);
    expect(t.engine.markers.filter((m) => m.id.startsWith("customer"))).toHaveLength(0);
    if (!builds) expect(t.handed).toEqual([]);
  });

  it("a failed route build toasts and keeps the old line", async () => {
    let fail = false;
    const t = setup({
      // `fail` is read at each build, so the first one succeeds and only the rebuild is refused.
      route: async () => (fail ? Promise.reject(new Error("Exception in Polyline")) : [HERE, north(5)]),
    });
    await t.engine.initialize(run());
    fail = true;
    await t.engine.createShuttleRoutePolyline();
    expect(t.toasts).toEqual(["Failed to update route: Exception in Polyline"]);
    expect(t.engine.routePoints).toHaveLength(1);
    expect(t.engine.polylines[0]!.points).toHaveLength(2);
  });
});

describe("following the driver", () => {
  // A started run on a straight 3 km line to the north: fixes made with `north` lie on the route,
  // and a shift in longitude leaves it.
  async function running() {
    const t = setup({ route: async () => [HERE, north(3000)] });
    await t.engine.initialize(run());
    return t;
  }

  it("drops a fix within a second and one less than 1 m from the position before last", async () => {
    const t = await running();
    const a = north(20);
    t.tick(1500);
    await t.engine._handleNewLocation(fakeFix(a.lat, a.lng));
    expect(t.engine.currentPosition.lat).toBeCloseTo(a.lat, 9);
    t.tick(500);
    const b = north(40);
    await t.engine._handleNewLocation(fakeFix(b.lat, b.lng));
    expect(t.engine.currentPosition.lat).toBeCloseTo(a.lat, 9);
    // 500 ms and 600 ms make 1100 ms since the last accepted fix, so the time limit no longer
    // applies and only the distance rule can drop this one.
    t.tick(600);
    // 0.8 m from HERE (the position before last) but 19 m from the current one.
    const back = north(0.8);
    await t.engine._handleNewLocation(fakeFix(back.lat, back.lng));
    expect(t.engine.currentPosition.lat).toBeCloseTo(a.lat, 9);
  });

  it("moves the driver marker flat and the camera flat first, tilted after", async () => {
    const t = await running();
    const map = new FakeMapController();
    const moves: Array<{ tilt?: number }> = [];
    // Replaces the fake's own method, so that each camera target is kept for the tilt check.
    map.moveCamera = async (to: { target: LatLngValue; tilt?: number }) => {
      moves.push(to);
    };
    t.engine.mapController = map;
    for (const m of [30, 60]) {
      t.tick(1100);
      const p = north(m);
      await t.engine._handleNewLocation(fakeFix(p.lat, p.lng, { speed: 10 }));
    }
    expect(moves.map((m) => m.tilt)).toEqual([0, 45]);
    expect(t.engine.zoom).toBe(17);
    expect(t.engine.driverMarker).toMatchObject({ flat: true, anchor: { x: 0.5, y: 0.5 } });
    // Once the driver has touched the map the camera stays where it is, hence still two moves,
    // while the marker goes on following.
    t.engine.mapTouched = true;
    t.tick(1100);
    const p = north(90);
    await t.engine._handleNewLocation(fakeFix(p.lat, p.lng));
    expect(moves).toHaveLength(2);
    expect(t.engine.driverMarker!.position.lat).toBeCloseTo(p.lat, 6);
  });

  it("three off-route fixes rebuild the route; another needs three more and 5 s", async () => {
    const t = await running();
    // At this latitude 0.002 degrees of longitude is about 136 m, which puts these fixes well off
    // the line. Each step of `i` adds about 11 m of latitude, enough to pass the 1 m rule.
    const off = (i: number) => ({ lat: HERE.lat + 0.0001 * i, lng: HERE.lng + 0.002 });
    for (let i = 1; i <= 3; i++) {
      t.tick(1100);
      await t.engine._handleNewLocation(fakeFix(off(i).lat, off(i).lng));
    }
    // One build from the start and one after the third miss.
    expect(t.builds).toHaveLength(2);
    for (let i = 4; i <= 6; i++) {
      t.tick(1100);
      await t.engine._handleNewLocation(fakeFix(off(i).lat, off(i).lng));
    }
    // The third new miss comes 3.3 s after the rebuild, which is too early. The next one, at 6.3
    // s, is past the 5 s and triggers the build.
    expect(t.builds).toHaveLength(2);
    t.tick(3000);
    await t.engine._handleNewLocation(fakeFix(off(9).lat, off(9).lng));
    expect(t.builds).toHaveLength(3);
  });

  it("speaks the stop ladder, and starts it again for the next stop", async () => {
    const t = await running();
    // Forgets the start announcement, so that only the guidance is counted.
    t.speech.calls.length = 0;
    const pickup0 = north(1500);
    // Metres left to the first pickup, and the sentence expected there. At 1400 m the 2 km step
    // speaks, 900 m adds nothing, and 450 m reaches the 500 m step.
    const steps: Array<[number, string | undefined]> = [
      [1400, "2 kilometers to destination"],
      [900, undefined],
      [450, "500 meters to destination"],
      [90, "Approaching to pick up Rider 0"],
    ];
    for (const [d, text] of steps) {
      t.tick(1100);
      const p = north(-d, pickup0);
      await t.engine._handleNewLocation(fakeFix(p.lat, p.lng));
      await settle();
      expect(t.speech.spoken.at(-1)).toBe(text ?? t.speech.spoken.at(-1));
      // For the silent step the count decides: still the one sentence from 1400 m.
      if (!text) expect(t.speech.spoken).toHaveLength(1);
    }
    // The first stop is picked up: its drop-off target is announced from scratch.
    t.engine.orderedStops[0]!.booking.status = "inprogress";
    const drop = t.engine.orderedStops[0]!.booking.dropoff;
    t.tick(1100);
    // The drop-off is 2000 m south of the start, so this fix lies 200 m south of it with 1800 m to
    // go. The 2 km sentence was already used for the pickup; hearing it again shows that the
    // ladder began anew.
    const p = north(1800, drop);
    await t.engine._handleNewLocation(fakeFix(p.lat, p.lng));
    await settle();
    expect(t.speech.spoken.at(-1)).toBe("2 kilometers to destination");
  });

  it("speaks the next turn and resets the turn ladder for another turn", async () => {
    const corner = north(400);
    // The route runs 400 m north, about 680 m east and 400 m north again: a right turn, then a
    // left one.
    const corner2 = { lat: corner.lat, lng: corner.lng + 0.01 };
    const t = setup({ route: async () => [HERE, corner, corner2, north(400, corner2)] });
    await t.engine.initialize(run());
    t.speech.calls.length = 0;
    const turns = () => t.speech.spoken.filter((s) => s.includes("turn"));
    // Metres driven from the start. At 150 there are 250 left to the corner, spoken as 300; at 320
    // there are 80 left, which gives the short form; at 370 nothing is added.
    for (const [d, text] of [
      [150, "In 300 meters, turn right"],
      [320, "turn right soon"],
      [370, undefined],
    ] as const) {
      t.tick(1100);
      const p = north(d);
      await t.engine._handleNewLocation(fakeFix(p.lat, p.lng));
      await settle();
      if (text) expect(turns().at(-1)).toBe(text);
      else expect(turns()).toHaveLength(2);
    }
    // Past the corner the next turn is another point: its ladder starts again.
    t.tick(1100);
    // Three quarters along the eastward leg, about 170 m remain to the second corner, spoken as
    // 200.
    const past = { lat: corner.lat, lng: corner.lng + 0.0075 };
    await t.engine._handleNewLocation(fakeFix(past.lat, past.lng));
    await settle();
    expect(turns().at(-1)).toBe("In 200 meters, turn left");
  });
});

describe("passenger actions", () => {
  it("an advance applies the server's status and rebuilds route and markers", async () => {
    const t = setup();
    const r = run();
    await t.engine.initialize(r);
    t.controller.next = ["arrived"];
    await t.engine.updateShuttleBookingStatus(800, r);
    expect(r.shuttleBooking[0]!.booking.status).toBe("arrived");
    expect(t.builds).toHaveLength(2);
    // 0 means that no booking is being updated.
    expect(t.engine.updatingBookingId).toBe(0);
    expect(t.goBack).not.toHaveBeenCalled();
  });

  it("the last open seat completed clears the map and opens the completed sheet without a route", async () => {
    const t = setup();
    // The other seat is already a no-show, so completing booking 800 finishes the run.
    const r = run(["inprogress", "noshow"]);
    await t.engine.initialize(r);
    t.controller.next = ["completed"];
    await t.engine.updateShuttleBookingStatus(800, r);
    expect(t.completed).toEqual([r]);
    expect(t.engine.markers).toEqual([]);
    expect(t.engine.polylines).toEqual([]);
    // Still the build from the start; finishing the run asks for no other.
    expect(t.builds).toHaveLength(1);
    expect(t.jobs.removeShuttleJobFromList).toHaveBeenCalledTimes(1);
  });

  // The Error is a refusal by the back-end. The unknown status arrives in a successful reply and
  // fails only when it is matched against the known ones; both must end with the same visible
  // result.
  it.each([
    ["a refusal", new Error("Exception: Server error. Try again later."), "Exception: Server error. Try again later."],
    ["an unknown status", "boarding", "Unknown ShuttleStatus value: boarding"],
  ])("%s is shown once, sent once, and the busy mark clears", async (_n, answer, text) => {
    const t = setup();
    const r = run();
    await t.engine.initialize(r);
    t.controller.next = [answer];
    await expect(t.engine.updateShuttleBookingStatus(800, r)).rejects.toThrow();
    // A single entry shows that a failed advance is not repeated.
    expect(t.controller.advances).toEqual([800]);
    expect(t.toasts).toEqual([text]);
    expect(t.engine.updatingBookingId).toBe(0);
    expect(r.shuttleBooking[0]!.booking.status).toBe("accepted");
  });

  it("pops the list sheet only when it is open; the passenger sheet alone just closes", async () => {
    const t = setup();
    const r = run();
    await t.engine.initialize(r);
    t.engine.isSheetOpen = true;
    await t.engine.updateShuttleBookingStatus(800, r);
    expect(t.goBack).not.toHaveBeenCalled();
    expect(t.engine.isSheetOpen).toBe(false);
    t.engine.isListSheetOpen = true;
    await t.engine.updateShuttleBookingStatus(800, r);
    // Of the two advances, only the one made with the list sheet open went back.
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  it("a no-show of the only open seat ends the run; a refused one gives false and changes nothing", async () => {
    const t = setup();
    const r = run(["arrived", "completed"]);
    await t.engine.initialize(r);
    t.controller.noShowFails = new Error("Permission denied.");
    expect(await t.engine.markPassengerNoShow(r.shuttleBooking[0]!, r)).toBe(false);
    // A refusal leaves the seat as it was, so the driver can try again, as happens below.
    expect(r.shuttleBooking[0]!.booking.status).toBe("arrived");
    expect(t.toasts).toEqual(["Permission denied."]);
    t.controller.noShowFails = undefined;
    expect(await t.engine.markPassengerNoShow(r.shuttleBooking[0]!, r)).toBe(true);
    // These are seat ids, not booking ids, and the refused attempt is listed along with the
    // accepted one.
    expect(t.controller.noShows).toEqual([100, 100]);
    expect(r.shuttleBooking[0]!.booking.status).toBe("noshow");
    expect(t.completed).toEqual([r]);
    expect(t.engine.noShowBookingId).toBe(0);
  });

  it("a heads-up goes by seat id with the preset's texts; a failure gives false", async () => {
    const t = setup();
    const r = run();
    // There is no `initialize` before this: a heads-up works from the seat and the run passed in.
    expect(await t.engine.sendPassengerHeadsUp(r.shuttleBooking[1]!, ShuttleHeadsUp.atStop(), r)).toBe(true);
    t.controller.noteFails = new Error("Server error. Try again later.");
    expect(await t.engine.sendPassengerHeadsUp(r.shuttleBooking[1]!, ShuttleHeadsUp.movingOn(), r)).toBe(false);
    // The failed message is listed too, since the stub records before it throws.
    expect(t.controller.notes).toEqual([
      ["Your shuttle is here", 101],
      ["Your shuttle is about to leave", 101],
    ]);
    expect(t.toasts).toEqual(["Server error. Try again later."]);
  });
});

describe("the passenger sheet", () => {
  // 300 px of 1000 gives 0.3. 100 px would give 0.1 and is raised to 0.13, and 800 px is held at
  // 0.5, which is also the size when there is no content to measure.
  it.each([
    [300, 0.3],
    [100, 0.13],
    [800, 0.5],
    [undefined, 0.5],
  ])("content %s px high of 1000 opens to %d", async (height, size) => {
    const t = setup();
    if (height !== undefined) t.engine.sheetContentKey.current = { getBoundingClientRect: () => ({ height }) };
    t.engine.toggleSheet(true);
    t.frames.flush();
    expect(t.engine.sheetController.size).toBeCloseTo(size, 5);
  });

  it("the size listener asks for the full route above 0.4 and the next leg below", async () => {
    const t = setup();
    const r = run();
    await t.engine.initialize(r);
    // Drops earlier requests, so that what follows comes from the sheet.
    t.quick.length = 0;
    t.engine.toggleSheet(true);
    t.frames.flush();
    await settle();
    expect(t.engine.isSheetOpen).toBe(true);
    // Three open stops make one destination and two waypoints.
    expect(t.quick.at(-1)![2]).toBe(2);
    // Sets the size at once, without frames. At 0.2 the listener also marks the sheet as closed.
    t.engine.sheetController.jumpTo(0.2);
    await settle();
    expect(t.engine.isSheetOpen).toBe(false);
    // The next leg: to the first open stop, without waypoints.
    expect(t.quick.at(-1)![1].lat).toBeCloseTo(north(1500).lat, 9);
    expect(t.quick.at(-1)![2]).toBe(0);
  });
});

describe("the session end", () => {
  it("clears the run, route, markers, stream and guidance memory", async () => {
    const t = setup();
    await t.engine.initialize(run());
    t.engine.reset();
    // A blank `Shuttle` has id 0, which is how an engine without a run shows itself.
    expect(t.engine.shuttle.id).toBe(0);
    expect(t.engine.markers).toEqual([]);
    expect(t.engine.routeTracker).toBeUndefined();
    expect(t.engine.positionSubscription).toBeUndefined();
    // Infinity means that no distance has been spoken yet, so the next run's guidance starts from
    // its first step.
    expect(t.engine.lastSpokenStopDistance).toBe(Number.POSITIVE_INFINITY);
    expect(t.position.calls.some((c) => c.op === "cancel")).toBe(true);
  });
});
