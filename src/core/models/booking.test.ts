/*
 * Checks how the back-end's JSON becomes `Booking` objects, alone or inside the three reply
 * envelopes, and how an offer's remaining seconds are counted. Most unusable values cost just
 * their own field, which takes its default, while broken waypoints or a list element that is not
 * an object make the whole read throw `ModelFormatError`. Unreadable dates fall back to
 * `receivedAt`, the time of reading, which the countdown also uses to relate the phone's clock to
 * the server's. The countdown tests pass the current time in, so they do not depend on when they
 * run.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { handsetClock } from "../../../test-support/handset-clock";
import {
  Booking,
  BookingModel,
  DispatchedBookingsMainModel,
  JobAccount,
  JobBroadcast,
  JobsMainModel,
  WayPointsModel,
} from "./booking";
import { ModelFormatError } from "./model-format-error";

const parse = (json: Record<string, unknown>) => Booking.fromJson(json);

describe("Booking.fromJson", () => {
  it("reads every field from its key", () => {
    const b = parse({
      id: 311,
      ref_no: "MV-311",
      payment_type: "cash",
      note: "Ring twice",
      fare: 24.5,
      fare_mode: "fixed",
      extraChg: 2,
      waypoints: [{ lat: 52.36, lng: 4.88, formatted_address: "Leidseplein 1" }],
      booking_status: "accepted",
      booking_date: "2025-03-04",
      booking_time: "14:30",
      driver_id: 101,
      customer_id: 9,
      created_at: "2025-03-04 12:00:00",
      updated_at: "2025-03-04T13:00:00Z",
      bk_distance: "12.3 km",
      bk_time: "21 min",
      bk_type: "account",
      pickup_address: "Damrak 1",
      pickup_lat: 52.376,
      pickup_lng: 4.897,
      dropoff_address: "Schiphol",
      dropoff_lat: 52.31,
      dropoff_lng: 4.76,
      customer_name: "A. Visser",
      customer_email: "a@example.test",
      customer_phone: "+3161",
      driver_firstName: "Sam",
      driver_lastName: "de Vries",
      dispatch_id: 4711,
      dispatch_type: "asap",
      nextState: "onroute",
      currentState: "accepted",
      currentStateText: "Accepted",
      passengers: 3,
      bags: 2,
      created_by_name: "Office",
      driver_note: "Gate B",
      pickup_zone: "Centrum",
      dropoff_zone: "Airport",
      asap_info_hidden: true,
      external_taximeter: true,
      clearing_distance_m: 150,
      account: { id: 5, name: "Acme", phone: "020", email: "ap@acme.test", reference: "PO-1" },
      broadcast: { popup: false, bid: true, ends_at: "2025-03-04T12:01:00Z" },
      offer_expires_at: "2025-03-04T12:00:30Z",
      server_time: "2025-03-04T12:00:00Z",
      pickup_distance_m: 850,
      pickup_eta_sec: 120,
      unknown_key: "ignored",
    });
    // `toMatchObject` compares just the fields listed here. The dates are left to the checks
    // below, which compare instants, so the zone a date is told in does not matter.
    expect(b).toMatchObject({
      id: 311,
      refNo: "MV-311",
      paymentType: "cash",
      note: "Ring twice",
      fare: 24.5,
      fareMode: "fixed",
      extraChg: 2,
      waypoints: [new WayPointsModel(52.36, 4.88, "Leidseplein 1")],
      bookingStatus: "accepted",
      bookingDate: "2025-03-04",
      bookingTime: "14:30",
      driverId: 101,
      customerId: 9,
      bkDistance: "12.3 km",
      bkTime: "21 min",
      bkType: "account",
      pickupAddress: "Damrak 1",
      pickupLat: 52.376,
      pickupLng: 4.897,
      dropoffAddress: "Schiphol",
      dropoffLat: 52.31,
      dropoffLng: 4.76,
      customerName: "A. Visser",
      customerEmail: "a@example.test",
      customerPhone: "+3161",
      driverFirstName: "Sam",
      driverLastName: "de Vries",
      dispatchId: 4711,
      dispatchType: "asap",
      nextState: "onroute",
      currentState: "accepted",
      currentStateText: "Accepted",
      passengers: 3,
      bags: 2,
      createdByName: "Office",
      driverNote: "Gate B",
      pickupZone: "Centrum",
      dropoffZone: "Airport",
      asapInfoHidden: true,
      externalTaximeter: true,
      clearingDistanceM: 150,
      account: new JobAccount("Acme", "020", "ap@acme.test", "PO-1"),
      pickupDistanceM: 850,
      pickupEtaSec: 120,
    });
    // The text sent for `created_at` has a space and no designator, and it is read as UTC.
    expect(b.createdAt.toUTC().toISO()).toBe("2025-03-04T12:00:00.000Z");
    expect(b.updatedAt.toMillis()).toBe(Date.parse("2025-03-04T13:00:00Z"));
    expect(b.broadcast).toMatchObject({ popup: false, bid: true });
    expect(b.broadcast?.endsAt?.toMillis()).toBe(Date.parse("2025-03-04T12:01:00Z"));
    expect(b.offerExpiresAt?.toMillis()).toBe(Date.parse("2025-03-04T12:00:30Z"));
    expect(b.serverTime?.toMillis()).toBe(Date.parse("2025-03-04T12:00:00Z"));
    expect(b).not.toHaveProperty("unknown_key");
  });

  it("gives the defaults for an empty object", () => {
    // Taken before the parse, as a lower bound for `receivedAt`, which is set while reading and
    // has no fixed value to compare with.
    const before = Date.now();
    const b = parse({});
    // A booking without a passenger count has 1 passenger, not 0. Optional facts such as the
    // clearing distance stay undefined, so that "not sent" can be told from a real 0.
    expect(b).toMatchObject({
      id: 0,
      refNo: "",
      fare: 0,
      waypoints: [],
      passengers: 1,
      bags: 0,
      dispatchId: 0,
      asapInfoHidden: false,
      clearingDistanceM: undefined,
      account: undefined,
      broadcast: undefined,
      offerExpiresAt: undefined,
      pickupEtaSec: undefined,
    });
    expect(b.receivedAt.toMillis()).toBeGreaterThanOrEqual(before);
    expect(b.createdAt.toMillis()).toBe(b.receivedAt.toMillis());
  });

  // Leniency differs from field to field, so a reader cannot be swapped for another without
  // changing results. `dispatch_id` takes the text "4711" while `id` turns "311" into 0. A
  // passenger count of 2.9 is cut to 2, but the text "2.5" is no integer and gives the default 1.
  // For the driver note, the snake-case key wins unless it is null: an empty text or a number
  // there still hides the camel-case key. The trip distance differs again, since a `bk_distance`
  // that is not a text gives way to `es_distance`.
  it.each([
    ["dispatch id as text", { dispatch_id: "4711" }, "dispatchId", 4711],
    ["dispatch id text that is no integer", { dispatch_id: "47a" }, "dispatchId", 0],
    ["dispatch id as a decimal number", { dispatch_id: 12.5 }, "dispatchId", 0],
    ["fare as text", { fare: "18.50" }, "fare", 18.5],
    ["fare text that is no number", { fare: "about ten" }, "fare", 0],
    ["extra charge as text", { extraChg: "2" }, "extraChg", 0],
    ["passengers null", { passengers: null }, "passengers", 1],
    ["passengers as text", { passengers: "3" }, "passengers", 3],
    ["passengers as a decimal", { passengers: 2.9 }, "passengers", 2],
    ["passengers as a decimal text", { passengers: "2.5" }, "passengers", 1],
    ["bags as a word", { bags: "two" }, "bags", 0],
    ["id as text", { id: "311" }, "id", 0],
    ["pickup lat as a whole number", { pickup_lat: 52 }, "pickupLat", 52],
    ["driver note null, camel key set", { driver_note: null, driverNote: "Gate B" }, "driverNote", "Gate B"],
    ["driver note empty, camel key set", { driver_note: "", driverNote: "Gate B" }, "driverNote", ""],
    ["driver note a number, camel key set", { driver_note: 5, driverNote: "Gate B" }, "driverNote", ""],
    ["clearing distance below 0", { clearing_distance_m: -5 }, "clearingDistanceM", undefined],
    ["clearing distance with a fraction", { clearing_distance_m: 120.7 }, "clearingDistanceM", 120],
    ["clearing distance as text", { clearing_distance_m: "120" }, "clearingDistanceM", undefined],
    ["trip distance only in es_distance", { es_distance: "8 km" }, "bkDistance", "8 km"],
    ["trip distance not a text, es_distance is", { bk_distance: 8, es_distance: "8 km" }, "bkDistance", "8 km"],
    ["asap flag as text", { asap_info_hidden: "true" }, "asapInfoHidden", false],
    ["external taximeter as 1", { external_taximeter: 1 }, "externalTaximeter", false],
    ["pickup ETA as text", { pickup_eta_sec: "95" }, "pickupEtaSec", 95],
    ["pickup distance as a decimal", { pickup_distance_m: 850.9 }, "pickupDistanceM", 850],
    ["pickup distance as a word", { pickup_distance_m: "near" }, "pickupDistanceM", undefined],
    ["ref number in camel case", { refNo: "MV-1" }, "refNo", "MV-1"],
    ["status in camel case", { bookingStatus: "pob" }, "bookingStatus", "pob"],
    ["customer name as a number", { customer_name: 7 }, "customerName", ""],
  ] as const)("%s", (_name, json, key, expected) => {
    expect(parse(json as Record<string, unknown>)[key as keyof Booking]).toBe(expected);
  });

  // The list may also arrive as JSON inside a text. Valid JSON of another shape gives no waypoints
  // instead of an error. A coordinate sent as text is not converted: "52.1" becomes 0, and the
  // waypoint itself is kept.
  it.each([
    ["a list", [{ lat: 52, lng: 4.9, formatted_address: "Dam" }], [new WayPointsModel(52, 4.9, "Dam")]],
    ["a text holding a list", '[{"lat": 52.1, "lng": 4}]', [new WayPointsModel(52.1, 4, "")]],
    ["a text holding an object", '{"lat": 52.1}', []],
    ["a number", 5, []],
    ["coordinates as texts", [{ lat: "52.1", lng: "4.9" }], [new WayPointsModel(0, 0, "")]],
  ])("reads waypoints given as %s", (_name, waypoints, expected) => {
    expect(parse({ waypoints }).waypoints).toEqual(expected);
  });

  // Here nothing is skipped or defaulted: one bad element, the 7 after a valid object, rejects the
  // whole booking and not just that waypoint.
  it.each([
    ["a text that is not JSON", "[{lat: 1"],
    ["a list with an element that is not an object", [{ lat: 1 }, 7]],
  ])("fails as a whole with waypoints as %s", (_name, waypoints) => {
    expect(() => parse({ waypoints })).toThrow(ModelFormatError);
  });

  // A bad date must not cost the driver the offer, so the ids survive and both dates take the time
  // of reading.
  it("keeps an offer whose created_at or updated_at cannot be read", () => {
    const b = parse({ id: 9, created_at: "yesterday", updated_at: "", dispatch_id: 77 });
    expect(b.id).toBe(9);
    expect(b.dispatchId).toBe(77);
    expect(b.createdAt.toMillis()).toBe(b.receivedAt.toMillis());
    expect(b.updatedAt.toMillis()).toBe(b.receivedAt.toMillis());
  });

  // An account needs a numeric id and a name that is not blank; otherwise there is none at all,
  // even when a phone number was sent. The id is just a condition and is not among the values
  // compared. Texts are trimmed, and a number as name is written out, so 42 becomes "42".
  it.each([
    ["a numeric id and a name only", { id: 5, name: " Acme " }, new JobAccount("Acme", "", "", "")],
    ["the id as text", { id: "5", name: "Acme" }, undefined],
    ["a blank name", { id: 5, name: "   " }, undefined],
    ["no name", { id: 5, phone: "020" }, undefined],
    [
      "a number as name and blanks around the rest",
      { id: 5, name: 42, email: " a@b.test " },
      new JobAccount("42", "", "a@b.test", ""),
    ],
    ["a list", [{ id: 5, name: "Acme" }], undefined],
  ])("reads an account with %s", (_name, account, expected) => {
    expect(parse({ account }).account).toEqual(expected);
  });

  // The customer's note comes first, then the driver's, on separate lines. A blank note is left
  // out before joining, so no empty line appears.
  it("joins the two notes, trimmed, in info", () => {
    expect(parse({ note: " Ring ", driver_note: " Gate B " }).info).toBe("Ring\nGate B");
    expect(parse({ note: "  ", driver_note: "Gate B" }).info).toBe("Gate B");
    expect(parse({}).info).toBe("");
  });
});

// The handset in Amsterdam, the fleet's zone New York's: a text without a designator is the
// handset's time, and every date read is told in New York's time.
describe("Booking.fromJson dates", () => {
  handsetClock("Europe/Amsterdam");

  // The first two rows lie one second apart on either side of New York's switch to summer time, at
  // 07:00 UTC: 01:59:59 is followed by 03:00:00. A text with a space and no designator counts as
  // UTC, whereas the "T" form without one is the handset's time: 08:00 in Amsterdam, one hour
  // ahead of UTC, is 07:00 UTC. A bare date is midnight in Amsterdam, thus 23:00 UTC and 18:00 in
  // New York on the day before.
  it.each([
    ["2026-03-08 06:59:59", "2026-03-08T01:59:59.000-05:00"],
    ["2026-03-08 07:00:00", "2026-03-08T03:00:00.000-04:00"],
    ["2026-03-08T07:00:00.750Z", "2026-03-08T03:00:00.750-04:00"],
    ["2026-03-08 07:00:00.750Z", "2026-03-08T03:00:00.750-04:00"],
    ["2026-03-08T09:00:00+02:00", "2026-03-08T03:00:00.000-04:00"],
    ["2026-03-08T08:00:00", "2026-03-08T03:00:00.000-04:00"],
    ["2026-03-08", "2026-03-07T18:00:00.000-05:00"],
  ])("reads created_at %j as %s, and the same updated_at as the same date", (text, local) => {
    const b = parse({ created_at: text, updated_at: text });
    expect(b.createdAt.toISO()).toBe(local);
    expect(b.createdAt.zoneName).toBe("America/New_York");
    // `toBe` asks for the same object, not just an equal instant: two equal texts in one booking
    // share one date.
    expect(b.updatedAt).toBe(b.createdAt);
  });

  // A day that does not exist, such as 30 February, is refused and not rolled over into March, and
  // a number is not taken as a time. `updated_at` is read independently and keeps its own value.
  it.each([[null], [""], ["not a date"], ["2026-02-30 10:00:00"], [1_772_953_200]])(
    "keeps the time of reading for created_at %j",
    (created) => {
      const b = parse({ created_at: created, updated_at: "2026-03-08 07:00:00" });
      expect(b.createdAt).toBe(b.receivedAt);
      expect(b.updatedAt.toISO()).toBe("2026-03-08T03:00:00.000-04:00");
    },
  );

  it("reads a list's dates as one booking's: each its own instant across the switch", () => {
    // The third text goes back before the switch after one past it, so an offset carried over from
    // the previous booking would show: 06:30 UTC must be 01:30 at -05:00, not 02:30.
    const texts = ["2026-03-08 06:59:00", "2026-03-08 07:00:00", "2026-03-08 06:30:00", null];
    const list = JobsMainModel.fromJson({
      data: { bookings: texts.map((created_at, id) => ({ id, created_at, updated_at: "2026-03-08 06:00:00" })) },
    }).data.bookings;
    // The time of reading changes with each run, so a date that is the `receivedAt` object itself
    // is shown as "read".
    expect(list.map((b) => (b.createdAt === b.receivedAt ? "read" : b.createdAt.toISO()))).toEqual([
      "2026-03-08T01:59:00.000-05:00",
      "2026-03-08T03:00:00.000-04:00",
      "2026-03-08T01:30:00.000-05:00",
      "read",
    ]);
    expect(new Set(list.map((b) => b.updatedAt.toISO()))).toEqual(new Set(["2026-03-08T01:00:00.000-05:00"]));
  });
});

describe("JobBroadcast.tryParse", () => {
  // Only real booleans count. The text "false" leaves `popup` at its default true, and "true"
  // leaves `bid` at false. An unreadable end is dropped without touching the flags.
  it.each([
    ["an empty object", {}, { popup: true, bid: false, endsAt: undefined }],
    ["popup as text", { popup: "false" }, { popup: true, bid: false, endsAt: undefined }],
    ["popup false", { popup: false }, { popup: false, bid: false, endsAt: undefined }],
    ["bid as text", { bid: "true" }, { popup: true, bid: false, endsAt: undefined }],
    ["an unreadable end", { bid: true, ends_at: "soon" }, { popup: true, bid: true, endsAt: undefined }],
  ])("%s", (_name, value, expected) => {
    expect({ ...JobBroadcast.tryParse(value) }).toEqual(expected);
  });

  // `it.each` spreads each row into arguments, hence the extra brackets: the first value under
  // test is a list holding an object, which is not accepted as a broadcast.
  it.each([[[{ popup: false }]], ["x"], [null]])("gives none for %j", (value) => {
    expect(JobBroadcast.tryParse(value)).toBeUndefined();
  });
});

describe("Booking.offerSecondsLeft", () => {
  // The phone's clock runs 30 s ahead of the server's; the offer ends 20 s after the server time.
  const arrival = DateTime.fromISO("2025-03-04T12:00:30Z");
  // `receivedAt` and `serverTime` name the same moment on two clocks, which gives the 30 s
  // difference. By the phone's clock alone this offer would have ended 10 s before it arrived.
  const skewed = new Booking({
    receivedAt: arrival,
    serverTime: DateTime.fromISO("2025-03-04T12:00:00Z"),
    offerExpiresAt: DateTime.fromISO("2025-03-04T12:00:20Z"),
  });

  // Parts of a second are cut off, so 19.5 s left shows as 19 and 0.1 s as 0. After the end the
  // count stays at 0 and does not go negative.
  it.each([
    ["at arrival", 0, 20],
    ["half a second later", 500, 19],
    ["19.9 s later", 19_900, 0],
    ["20 s later", 20_000, 0],
    ["a minute later", 60_000, 0],
  ])("counts on the server's clock %s", (_name, afterMs, left) => {
    expect(skewed.offerSecondsLeft(arrival.plus({ milliseconds: afterMs }))).toBe(left);
  });

  it("takes a Date or epoch milliseconds as now", () => {
    expect(skewed.offerSecondsLeft(arrival.toJSDate())).toBe(20);
    expect(skewed.offerSecondsLeft(arrival.toMillis() + 5000)).toBe(15);
  });

  // Undefined means the offer has no expiry, which callers must keep apart from 0, an offer that
  // has run out.
  it("uses the phone's clock without a server time and gives none without an expiry", () => {
    const now = DateTime.fromISO("2025-03-04T12:00:00Z");
    expect(new Booking({ offerExpiresAt: now.plus({ seconds: 12 }) }).offerSecondsLeft(now)).toBe(12);
    expect(new Booking().offerSecondsLeft(now)).toBeUndefined();
  });

  it("reads the offer times from the socket's JSON", () => {
    const b = parse({ offer_expires_at: "2025-03-04T12:00:20Z", server_time: "2025-03-04T12:00:00+00:00" });
    // Using the booking's own arrival time as now makes the elapsed time zero, so the result is
    // the 20 s between the two sent times whatever the real clock says.
    const left = b.offerSecondsLeft(b.receivedAt);
    expect(left).toBe(20);
  });
});

describe("BookingModel.fromJson", () => {
  // A `booking` that is not an object, or a missing document, yields a booking with the defaults
  // instead of an error, so callers see id 0.
  it("reads the booking object, also under data, and is empty otherwise", () => {
    expect(BookingModel.fromJson({ booking: { id: 4 } }).booking.id).toBe(4);
    expect(BookingModel.fromJson({ data: { booking: { id: 5 } } }).booking.id).toBe(5);
    expect(BookingModel.fromJson({ booking: "4" }).booking).toMatchObject({ id: 0, passengers: 1 });
    expect(BookingModel.fromJson(null).booking.id).toBe(0);
  });
});

describe("JobsMainModel.fromJson", () => {
  // The presence of a `bookings` list decides, not its content: an empty one beside a `booking`
  // object still gives no bookings. The single object is used when there is no list.
  it.each([
    ["a bookings list", { bookings: [{ id: 1 }, { id: 2 }] }, [1, 2]],
    ["one booking object", { booking: { id: 3 } }, [3]],
    ["a bookings list beside a booking", { bookings: [], booking: { id: 3 } }, []],
    ["neither", { other: [] }, []],
  ])("reads %s", (_name, data, ids) => {
    const model = JobsMainModel.fromJson({ success: true, status: 200, message: ["ok"], data });
    expect(model.data.bookings.map((b) => b.id)).toEqual(ids);
    expect(model).toMatchObject({ success: true, status: 200, message: ["ok"] });
  });

  // Data of the wrong type counts as no bookings, but a list with one bad element throws, and the
  // valid booking before it is lost too.
  it("is an empty envelope by default and fails for a list element that is not an object", () => {
    expect(new JobsMainModel()).toMatchObject({ success: false, status: 0, message: [] });
    expect(new JobsMainModel().data.bookings).toEqual([]);
    expect(JobsMainModel.fromJson({ data: "x" }).data.bookings).toEqual([]);
    expect(() => JobsMainModel.fromJson({ data: { bookings: [{ id: 1 }, "2"] } })).toThrow(ModelFormatError);
  });
});

describe("DispatchedBookingsMainModel.fromJson", () => {
  // This envelope holds its list directly under `data`. The nested shape that `JobsMainModel`
  // reads gives an empty list here, so the two models are not interchangeable. A null element
  // throws, as in the other list.
  it("reads the list under data and nothing else", () => {
    expect(DispatchedBookingsMainModel.fromJson({ data: [{ id: 1 }, { id: 2 }] }).data.map((b) => b.id)).toEqual([
      1, 2,
    ]);
    expect(DispatchedBookingsMainModel.fromJson({ data: { bookings: [{ id: 1 }] } }).data).toEqual([]);
    expect(() => DispatchedBookingsMainModel.fromJson({ data: [null] })).toThrow(ModelFormatError);
  });
});
