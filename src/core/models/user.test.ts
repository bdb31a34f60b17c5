/*
 * Covers the driver's record, its nested settings and the two envelopes built around them. Most
 * tests give one reader a value of the wrong kind and check that just that value falls back to its
 * default while the rest of the record survives. The last two groups go through the envelopes,
 * where UserMainModel keeps the user and AuthenticationModel keeps nothing from "data".
 */
import { describe, expect, it } from "vitest";
import {
  AppSettings,
  AuthenticationModel,
  FareMeterSetting,
  RegionalSettings,
  User,
  UserMainModel,
  VehicleFare,
} from "./user";

describe("User.fromJson", () => {
  it("reads the driver's record with its nested parts", () => {
    // Fields read as they stand.
    const plain = {
      firstName: "Sam",
      lastName: "de Vries",
      avatar: "https://cdn.test/a.png",
      phoneNo: "+31612345678",
      status: "active",
      email: "sam@mervane.test",
      publicKey: "pk_test_1",
      earning: 120.5,
      vehicleType: "Saloon",
      cabNo: "12",
      totalMiles: 3400,
      rating: 4.5,
      accept: 12,
      cancel: 1,
    };
    const user = User.fromJson({
      ...plain,
      appSettings: { Show_Customer_Mobile_No: true, Enable_Bidding: true },
      created_at: "2024-01-02 08:00:00",
      regionalSettings: {
        currency: "EUR",
        timeZone: "Europe/Amsterdam",
        unit: "km",
        timeFormat: "24",
        dateFormat: "dd-MM-yyyy",
      },
      FareMeterSetting: {
        hasMeter: 1,
        autoStartWaiting: 1,
        autoStartSpeedLimit: 5,
        autoStopSpeedLimit: 10,
        autoStartWait: 30,
        waitingChgs: 0.4,
      },
      vehicleFare: { startRate: 3, perMile: 2.2, perMinute: 0.35 },
      userId: "not kept",
    });
    // The nested models take their values by position, so swapping two number parameters would
    // still compile. The differing speeds, wait and charge (5, 10, 30, 0.4) reveal such a swap.
    expect(user).toMatchObject({
      ...plain,
      appSettings: new AppSettings(true),
      regionalSettings: new RegionalSettings("EUR", "Europe/Amsterdam", "km", "24", "dd-MM-yyyy"),
      fareMeterSetting: new FareMeterSetting(1, 1, 5, 10, 30, 0.4),
      vehicleFare: new VehicleFare(3, 2.2, 0.35),
    });
    // The sent time has no zone and is read as UTC. Comparing in UTC keeps the result the same
    // whatever zone the test machine is in.
    expect(user.createdAt.toUTC().toISO()).toBe("2024-01-02T08:00:00.000Z");
  });

  // Kinds are strict: the text "4.5" gives 0 instead of 4.5, and the number 7 gives an empty name
  // instead of "7".
  it.each([
    ["rating as text", { rating: "4.5" }, "rating", 0],
    ["rating as a number", { rating: 4.5 }, "rating", 4.5],
    ["accept as an integer", { accept: 12 }, "accept", 12],
    ["first name as a number", { firstName: 7 }, "firstName", ""],
    ["first name in snake case", { first_name: "Noor" }, "firstName", "Noor"],
    ["status null", { status: null }, "status", ""],
  ] as const)("%s", (_name, json, key, expected) => {
    expect(User.fromJson(json as Record<string, unknown>)[key as keyof User]).toBe(expected);
  });

  // A fraction is refused, not cut off: 1.5 gives 0, so it cannot pass for the 1 that means the
  // driver has a meter.
  it.each([
    ["hasMeter true", { hasMeter: true }, 0, 0],
    ["hasMeter as text", { hasMeter: "1" }, 0, 0],
    ["hasMeter with a fraction", { hasMeter: 1.5 }, 0, 0],
    ["autoStartWaiting 1", { hasMeter: 1, autoStartWaiting: 1 }, 1, 1],
    ["autoStartWaiting with a fraction", { autoStartWaiting: 0.5 }, 0, 0],
  ])("reads the meter setting with %s", (_name, json, hasMeter, autoStartWaiting) => {
    expect(FareMeterSetting.fromJson(json)).toMatchObject({ hasMeter, autoStartWaiting });
  });

  // A null lets the second spelling through, but a value of the wrong kind does not: 5 under
  // "dateFormat" is picked before "dd/MM" and then gives an empty text. Only the time format
  // accepts a number, so 24 becomes "24" while the currency 978 is dropped.
  it.each([
    ["time format null, snake key set", { timeFormat: null, time_format: "12h" }, { timeFormat: "12h" }],
    ["time format a number", { timeFormat: 24 }, { timeFormat: "24" }],
    ["time format with blanks", { timeFormat: " 12 " }, { timeFormat: "12" }],
    ["date format a number, snake key set", { dateFormat: 5, date_format: "dd/MM" }, { dateFormat: "" }],
    ["date format only in snake case", { date_format: " dd/MM " }, { dateFormat: "dd/MM" }],
    ["currency as a number", { currency: 978 }, { currency: "" }],
  ])("reads regional settings with %s", (_name, json, expected) => {
    expect(RegionalSettings.fromJson(json)).toMatchObject(expected);
  });

  // An absent meter setting stays undefined, distinct from one whose values are all 0. The rates
  // fall back one by one: the text "3" gives 0 and perMile keeps its 2.
  it("keeps the meter setting none without FareMeterSetting, even with a vehicle fare", () => {
    const user = User.fromJson({ vehicleFare: { startRate: "3", perMile: 2 } });
    expect(user.fareMeterSetting).toBeUndefined();
    expect(user.vehicleFare).toEqual(new VehicleFare(0, 2, 0));
  });

  // There are two kinds of fallback: the app and regional settings become default objects, so
  // callers can read them without a check, while the meter and the fare become undefined.
  it("leaves the default part for nested values that are not objects", () => {
    const user = User.fromJson({
      appSettings: [true],
      regionalSettings: "EUR",
      FareMeterSetting: 1,
      vehicleFare: null,
    });
    expect(user.appSettings).toEqual(new AppSettings());
    expect(user.regionalSettings).toEqual(new RegionalSettings());
    expect(user.fareMeterSetting).toBeUndefined();
    expect(user.vehicleFare).toBeUndefined();
  });

  it.each([["not a date"], [""], ["2024-13-45 99:00:00"]])("keeps the record when created_at is %j", (createdAt) => {
    // Taken before the read, because the fallback date is the moment of reading. An invalid Luxon
    // date would have NaN milliseconds and fail the comparison too.
    const before = Date.now();
    const user = User.fromJson({ firstName: "Sam", created_at: createdAt });
    expect(user.firstName).toBe("Sam");
    expect(user.createdAt.toMillis()).toBeGreaterThanOrEqual(before);
  });

  it("reads the passenger-phone switch only as a boolean", () => {
    expect(AppSettings.fromJson({ Show_Customer_Mobile_No: "true" }).passengerPhoneVisible).toBe(false);
    expect(AppSettings.fromJson({ Show_Customer_Mobile_No: true }).passengerPhoneVisible).toBe(true);
  });
});

describe("UserMainModel.fromJson", () => {
  it("reads the envelope and the user under data", () => {
    const model = UserMainModel.fromJson({
      success: true,
      status: 200,
      message: [],
      data: { user: { firstName: "Sam" } },
    });
    expect(model).toMatchObject({ success: true, status: 200, message: [] });
    expect(model.data.user.firstName).toBe("Sam");
  });

  it.each([
    ["a list", [{ user: { firstName: "Sam" } }]],
    ["an object without user", { token: "t" }],
    ["missing", undefined],
  ])("gives the empty record when data is %s, with the envelope as sent", (_name, data) => {
    const model = UserMainModel.fromJson({ success: false, status: 404, message: ["Not found"], data });
    expect(model).toMatchObject({ success: false, status: 404, message: ["Not found"] });
    // Selected fields are compared instead of a whole new User, since the createdAt of an empty
    // record is the moment it was built.
    expect(model.data.user).toMatchObject({ firstName: "", rating: 0, fareMeterSetting: undefined });
  });
});

describe("AuthenticationModel.fromJson", () => {
  it("reads only the envelope", () => {
    const model = AuthenticationModel.fromJson({
      success: true,
      status: 200,
      message: ["Password changed"],
      data: { token: "secret", user: { created_at: "bad" } },
    });
    expect(model).toMatchObject({ success: true, status: 200, message: ["Password changed"] });
    // Searching the serialized model finds the token under whatever field it might have been kept.
    expect(JSON.stringify(model)).not.toContain("secret");
  });
});
