/*
 * Checks how `DriverPolicy` and its sections turn loosely typed back-end JSON into settled values.
 * Outside the first block, which reads the process-wide controller as it stands before a refresh,
 * the policies are built afresh through `DriverPolicy.fromJson`, so those cases share no state.
 * The tables pair a raw value with what it must read as, including malformed ones, since reading
 * falls back to a default instead of throwing. How strict a reader is differs by section, and the
 * cases pin those differences.
 */
import { describe, expect, it } from "vitest";
import { DriverPolicy } from "./driver-policy";
import { DriverPolicyController } from "./driver-policy-controller";
import { FleetPaymentPolicy } from "./fleet-payment-policy";

/**
 * Names whose answer must be true when the fleet sends nothing. `preventSignOutOnActiveJob` gets
 * there by its own branch in `may`: a missing value is not `true`, so the inverted answer is still
 * "allowed".
 */
const ASKED_WITH_MAY = [
  "addJobs",
  "addFareExtras",
  "cancelJobs",
  "contactPassenger",
  "emailTripReports",
  "goOffDutyWithQueuedJobs",
  "viewOwnEarnings",
  "preventSignOutOnActiveJob",
];
/**
 * Names asked with `rule`, where a missing entry means off. Asking one of these with `may` instead
 * would turn the restriction on for a fleet that never set it.
 */
const ASKED_WITH_RULE = [
  "addAccountToJob",
  "allowExtHailTaximeter",
  "blockFakeGps",
  "hideTransactions",
  "requireGps",
  "requireMobileData",
];

describe("DriverPolicy before any refresh", () => {
  // Taken while the tests are being collected. This relies on nothing in the file calling
  // `refresh`, which would replace the controller's value.
  const policy = DriverPolicyController.current;

  it("allows every permission, sets no rule and is not loaded", () => {
    expect(ASKED_WITH_MAY.map((n) => policy.may(n)).every(Boolean)).toBe(true);
    expect(ASKED_WITH_RULE.some((n) => policy.rule(n))).toBe(false);
    expect(DriverPolicyController.isLoaded).toBe(false);
  });

  it("differs from a policy read from an empty object only in `loaded`", () => {
    const read = DriverPolicy.fromJson({});
    expect(read.loaded).toBe(true);
    // Spreading both sides gives plain objects, so `loaded` can be overridden on the copy without
    // touching the immutable policy.
    expect({ ...read, loaded: false }).toEqual({ ...policy });
    // Pins the defaults themselves. The comparison above would still pass if a default changed,
    // because both sides come from the same readers.
    expect(policy).toMatchObject({
      notificationSound: true,
      jobUpdateSound: false,
      dispatchPhoneNumber: "",
      dashboardPeriod: undefined,
      hideJobInfoOnTimeout: false,
      payment: { inAppTaximeter: true, requirePricePerTrip: false },
      autoStatus: { enabled: false, arriveRadiusMeters: 100 },
      clearing: { enabled: false, allowWithoutDropoff: true, distanceMeters: undefined },
      info: { hideJobViewOutsideShift: false, allowStreetPickClientInfo: false },
      dashboard: { show: false },
      conduct: { minWaitSeconds: 0, denyCancelAfterPob: false },
    });
  });
});

describe("permissions", () => {
  it.each([
    ["cancelJobs", 0, false],
    ["cancelJobs", 2, true],
    ["cancelJobs", false, false],
    ["cancelJobs", "false", true],
    ["cancelJobs", null, true],
    ["preventSignOutOnActiveJob", true, false],
    ["preventSignOutOnActiveJob", false, true],
    ["preventSignOutOnActiveJob", 1, false],
    ["preventSignOutOnActiveJob", "true", true],
  ])("`may` of %s sent as %j is %j", (name, value, expected) => {
    // Numbers count as flags and text does not: 0 is stored as false and 2 as true, while "false"
    // and null leave no entry, so `may` falls back to allowed. For the inverted name, 1 is stored
    // as true and therefore answers false.
    expect(DriverPolicy.fromJson({ permissions: { [name]: value } }).may(name)).toBe(expected);
  });

  it.each([
    ["requireGps", true, true],
    ["requireGps", 1, true],
    ["requireGps", "1", false],
    ["requireGps", undefined, false],
  ])("`rule` of %s sent as %j is %j", (name, value, expected) => {
    // The text "1" is ignored here, although section flags such as `autoStatus.enabled` do accept
    // it.
    expect(DriverPolicy.fromJson({ permissions: { [name]: value } }).rule(name)).toBe(expected);
  });

  it("answers the getters by the same names", () => {
    const policy = DriverPolicy.fromJson({
      permissions: {
        emailTripReports: false,
        addAccountToJob: true,
        allowExtHailTaximeter: true,
        hideTransactions: true,
        requireMobileData: 1,
      },
    });
    // `emailTripReports` is the one getter here that goes through `may`, so it needs an explicit
    // false to show that the sent value was read. The others go through `rule` and need a true.
    expect([
      policy.emailTripReports,
      policy.addAccountToJob,
      policy.allowExtHailTaximeter,
      policy.hideTransactions,
      policy.requireMobileData,
    ]).toEqual([false, true, true, true, true]);
  });

  it("does not answer inherited members as permissions", () => {
    // Parsed from text because `JSON.parse` creates an own key called `__proto__`, whereas an
    // object literal would treat it as the prototype setter and drop the false.
    const policy = DriverPolicy.fromJson(JSON.parse('{"permissions": {"__proto__": false, "toString": false}}'));
    // The permissions sit in a `Map`, so `constructor` is simply an absent entry and gets each
    // method's default. `toString` was really sent as false, so `may` must answer false.
    expect([policy.may("constructor"), policy.rule("constructor"), policy.may("toString")]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe("sub-policies", () => {
  // The radius is held within 20 to 1000 and rounded: 5 becomes 20, the text "5000" becomes 1000
  // and 250.5 becomes 251. An unrecognised word such as "yes" leaves a switch at its default, and
  // a section that is not an object gives all the defaults.
  it.each([
    [
      { enabled: "1", arriveRadiusMeters: 5 },
      { enabled: true, arriveRadiusMeters: 20 },
    ],
    [{ arriveRadiusMeters: "5000" }, { arriveRadiusMeters: 1000 }],
    [
      { arriveRadiusMeters: 250.5, autoStartOnMove: 1, autoCompleteAtDropoff: "yes" },
      { arriveRadiusMeters: 251, autoStartOnMove: true, autoCompleteAtDropoff: false },
    ],
    ["on", { enabled: false, arriveRadiusMeters: 100 }],
  ])("reads autoStatus %j", (autoStatus, expected) => {
    expect(DriverPolicy.fromJson({ autoStatus }).autoStatus).toMatchObject(expected);
  });

  // `minWaitSeconds` is clamped to 0..900, so 1200 reads as 900 instead of falling back to 0.
  it.each([
    [{ minWaitSeconds: 1200 }, { minWaitSeconds: 900 }],
    [
      { minWaitSeconds: "120", denyCancelAfterPob: true },
      { minWaitSeconds: 120, denyCancelAfterPob: true },
    ],
    [
      "strict",
      {
        minWaitSeconds: 0,
        denyCancelAfterPob: false,
        allowRejectAfterStart: false,
        allowStartShiftOccupiedVehicle: false,
      },
    ],
  ])("reads conduct %j", (conduct, expected) => {
    expect(DriverPolicy.fromJson({ conduct }).conduct).toMatchObject(expected);
  });

  // Stricter than the other sections: 1 and 0 are not taken as switches, and the distance must be
  // a JSON number above zero, so 0 and "250" both read as none.
  it.each([
    [
      { enabled: true, allowWithoutDropoff: false, distanceMeters: 250 },
      { enabled: true, allowWithoutDropoff: false, distanceMeters: 250 },
    ],
    [
      { enabled: 1, allowWithoutDropoff: 0, distanceMeters: 0 },
      { enabled: false, allowWithoutDropoff: true, distanceMeters: undefined },
    ],
    [{ distanceMeters: "250" }, { distanceMeters: undefined }],
    [[], { enabled: false, allowWithoutDropoff: true, distanceMeters: undefined }],
  ])("reads clearing %j", (clearing, expected) => {
    expect(DriverPolicy.fromJson({ clearing }).clearing).toMatchObject(expected);
  });

  it("skips payment methods that are not JSON booleans", () => {
    // Only `card` carries a real boolean. `cash` and `account` are skipped and `voucher` was not
    // sent, so all three take the allowed default of `methodAllowed`.
    const payment = DriverPolicy.fromJson({ payment: { methods: { cash: 0, card: false, account: "false" } } }).payment;
    expect(["cash", "card", "account", "voucher"].map((m) => payment.methodAllowed(m))).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it("reads the payment flags leniently", () => {
    // The same section reads its switches by a looser rule than its methods: "true", "1" and 0 all
    // count here, and null gives the field's default.
    const payment = DriverPolicy.fromJson({
      payment: { requirePricePerTrip: "true", inAppTaximeter: 0, tariffsEnabled: "1", billedHideFare: null },
    }).payment;
    expect(payment).toMatchObject({
      requirePricePerTrip: true,
      inAppTaximeter: false,
      tariffsEnabled: true,
      billedHideFare: false,
    });
  });

  it.each([
    [" Invoice ", true],
    ["ACCOUNT", true],
    ["billed", true],
    ["corporate", true],
    ["card", false],
    [null, false],
  ])("isBilled(%j) is %j", (type, expected) => {
    expect(FleetPaymentPolicy.isBilled(type)).toBe(expected);
  });
});

describe("plain fields", () => {
  it.each([
    [31201234567, "31201234567"],
    ["   ", ""],
    [" +31 20 ", "+31 20"],
    [null, ""],
  ])("dispatchPhoneNumber %j reads %j", (value, expected) => {
    // A numeric phone number is kept as text, so a fleet that sends it unquoted still gets a
    // usable number.
    expect(DriverPolicy.fromJson({ dispatchPhoneNumber: value }).dispatchPhoneNumber).toBe(expected);
  });

  it.each([
    [" week ", "week"],
    ["  ", undefined],
    [7, undefined],
  ])("dashboardPeriod %j reads %j", (value, expected) => {
    // Unlike the phone number, a number is not converted here: 7 reads as no period, the same as
    // blank text.
    expect(DriverPolicy.fromJson({ dashboardPeriod: value }).dashboardPeriod).toBe(expected);
  });

  it("reads notifications, dashboard and offer sections, ignoring sections that are not objects", () => {
    const policy = DriverPolicy.fromJson({
      notifications: { sound: 0, jobUpdateSound: "1" },
      dashboard: { show: true },
      offer: { hideJobInfoOnTimeout: 1 },
      info: { hideJobViewOutsideShift: "true" },
    });
    // These three values arrive nested under `notifications` and `offer` but end up directly on
    // the policy, with `sound` becoming `notificationSound`.
    expect(policy).toMatchObject({ notificationSound: false, jobUpdateSound: true, hideJobInfoOnTimeout: true });
    expect([policy.dashboard.show, policy.info.hideJobViewOutsideShift]).toEqual([true, true]);
    expect(DriverPolicy.fromJson({ notifications: "off", offer: [true] })).toMatchObject({
      notificationSound: true,
      hideJobInfoOnTimeout: false,
    });
  });
});
