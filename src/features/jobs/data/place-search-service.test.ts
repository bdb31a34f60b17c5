/*
 * Runs the place search against a fake fetcher that records each address and replies with whatever
 * the test has set, so both the request and the handling of the reply can be checked. The booking
 * body is tested here too, with a fixed clock and no network.
 */
import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createBookingBody } from "./create-job-controller";
import { normalizeLatLng, PlaceSearchService } from "./place-search-service";

let calls: URL[];
/**
 * Read when the fetcher runs, so a test can swap the whole reply or only its body after the
 * set-up; a missing status means 200.
 */
let answer: { status?: number; body: unknown };

beforeEach(() => {
  calls = [];
  answer = { body: { status: "OK", predictions: [] } };
  PlaceSearchService.baseUrl = () => "https://maps.test/base";
  PlaceSearchService.key = () => "K";
  PlaceSearchService.fetcher = async (url) => {
    calls.push(new URL(url));
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  };
});
// The set-up replaces a static member shared by the whole module, so the real fetch is put back
// after each test.
afterEach(() => {
  PlaceSearchService.fetcher = (url, init) => fetch(url, init);
});

const prediction = (main: string, distance?: unknown) => ({
  place_id: main,
  structured_formatting: { main_text: main, secondary_text: "Town" },
  ...(distance === undefined ? {} : { distance_meters: distance }),
});

describe("autocomplete", () => {
  it("sends nothing for fewer than two characters", async () => {
    // Four characters with the spaces, but one after trimming, so the method returns before it
    // builds a request.
    expect(await PlaceSearchService.autocomplete(undefined, "  a ", "t")).toEqual([]);
    expect(calls).toEqual([]);
  });

  it("sends the parameters in order, with the country in lower case and the origin's bias", async () => {
    await PlaceSearchService.autocomplete({ lat: 52.5, lng: 4.25 }, " da ", "tok", { countryCode: "NL" });
    const url = calls[0]!;
    expect(url.pathname).toBe("/base/maps/api/place/autocomplete/json");
    // Spreading the parameters gives decoded pairs in sending order, so a changed order fails as
    // well as a changed value.
    expect([...url.searchParams]).toEqual([
      ["input", "da"],
      ["key", "K"],
      ["components", "country:nl"],
      ["locationbias", "circle:60000@52.5,4.25"],
      ["origin", "52.5,4.25"],
      ["sessiontoken", "tok"],
    ]);
    // An empty country code counts as none, and without an origin both the bias and the origin
    // parameter are left out.
    await PlaceSearchService.autocomplete(undefined, "da", "tok", { countryCode: "" });
    expect([...calls[1]!.searchParams.keys()]).toEqual(["input", "key", "sessiontoken"]);
  });

  it("puts suggestions beyond 150 km behind the others, keeping the order within each part", async () => {
    // The limit itself still counts as near: 150000 stays in front and 150001 goes behind. "c" has
    // no distance and "d" has a fractional one, which is read as unknown; both stay with the near
    // ones.
    answer.body = {
      status: "OK",
      predictions: [
        prediction("far1", 150001),
        prediction("a", 149999),
        prediction("b", 150000),
        prediction("far2", 900000),
        prediction("c"),
        prediction("d", 1234.5),
        { description: "Only description" },
      ],
    };
    const list = await PlaceSearchService.autocomplete(undefined, "ab", "t");
    expect(list.map((s) => s.mainText)).toEqual(["a", "b", "c", "d", "Only description", "far1", "far2"]);
    expect(list[3]?.distanceMeters).toBeUndefined();
    expect(list[4]?.full).toBe("Only description");
    expect(list[0]?.full).toBe("a, Town");
  });

  // The first case carries a good body, so only its HTTP status can make the result empty.
  it.each([
    ["a status other than 200", { status: 500, body: { status: "OK", predictions: [prediction("x")] } }],
    ["a refused request", { body: { status: "REQUEST_DENIED" } }],
    ["a body that is not an object", { body: [1, 2] }],
  ])("gives nothing on %s", async (_name, reply) => {
    answer = reply;
    expect(await PlaceSearchService.autocomplete(undefined, "ab", "t")).toEqual([]);
  });
});

describe("details and reverse geocoding", () => {
  it("details: none without status OK; the name stands in for a missing address; positions normalised", async () => {
    answer.body = { status: "NOT_FOUND" };
    expect(await PlaceSearchService.details("p", "t")).toBeUndefined();
    // Latitude 95 is clamped to 90. Longitude 190 wraps: 190 + 180 = 370, modulo 360 is 10, minus
    // 180 is -170.
    answer.body = { status: "OK", result: { name: "Dam", geometry: { location: { lat: 95, lng: 190 } } } };
    expect(await PlaceSearchService.details("p", "t")).toEqual({ address: "Dam", position: { lat: 90, lng: -170 } });
    expect(await PlaceSearchService.details("", "t")).toBeUndefined();
    // Three lookups but two requests, since an empty place id returns before sending.
    expect(calls).toHaveLength(2);
  });

  it("the create screen prefers a street result; the picker takes the first", async () => {
    answer.body = {
      status: "OK",
      results: [
        { formatted_address: "Amsterdam", types: ["locality"] },
        { formatted_address: "Damrak 1", types: ["street_address"] },
      ],
    };
    // The locality comes first in the reply, so the two methods must differ: one looks past it for
    // a street, the other takes it.
    expect(await PlaceSearchService.streetAddressFor({ lat: 1, lng: 2 })).toBe("Damrak 1");
    expect(await PlaceSearchService.addressFor({ lat: 1, lng: 2 })).toBe("Amsterdam");
    expect(calls[0]?.search).toBe("?latlng=1%2C2&key=K");
  });

  // Both 180 and 540 land on -180, because the range includes its lower end and not its upper one.
  it.each([
    [-91, 0, -90, 0],
    [10, 180, 10, -180],
    [10, -181, 10, 179],
    [10, 540, 10, -180],
  ])("normalises %d,%d", (lat, lng, la, ln) => expect(normalizeLatLng(lat, lng)).toEqual({ lat: la, lng: ln }));
});

describe("the create-booking body", () => {
  // Written without an offset, so it is read as local time and prints as 09:05 in whatever zone
  // the tests run.
  const now = DateTime.fromISO("2025-03-14T09:05:00");
  const body = (options = {}) =>
    createBookingBody([true, "", "Ann", "", "Drop", { lat: 1, lng: 2 }, "Pick", { lat: 3, lng: 4 }, options], now);

  it("keeps the key order and types; the time of day without a duration", () => {
    // Compared as strings because an object comparison would ignore the key order.
    expect(JSON.stringify(body())).toBe(
      JSON.stringify({
        payment_type: "cash",
        fare: "0",
        bk_time: "09:05",
        bk_distance: "0",
        asDirected: true,
        pickupAddress: { address: "Pick", lat: 3, lng: 4 },
        dropAddress: { address: "Drop", lat: 1, lng: 2 },
        customer: { name: "Ann", phone: "", email: "" },
      }),
    );
  });

  // Zeros and false must give the same body as no options at all.
  it.each([
    [{ durationMinutes: 0, passengers: 0, externalTaximeter: false }, { bk_time: "09:05" }, []],
    [
      { durationMinutes: 30, passengers: 2, externalTaximeter: true },
      { bk_time: "30", duration_minutes: 30, passengers: 2, external_taximeter: true },
      ["passengers", "duration_minutes", "external_taximeter"],
    ],
  ])("options %j", (options, expected, extraKeys) => {
    const b = body(options);
    expect(b).toMatchObject(expected);
    // The first eight keys are the fixed ones, so what remains is the optional keys in the order
    // they were added.
    expect(Object.keys(b).slice(8)).toEqual(extraKeys);
  });
});
