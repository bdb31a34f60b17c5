/*
 * Feeds random JSON to the record and reply readers and checks how they fail and what they return.
 * The key lists go to objectOf, which builds nested objects from them; the record readers get
 * those objects directly, while the reply readers get anyJson, which may not be an object at all.
 * The properties hold no fixed results: waypointsFail and badEnvelope work out from the raw JSON
 * whether an error is due, and the tests compare that with what the reader did.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Booking, BookingModel, DispatchedBookingsMainModel, JobBroadcast, JobsMainModel } from "./booking";
import { ChatsMainModel, CreateSessionMainModel, SessionModel } from "./chat";
import { DriverPayoutHistoryMainModel } from "./driver-payout-history";
import { EarningGraphModel } from "./earning-graph";
import { ModelFormatError } from "./model-format-error";
import { NotificationMainModel } from "./notification";
import { CompanyDetailsModel } from "./registration";
import { AuthenticationModel, User, UserMainModel } from "./user";
import { WalletMainModel } from "./wallet";
import { WalletHistoryMainModel } from "./wallet-history";

// Random JSON, with the keys the readers look for drawn often enough to reach every field.
const bookingKeys = [
  "id",
  "ref_no",
  "fare",
  "extraChg",
  "waypoints",
  "created_at",
  "updated_at",
  "bk_distance",
  "es_distance",
  "pickup_lat",
  "dispatch_id",
  "passengers",
  "bags",
  "driver_note",
  "driverNote",
  "clearing_distance_m",
  "account",
  "broadcast",
  "offer_expires_at",
  "server_time",
  "pickup_eta_sec",
  "asap_info_hidden",
];
/**
 * Names of nested settings stand beside top-level ones because objectOf draws from one list at
 * every depth, so "startRate" can turn up inside "vehicleFare", where the reader looks for it.
 */
const userKeys = [
  "firstName",
  "earning",
  "rating",
  "created_at",
  "appSettings",
  "regionalSettings",
  "FareMeterSetting",
  "vehicleFare",
  "timeFormat",
  "time_format",
  "dateFormat",
  "hasMeter",
  "autoStartWaiting",
  "startRate",
  "Show_Customer_Mobile_No",
];
const envelopeKeys = [
  "success",
  "status",
  "message",
  "data",
  "booking",
  "bookings",
  "user",
  "wallet",
  "walletHistory",
  "pagination",
  "summary",
  "meta",
  "earning",
  "notifications",
  "session",
  "regional",
  "vehicleTypes",
  "balance",
  "totalRides",
  "amount",
  "remarks",
  "payoutType",
  "createdAt",
  "jobs",
  "lat",
  "lng",
  "name",
  "popup",
  "bid",
  "ends_at",
];

/**
 * The fixed texts reach parsing branches that random strings would hardly hit: "{" is broken JSON
 * and "[{}]" is a list sent as text. NaN and the infinities are left out because JSON cannot carry
 * them.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string(),
  fc.constantFrom("", "42", "2.5", "true", "2025-03-04 10:00:00", "2025-03-04T10:00:00Z", "[]", "[{}]", "{", "12:30"),
);

function objectOf(keys: string[]) {
  // The recursion goes through tie, since a value may hold lists and objects of further values.
  // The small depth size keeps nesting shallow, and cross-shrinking lets a failing nested value
  // shrink to a plain scalar, the first choice.
  const { value } = fc.letrec((tie) => ({
    value: fc.oneof({ depthSize: "small", withCrossShrink: true }, scalar, tie("list"), tie("object")),
    list: fc.array(tie("value"), { maxLength: 4 }),
    object: fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })), tie("value"), {
      maxKeys: 8,
    }),
  }));
  return fc.dictionary(fc.oneof(fc.constantFrom(...keys), fc.string({ maxLength: 6 })), value, { maxKeys: 14 });
}

const anyJson = fc.oneof(objectOf(envelopeKeys), fc.jsonValue());

// The envelope itself fails only for a message list with an entry that is not a text.
function badEnvelope(json: unknown): boolean {
  const message = (json as { message?: unknown } | null)?.message;
  return Array.isArray(message) && message.some((m) => typeof m !== "string");
}

/**
 * A TypeError passes only when the message list explains it, as with {message: ["a", 1]}. On other
 * input it fails the run, so a reader that touches a field of undefined is still caught.
 */
function allowedFailure(json: unknown, error: unknown): boolean {
  return error instanceof ModelFormatError || (error instanceof TypeError && badEnvelope(json));
}

function waypointsFail(value: unknown): boolean {
  // A text is decoded before the check, so "[{}]" is fine and "{" fails at the parse. A value that
  // is no list, such as 42 or the text "42", is no failure; a list fails on a null, scalar or
  // nested list in it.
  let list = value;
  if (typeof value === "string") {
    try {
      list = JSON.parse(value);
    } catch {
      return true;
    }
  }
  return Array.isArray(list) && list.some((e) => typeof e !== "object" || e === null || Array.isArray(e));
}

const numbersFinite = (record: object) =>
  Object.values(record).every((v) => typeof v !== "number" || Number.isFinite(v));

describe("model readers on random JSON", () => {
  it("Booking.fromJson fails only for malformed waypoints, and then with ModelFormatError", () => {
    fc.assert(
      fc.property(objectOf(bookingKeys), (json) => {
        let booking: Booking | undefined;
        try {
          booking = Booking.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(ModelFormatError);
          // This check and the one after the catch make the rule exact in both directions: a throw
          // needs malformed waypoints, and malformed waypoints need a throw.
          expect(waypointsFail(json.waypoints)).toBe(true);
          return;
        }
        expect(waypointsFail(json.waypoints)).toBe(false);
        expect(numbersFinite(booking)).toBe(true);
        // Luxon by default hands back an invalid DateTime instead of throwing, so a bad date would
        // go unnoticed without this check.
        expect(booking.createdAt.isValid && booking.updatedAt.isValid).toBe(true);
        const left = booking.offerSecondsLeft();
        expect(left === undefined || (Number.isInteger(left) && left >= 0)).toBe(true);
      }),
      { numRuns: 400 },
    );
  });

  it.each([
    ["User.fromJson", (json: Record<string, unknown>) => User.fromJson(json)],
    ["JobBroadcast.tryParse", (json: Record<string, unknown>) => JobBroadcast.tryParse(json)],
  ])("%s never throws", (_name, read) => {
    fc.assert(
      fc.property(objectOf([...userKeys, ...envelopeKeys]), (json) => {
        const result = read(json);
        if (result instanceof User) expect(numbersFinite(result) && result.createdAt.isValid).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it.each([
    ["BookingModel", (json: unknown) => BookingModel.fromJson(json)],
    ["JobsMainModel", (json: unknown) => JobsMainModel.fromJson(json)],
    ["DispatchedBookingsMainModel", (json: unknown) => DispatchedBookingsMainModel.fromJson(json)],
    ["UserMainModel", (json: unknown) => UserMainModel.fromJson(json)],
    ["AuthenticationModel", (json: unknown) => AuthenticationModel.fromJson(json)],
    ["WalletMainModel", (json: unknown) => WalletMainModel.fromJson(json)],
    ["WalletHistoryMainModel", (json: unknown) => WalletHistoryMainModel.fromJson(json)],
    ["DriverPayoutHistoryMainModel", (json: unknown) => DriverPayoutHistoryMainModel.fromJson(json)],
    ["EarningGraphModel", (json: unknown) => EarningGraphModel.fromJson(json)],
    ["ChatsMainModel", (json: unknown) => ChatsMainModel.fromJson(json)],
    ["CreateSessionMainModel", (json: unknown) => CreateSessionMainModel.fromJson(json)],
    ["SessionModel.listFromReply", (json: unknown) => SessionModel.listFromReply(json)],
    ["NotificationMainModel", (json: unknown) => NotificationMainModel.fromJson(json)],
    ["CompanyDetailsModel", (json: unknown) => CompanyDetailsModel.fromJson(json)],
  ])("%s throws nothing but the typed errors", (_name, read) => {
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          read(json);
        } catch (error) {
          if (!allowedFailure(json, error)) throw error;
        }
      }),
      { numRuns: 300 },
    );
  });

  it("never drops a driver record, nor an offer whose waypoints are absent", () => {
    fc.assert(
      fc.property(objectOf([...userKeys, ...bookingKeys]), (json) => {
        // Malformed waypoints may rightly fail an offer, so they are taken out first; whatever
        // else is drawn must still give a Booking, even from an empty object.
        delete json.waypoints;
        expect(UserMainModel.fromJson({ success: true, data: { user: json } }).success).toBe(true);
        expect(BookingModel.fromJson({ booking: json }).booking).toBeInstanceOf(Booking);
      }),
      { numRuns: 200 },
    );
  });
});
