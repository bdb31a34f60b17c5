/*
 * Follows route geometry from encoded text to a finished list of points: first the decoder alone,
 * then the joining of a reply's steps, then the request address, and last the whole fetch against
 * a local simulated service. The early groups need no network. The last group shares one simulator
 * and one service, while the session token is static state that must be cleared after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { encodePolyline } from "../../../sim/maps";
import { freshSim } from "../../../test-support/wire-harness";
import { DevLog } from "../../core/log/dev-log";
import { AppHost } from "../../core/network/app-host";
import { decodePolyline, PolylineFormatError } from "./decode-polyline";
import { PolylineService } from "./polyline-service";

/**
 * A fixed text not made by encodePolyline, so the decoder is also checked apart from the encoder
 * the other tests rely on.
 */
const EXAMPLE = "_p~iF~ps|U_ulLnnqC_mqNvxq`@";

describe("decodePolyline", () => {
  it("decodes the format's published example", () => {
    expect(decodePolyline(EXAMPLE)).toEqual([
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ]);
  });

  // Each cut leaves a different gap. Without its last character the final longitude lacks its
  // closing chunk; the first five characters are a complete latitude with no longitude; "_p~"
  // holds only chunks that announce another one. A space lies below the format's lowest character,
  // "?".
  it.each([
    ["ends inside a value", EXAMPLE.slice(0, -1)],
    ["ends after a latitude", EXAMPLE.slice(0, 5)],
    ["ends inside the first value", "_p~"],
    ["holds a character outside the format", "_p~iF ps|U"],
  ])("refuses a text that %s instead of yielding NaN points", (_case, text) => {
    expect(() => decodePolyline(text)).toThrow(PolylineFormatError);
  });

  it("gives no points for an empty text", () => {
    expect(decodePolyline("")).toEqual([]);
  });
});

describe("PolylineService.routeGeometry", () => {
  // Builds just the part of a step that routeGeometry reads, from [latitude, longitude] pairs.
  const step = (points: Array<[number, number]>) => ({
    polyline: { points: encodePolyline(points.map(([lat, lng]) => ({ lat, lng }))) },
  });

  it("joins the steps of every leg and lists a junction point once", () => {
    const route = {
      legs: [
        {
          steps: [
            step([
              [52, 4],
              [52.1, 4.1],
            ]),
            step([
              [52.1, 4.1],
              [52.2, 4.2],
            ]),
          ],
        },
        {
          steps: [
            step([
              [52.2, 4.2],
              [52.3, 4.3],
            ]),
          ],
        },
      ],
      overview_polyline: {
        points: encodePolyline([
          { lat: 1, lng: 1 },
          { lat: 2, lng: 2 },
        ]),
      },
    };
    // The overview line holds quite different points, so this result can only come from the steps.
    // The last point collected is compared across legs too, which is why 52.2, 4.2 appears once
    // although it ends one leg and starts the next.
    expect(PolylineService.routeGeometry(route, decodePolyline)).toEqual([
      { lat: 52, lng: 4 },
      { lat: 52.1, lng: 4.1 },
      { lat: 52.2, lng: 4.2 },
      { lat: 52.3, lng: 4.3 },
    ]);
  });

  // A line needs two points. The first case collects none, since missing and empty texts are
  // skipped, and the second only one, so both turn to the overview.
  it.each([
    ["steps without polylines", { legs: [{ steps: [{ polyline: {} }, { polyline: { points: "" } }] }] }],
    ["a single point from its steps", { legs: [{ steps: [step([[9, 9]])] }] }],
  ])("falls back to the overview line for %s", (_case, route) => {
    const overview = encodePolyline([
      { lat: 1, lng: 1 },
      { lat: 2, lng: 2 },
    ]);
    expect(
      PolylineService.routeGeometry({ ...route, overview_polyline: { points: overview } }, decodePolyline),
    ).toEqual([
      { lat: 1, lng: 1 },
      { lat: 2, lng: 2 },
    ]);
  });

  // With no overview text the short list is returned as it stands, and a route that is not an
  // object gives an empty list rather than an error.
  it("gives what it has when there is no overview either", () => {
    expect(PolylineService.routeGeometry({ legs: [{ steps: [step([[9, 9]])] }] }, decodePolyline)).toEqual([
      { lat: 9, lng: 9 },
    ]);
    expect(PolylineService.routeGeometry("not a route", decodePolyline)).toEqual([]);
  });
});

describe("PolylineService query", () => {
  // The key holds "/" and "+" to show that it is percent-encoded; a bare "+" in a query is
  // commonly read as a space.
  const service = new PolylineService("k3y/with+chars", "https://maps.example");
  const from = { lat: 52.37, lng: 4 };
  const to = { lat: 52.3, lng: 4.77 };

  it.each([
    ["no waypoints", [], "origin=52.37,4.0&destination=52.3,4.77&mode=driving&key=k3y%2Fwith%2Bchars"],
    [
      "two waypoints",
      [
        { lat: 52, lng: 4.5 },
        { lat: 52.1, lng: 4.6 },
      ],
      "origin=52.37,4.0&destination=52.3,4.77&mode=driving&waypoints=via:52.0,4.5|via:52.1,4.6&key=k3y%2Fwith%2Bchars",
    ],
  ])("with %s", (_case, waypoints, query) => {
    // The destination is the first argument although the query writes the origin first; swapping
    // the two would still compile.
    expect(service.directionsUrl(to, from, waypoints)).toBe(`https://maps.example/maps/api/directions/json?${query}`);
  });

  // The address is built synchronously, so the error is thrown rather than returned as a rejected
  // promise, and the call needs a wrapping function.
  it("refuses a point that is not a coordinate", () => {
    expect(() => service.directionsUrl({ lat: Number.NaN, lng: 1 }, from, [])).toThrow(RangeError);
  });
});

describe("PolylineService against the stand-in", () => {
  const sim = freshSim();
  // "/maps" appears twice because the service's base address already ends in it and the directions
  // path begins with it.
  const path = "/maps/maps/api/directions/json";
  const origin = { lat: 52.3791, lng: 4.9003 };
  const destination = { lat: 52.36, lng: 4.8852 };
  let service: PolylineService;

  beforeAll(() => {
    service = new PolylineService("demo-key", `${sim.url}/maps`);
  });
  afterEach(() => {
    AppHost.sessionToken = null;
  });

  it("fetches a driving route through the pass-through points with a plain GET", async () => {
    // Signed in, so a request that carried the session would show it.
    AppHost.sessionToken = sim.auth.issue(101).token;
    const via = { lat: 52.373, lng: 4.8926 };
    const route = await service.fetchPolylineWithWaypoints(destination, origin, [via]);
    // Exact equality holds because the endpoints have at most four decimals and the encoded format
    // keeps five.
    expect(route[0]).toEqual(origin);
    expect(route.at(-1)).toEqual(destination);
    expect(route).toContainEqual(via);
    const [call] = sim.control.requests.filter((r) => r.path === path);
    expect(call?.query).toMatchObject({ mode: "driving", waypoints: "via:52.373,4.8926", key: "demo-key" });
    expect(call?.headers.authorization).toBeUndefined();
  });

  // An "OK" status is not enough: an empty route list fails as well, with that status in the
  // message. The 503 case fails on the HTTP status before the body is read.
  it.each([
    [{ status: 200, body: { status: "ZERO_RESULTS", routes: [] } }, "No routes found: ZERO_RESULTS"],
    [{ status: 200, body: { status: "OK", routes: [] } }, "No routes found: OK"],
    [{ status: 503, body: {} }, "Failed to fetch polyline: 503"],
  ])("fails with the service's reason (%j)", async (reply, message) => {
    sim.control.script({ path, ...reply });
    await expect(service.fetchPolylineWithWaypoints(destination, origin, [])).rejects.toThrow(message);
  });

  it("never writes the key into the log", async () => {
    // The spy both collects what is logged and keeps it off the console.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const details = DevLog.details;
    DevLog.details = true;
    try {
      await service.fetchPolylineWithWaypoints(destination, origin, []);
      expect(JSON.stringify(log.mock.calls)).not.toContain("demo-key");
    } finally {
      // The switch is static, so it is put back even when the expectation fails; otherwise later
      // tests would run with details on.
      DevLog.details = details;
      log.mockRestore();
    }
  });
});
