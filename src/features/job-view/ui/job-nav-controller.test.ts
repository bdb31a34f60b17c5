/*
 * Checks the navigation controller without a browser, a network or real time. The clock, the route
 * source, the icons and the pixel ratio are passed in, and a fake map records camera moves. Most
 * cases feed one or more fixes through onFix and then read the leg key, the markers, the lines or
 * the number of route fetches. The route is built without onFix waiting for it, so cases that need
 * it let pending promises run first.
 */
import { describe, expect, it } from "vitest";
import type { LatLngValue } from "../../../core/data-constants";
import { Booking, WayPointsModel } from "../../../core/models/booking";
import { FakeMapController } from "../../../shell/map/fake-map-controller";
import {
  cameraBand,
  JobNavController,
  legKeyOf,
  type NavIcons,
  type NavTimers,
  offsetPoint,
} from "./job-nav-controller";

// A clock whose periodic timers run when the test says so.
class ManualTimers implements NavTimers {
  /**
   * Stands still unless a test adds to it, so the time since a fetch is exactly what the test
   * sets.
   */
  t = 1_000_000;
  private readonly ticks = new Set<() => void>();
  now = () => this.t;
  /**
   * The interval is ignored: run() decides how often a tick happens. As with the real timers, the
   * returned function stops it.
   */
  every(_ms: number, tick: () => void) {
    this.ticks.add(tick);
    return () => this.ticks.delete(tick);
  }
  run(times: number): void {
    // Each round goes over a copy, because a glide's last tick removes itself from the set while
    // the loop runs.
    for (let i = 0; i < times; i++) for (const tick of [...this.ticks]) tick();
  }
  get running(): number {
    return this.ticks.size;
  }
}

const icon = (url: string) => ({ url, width: 10, height: 10 });
const icons: NavIcons = {
  arrow: (b) => icon(`arrow@${Math.round(b)}`),
  pickup: icon("pickup"),
  dropoff: icon("drop"),
  stops: [1, 2, 3, 4, 5].map((n) => icon(`stop${n}`)),
};

const PICKUP = { lat: 52.37, lng: 4.9 };
const DROP = { lat: 52.31, lng: 4.77 };
/**
 * The extra fields are spread last, so a case can override any default, such as the waypoints.
 */
const job = (currentState: string, extra: ConstructorParameters<typeof Booking>[0] = {}) =>
  new Booking({
    id: 42,
    currentState,
    pickupLat: PICKUP.lat,
    pickupLng: PICKUP.lng,
    dropoffLat: DROP.lat,
    dropoffLng: DROP.lng,
    ...extra,
  });

/** A straight road north to the pickup, in 11 points about 111 m apart. */
const roadTo = (to: LatLngValue): LatLngValue[] =>
  Array.from({ length: 11 }, (_, i) => ({ lat: to.lat - 0.01 + i * 0.001, lng: to.lng }));

/**
 * The controller is made active here, because onFix only stores a fix while it is inactive and
 * would draw nothing.
 */
function setup() {
  const timers = new ManualTimers();
  const fetched: Array<[LatLngValue, LatLngValue]> = [];
  const controller = new JobNavController({
    routeSource: async (from, to) => {
      fetched.push([from, to]);
      return roadTo(to);
    },
    makeIcons: async () => icons,
    timers,
    // At ratio 2 the two line widths become 8.5 × 2 = 17 and 5.5 × 2 = 11, which the first case
    // expects.
    pixelRatio: () => 2,
  });
  const map = new FakeMapController();
  controller.map = map;
  controller.setActive(true);
  return { controller, timers, fetched, map };
}

/**
 * Sorted, so the cases check which pins are there and not the order they were added in.
 */
const ids = (c: JobNavController) => c.navMarkers.map((m) => m.id).sort();
/**
 * The first point of the road that roadTo gives for the pickup, so a fix here is on the route.
 */
const start = { lat: PICKUP.lat - 0.01, lng: PICKUP.lng };

describe("JobNavController", () => {
  it("starts a leg on the first fix: pins, arrow, one fetch and the route lines", async () => {
    const { controller, fetched } = setup();
    await controller.onFix(job("onroute"), start, 10, -1);
    await Promise.resolve();
    expect(controller.legKey).toBe(legKeyOf(42, PICKUP));
    expect(ids(controller)).toEqual(["navDriver", "navDrop", "navPickup"]);
    expect(fetched).toHaveLength(1);
    expect(controller.routeLines.map((l) => [l.id, l.width])).toEqual([
      ["navRouteCasing", 17],
      ["navRoute", 11],
    ]);
  });

  it("keeps the leg from accepted to onroute, and starts a new one at arrived", async () => {
    const { controller, fetched } = setup();
    await controller.onFix(job("accepted"), start, 10, -1);
    await controller.onFix(job("onroute"), start, 10, -1);
    // Both states drive to the pickup, so the key is unchanged and the second fix fetches nothing.
    // At arrived the destination is the drop-off, which makes a new key and a second fetch.
    expect(fetched).toHaveLength(1);
    await controller.onFix(job("arrived"), PICKUP, 0, -1);
    expect(controller.legKey).toBe(legKeyOf(42, DROP));
    expect(fetched).toHaveLength(2);
    // At arrived there is no pickup pin any more.
    expect(ids(controller)).toEqual(["navDriver", "navDrop"]);
  });

  it.each([
    ["dp_c shows stops from index 3", "dp_c", ["navDrop", "navStop3", "navStop4"]],
    [
      "pob skips an empty stop and shows at most five",
      "pob",
      ["navDrop", "navStop0", "navStop2", "navStop3", "navStop4"],
    ],
  ])("%s", async (_name, state, pins) => {
    const { controller } = setup();
    // Seven stops with the second at 0, 0. For dp_c the letter gives index 3, and the limit of
    // five badges leaves 3 and 4. For pob it starts at 0, drops index 1 as empty and ends at 4,
    // keeping the original numbers.
    const stops = [1, 0, 3, 4, 5, 6, 7].map((n) => new WayPointsModel(n === 0 ? 0 : 52.3 + n / 100, n === 0 ? 0 : 4.8));
    await controller.onFix(job(state, { waypoints: stops }), start, 10, -1);
    expect(ids(controller).filter((id) => id !== "navDriver")).toEqual(pins);
  });

  it.each([
    ["a finished job", job("completed")],
    ["an active word in capitals", job("OnRoute")],
    ["no job", undefined],
  ])("clears the drawing for %s", async (_name, next) => {
    const { controller } = setup();
    await controller.onFix(job("onroute"), start, 10, -1);
    await Promise.resolve();
    await controller.onFix(next, start, 10, -1);
    expect([controller.legKey, controller.routeLines.length, controller.navMarkers.length]).toEqual([undefined, 0, 0]);
  });

  it("draws nothing for a fix at 0, 0 or while inactive, and replays the last fix when shown", async () => {
    const { controller } = setup();
    await controller.onFix(job("onroute"), { lat: 0, lng: 0 }, 10, -1);
    expect(controller.legKey).toBeUndefined();
    controller.setActive(false);
    await controller.onFix(job("onroute"), start, 10, -1);
    expect(controller.legKey).toBeUndefined();
    controller.setActive(true);
    // setActive replays the stored fix without returning a promise, so the test waits one timer
    // turn for it to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(controller.legKey).toBe(legKeyOf(42, PICKUP));
  });

  it("glides 2 to 400 m in 15 ticks and jumps otherwise", async () => {
    const { controller, timers } = setup();
    await controller.onFix(job("onroute"), start, 10, -1);
    await Promise.resolve();
    const next = { lat: start.lat + 0.0005, lng: start.lng }; // about 56 m on the road
    await controller.onFix(job("onroute"), next, 10, -1);
    const driver = () => controller.navMarkers.find((m) => m.id === "navDriver")!;
    expect(timers.running).toBe(1);
    // Seven of 15 ticks put the arrow a little under halfway. The other eight bring it to the
    // exact point and stop the timer.
    timers.run(7);
    expect(driver().position.lat).toBeGreaterThan(start.lat);
    expect(driver().position.lat).toBeLessThan(next.lat);
    timers.run(8);
    expect(timers.running).toBe(0);
    expect(driver().position.lat).toBeCloseTo(next.lat, 6);
    // A jump of more than 400 m moves at once.
    const far = { lat: start.lat + 0.006, lng: start.lng };
    await controller.onFix(job("onroute"), far, 10, -1);
    expect(timers.running).toBe(0);
    expect(driver().position.lat).toBeCloseTo(far.lat, 6);
  });

  it("reroutes only after three fixes off the route, when the policy allows", async () => {
    const { controller, timers, fetched } = setup();
    await controller.onFix(job("onroute"), start, 10, -1);
    await Promise.resolve();
    // Puts 20 seconds between the first fetch and the fixes off the route, since the reroute
    // policy is given that time.
    timers.t += 20_000;
    const off = (i: number) => ({ lat: start.lat + 0.001 * i, lng: start.lng + 0.002 }); // ~135 m east
    await controller.onFix(job("onroute"), off(1), 10, -1);
    await controller.onFix(job("onroute"), off(2), 10, -1);
    expect(fetched).toHaveLength(1);
    await controller.onFix(job("onroute"), off(3), 10, -1);
    expect(fetched).toHaveLength(2);
    // Standing still never reroutes.
    await Promise.resolve();
    timers.t += 60_000;
    // Time and distance off the route are the same kind as before; only the speed of 0 is
    // different.
    for (let i = 4; i < 8; i++) await controller.onFix(job("onroute"), off(i), 0, -1);
    expect(fetched).toHaveLength(2);
  });

  it("follows with the camera ahead of the driver, by speed band", async () => {
    const { controller, map } = setup();
    controller.followCamera = true;
    await controller.onFix(job("onroute"), start, 25, -1); // 90 km/h
    await Promise.resolve();
    // The first fix only places the arrow. The camera follows from the second one, once there is a
    // route to be on.
    await controller.onFix(job("onroute"), { lat: start.lat + 0.0005, lng: start.lng }, 25, -1);
    const last = map.moves.at(-1)!;
    expect(last.zoom).toBe(15);
    expect(last.target.lat).toBeGreaterThan(start.lat + 0.0005);
  });

  // The rows sit on both sides of the limits: 19.9 is still in the first band and 20 is already in
  // the next.
  it.each([
    [0, 17.5, 45],
    [19.9, 17.5, 45],
    [20, 16.5, 90],
    [79.9, 15.8, 130],
    [80, 15, 180],
  ])("camera band at %d km/h", (kmh, zoom, ahead) => expect(cameraBand(kmh)).toEqual({ zoom, ahead }));

  it("offsets a point along a bearing", () => {
    // 111.132 m divided by 111132 m per degree is 0.001 degree, and due north leaves the longitude
    // alone.
    const north = offsetPoint({ lat: 52, lng: 4 }, 111.132, 0);
    expect(north.lat).toBeCloseTo(52.001, 6);
    expect(north.lng).toBeCloseTo(4, 9);
  });

  it("keeps the leg for a destination moved below the fifth decimal", () => {
    // Both latitudes round to 52.12345, so the keys are equal.
    expect(legKeyOf(1, { lat: 52.123451, lng: 4.1 })).toBe(legKeyOf(1, { lat: 52.123449, lng: 4.1 }));
  });
});
