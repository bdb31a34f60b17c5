import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encodePolyline } from "./maps";
import { type SimHandle, startSim } from "./server";

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.close());

const get = async (path: string) => fetch(`${sim.url}${path}`);

describe("the stand-in's map services", () => {
  // The first point is encoded whole and the later ones as differences: 40.7 - 38.5 = 2.2 becomes
  // 220000, written "_ulL".
  it("encodes polylines in the published format", () => {
    expect(
      encodePolyline([
        { lat: 38.5, lng: -120.2 },
        { lat: 40.7, lng: -120.95 },
        { lat: 43.252, lng: -126.453 },
      ]),
    ).toBe("_p~iF~ps|U_ulLnnqC_mqNvxq`@");
  });

  // Both cases are the same query. Two waypoints between origin and destination make four stops,
  // so three legs; a "via:" point counts as a full stop here.
  it.each([
    [
      "written as is",
      "origin=52.37,4.89&destination=52.3,4.77&mode=driving&waypoints=via:52.35,4.85|via:52.33,4.8&key=x",
    ],
    [
      "percent-encoded",
      "origin=52.37%2C4.89&destination=52.3%2C4.77&mode=driving&waypoints=via%3A52.35%2C4.85%7Cvia%3A52.33%2C4.8&key=x",
    ],
  ])("answers a directions query %s with one leg per stop", async (_case, query) => {
    const body = await (await get(`/maps/maps/api/directions/json?${query}`)).json();
    expect(body.status).toBe("OK");
    expect(body.routes[0].legs).toHaveLength(3);
  });

  // The refusal is told by the status in the JSON body, so the body is what gets compared.
  it("refuses a directions query without an origin", async () => {
    expect(await (await get("/maps/maps/api/directions/json?destination=1.0,2.0&key=x")).json()).toEqual({
      status: "INVALID_REQUEST",
      routes: [],
    });
  });

  // "schip" is matched as a lower-case part of name and address, which only Schiphol has. The
  // reverse lookup asks for a point a few metres from Amsterdam Centraal and expects that place's
  // address.
  it("searches, details and geocodes the demo places", async () => {
    const found = await (await get("/maps/maps/api/place/autocomplete/json?input=schip&key=x")).json();
    expect(found.predictions.map((p: { place_id: string }) => p.place_id)).toEqual(["demo-schiphol"]);
    const details = await (await get("/maps/maps/api/place/details/json?place_id=demo-schiphol&key=x")).json();
    expect(details.result.geometry.location).toEqual({ lat: 52.3105, lng: 4.7683 });
    const reverse = await (await get("/maps/maps/api/geocode/json?latlng=52.3792,4.9&key=x")).json();
    expect(reverse.results[0].formatted_address).toContain("Stationsplein");
  });

  it("answers the routes service with one encoded route", async () => {
    const reply = await fetch(`${sim.url}/maps/directions/v2:computeRoutes`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        origin: { location: { latLng: { latitude: 52.37, longitude: 4.89 } } },
        destination: { location: { latLng: { latitude: 52.3, longitude: 4.77 } } },
      }),
    });
    const body = await reply.json();
    // Each character is a six-bit value plus 63, so the alphabet runs without a gap from "?" (63)
    // to "~" (126).
    expect(body.routes[0].polyline.encodedPolyline).toMatch(/^[?-~]+$/);
  });

  it.each(["/maps/tiles/12/2100/1345.png", "/maps/maps/api/staticmap?size=300x120&key=x"])(
    "draws %s as a PNG",
    async (path) => {
      const reply = await get(path);
      expect(reply.headers.get("content-type")).toBe("image/png");
      // These four bytes open the PNG signature: 0x89, then "PNG" in ASCII.
      expect([...new Uint8Array(await reply.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    },
  );
});

describe("the stand-in's position and version routes", () => {
  it("needs a session for a position post and refuses a point that is not one", async () => {
    const post = (token: string | undefined, body: unknown) =>
      fetch(`${sim.url}/api/v1/mobile-driver/update-driver-location`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
    expect((await post(undefined, { bookingId: null, lat: 52, lng: 4 })).status).toBe(401);
    // Issuing directly skips the sign-in request. SimAuth looks the id up in the fleet at each
    // check, so 101 has to be a driver there.
    const { token } = sim.auth.issue(101);
    // The latitude is a string here: the route must refuse it, not convert it.
    expect((await post(token, { bookingId: null, lat: "52", lng: 4 })).status).toBe(422);
    const ok = await (await post(token, { bookingId: null, lat: 52.373, lng: 4.893 })).json();
    // The whole data object is compared, so an added field fails this test as well.
    expect(ok.data).toEqual({ zone: { id: 1, name: "Centrum" }, fifo: { position: 1, total: 1 } });
  });

  it("tells the current build without a session", async () => {
    // No Authorization header is sent, and toMatchObject lets the reply carry further fields.
    const body = await (await get("/api/v1/mobile-driver/app-version?platform=android&app=driver")).json();
    expect(body).toMatchObject({ success: true, data: { version: "0.1.0", build: 0 } });
  });
});
