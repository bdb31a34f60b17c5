import { DateTime } from "luxon";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { FakeUrlLauncher, UrlLauncher } from "../../platform/url-launcher";
import { DataConstants, type LatLngValue } from "../data-constants";
import { Money } from "../format/money";
import { AppHooks, type ToastKind } from "../hooks/app-hooks";
import { DevLog } from "../log/dev-log";
import { Booking, WayPointsModel } from "../models/booking";
import { HalvernStorage } from "../storage/halvern-storage";
import { HelperFunctions } from "./helper-functions";

beforeEach(() => {
  AppHooks.reset();
  DevLog.muted = true;
});
afterEach(() => {
  // Harmless for tests on the real clock; the route tests install a fake one, and restoring it
  // here works even when a test fails halfway.
  vi.useRealTimers();
  AppHooks.reset();
  DevLog.muted = false;
});

describe("texts", () => {
  // Single digits are accepted and fractions cut off, so "11.9:59.9" reads as 11:59. A missing
  // part, a non-number or a value out of range gives the dash.
  it.each([
    ["13:05:00", "1:05 PM"],
    ["00:30", "12:30 AM"],
    ["7:5", "7:05 AM"],
    [" 12:00 ", "12:00 PM"],
    ["11.9:59.9", "11:59 AM"],
    ["24:00", "—"],
    ["10:60", "—"],
    ["1030", "—"],
    ["ab:cd", "—"],
    [":30", "—"],
  ])("formatTimeFromString(%j) is %j", (text, expected) => {
    expect(HelperFunctions.formatTimeFromString(text)).toBe(expected);
  });

  // Letters after the first of a word are lowered, and spaces stay as they were, doubled or
  // leading.
  it.each([
    ["", ""],
    ["amsterdam centraal", "Amsterdam Centraal"],
    ["mIxEd  case", "Mixed  Case"],
    [" lead", " Lead"],
  ])("toTitleCase(%j) is %j", (text, expected) => {
    expect(HelperFunctions.toTitleCase(text)).toBe(expected);
  });

  // Only a text that mentions an exception is cut down to what follows its last colon; an ordinary
  // note keeps its colon.
  it.each<[string, string, ToastKind, string]>([
    ["keeps the last part after an exception", "Exception: BadRequest: Seat taken", "error", "Seat taken"],
    ["trims", "  Saved  ", "success", "Saved"],
    ["never shows an empty toast", "   ", "info", "Something went wrong"],
    ["keeps colons without an exception", "Note: bring change", "warning", "Note: bring change"],
  ])("displayToastMessage %s", (_name, message, kind, shown) => {
    const toasts: unknown[][] = [];
    AppHooks.register("showToast", (...args) => void toasts.push(args));
    HelperFunctions.displayToastMessage(message, kind);
    // Compares the whole list, so a second toast would fail too; 3000 is the third argument the
    // hook receives.
    expect(toasts).toEqual([[kind, shown, 3000]]);
  });
});

describe("isFareCanCharge", () => {
  // The current state has to match in lower case as it stands, while the booking status, used when
  // the current state is blank, is trimmed and lowered first. An external taximeter or a fixed
  // fare rules charging out even on board.
  it.each<[string, Partial<ConstructorParameters<typeof Booking>[0]>, boolean]>([
    ["on board", { currentState: "pob" }, true],
    ["on board in capitals as current state", { currentState: "POB" }, false],
    ["no current state, status in capitals", { currentState: "  ", bookingStatus: " POB " }, true],
    ["a drop-off step", { currentState: "dp_c" }, true],
    ["arrived", { currentState: "arrived" }, false],
    ["external taximeter", { currentState: "pob", externalTaximeter: true }, false],
    ["fixed price", { currentState: "pob", fareMode: " Fixed " }, false],
  ])("%s", (_name, fields, expected) => {
    expect(HelperFunctions.isFareCanCharge(new Booking(fields))).toBe(expected);
  });
});

describe("distances", () => {
  const p = (lat: number, lng: number): LatLngValue => ({ lat, lng });

  it("measures the great-circle distance in kilometres or miles", () => {
    // One degree along the equator on a sphere of radius 6371 km: 6371 × π / 180 ≈ 111.195 km.
    expect(HelperFunctions.routeDistanceCalculate(p(0, 0), p(0, 1), false)).toBeCloseTo(111.195, 2);
    expect(HelperFunctions.routeDistanceCalculate(p(0, 0), p(0, 1), true)).toBeCloseTo(111.195 * 0.621371, 2);
  });

  it("uses the device's own distance for miles when it offers one", () => {
    // The two points lie far more than three miles apart, so a result of 3 can only come from the
    // hook.
    AppHooks.register("deviceDistanceMeters", () => 1609.34 * 3);
    expect(HelperFunctions.calculateDistanceInMiles(p(0, 0), p(1, 1))).toBeCloseTo(3, 9);
  });

  // Distances are in metres from the point (0, 1), and 111,195 is one degree. Beside the middle,
  // the nearest spot is (0, 2), between the segment's ends; past the end, it is the end (0, 2)
  // itself.
  it.each([
    ["fewer than two points", [p(0, 0)], Number.POSITIVE_INFINITY],
    ["on a segment", [p(0, 0), p(0, 2)], 0],
    ["beside the middle of a segment", [p(-1, 2), p(1, 2)], 111_195],
    ["past the end, to the nearest end", [p(0, 2), p(0, 3)], 111_195],
    ["a segment of one repeated point", [p(0, 2), p(0, 2)], 111_195],
  ])("distanceToPolyline %s", (_name, line, expected) => {
    const d = HelperFunctions.distanceToPolyline(p(0, 1), line);
    // A precision of -1 accepts a difference below 5 metres.
    if (expected === Number.POSITIVE_INFINITY) expect(d).toBe(expected);
    else expect(d).toBeCloseTo(expected, -1);
  });
});

describe("getPolyline", () => {
  const a = { lat: 52.37021, lng: 4.89517 };
  let calls: number;
  let reply: LatLngValue[];

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.parse("2025-03-10T12:00:00Z") });
    // The cache is static, so routes from an earlier test would otherwise answer here and spoil
    // the call count.
    HelperFunctions._routeCache.clear();
    calls = 0;
    reply = [a, { lat: 52.38, lng: 4.9 }];
    AppHooks.register("fetchDirections", async () => {
      calls++;
      return reply;
    });
  });

  // The start and the latitude are fixed, so the longitude alone tells one route from another.
  const route = (lng: number) => HelperFunctions.getPolyline(a, { lat: 52.4, lng });

  it("answers from the cache for 179 seconds and asks again at 180", async () => {
    await route(4.9);
    vi.advanceTimersByTime(179_000);
    const cached = await route(4.9);
    cached.push(a); // a changeable copy: the cached route stays as it was
    expect((await route(4.9)).length).toBe(2);
    expect(calls).toBe(1);
    // Brings the age to exactly 180 seconds since the fetch. The reads at 179 did not renew the
    // entry, so this request fetches again.
    vi.advanceTimersByTime(1000);
    await route(4.9);
    expect(calls).toBe(2);
  });

  it("pushes out the first route stored when a ninth one comes", async () => {
    // Longitudes 4.90 to 4.98 make nine fetches for eight places, so 4.90 is pushed out. Asking
    // for 4.98 is then a hit and the count stays at 9, while 4.90 needs a tenth fetch.
    for (let i = 0; i < 9; i++) await route(4.9 + i / 100);
    expect(HelperFunctions._routeCache.size).toBe(8);
    await route(4.98);
    expect(calls).toBe(9);
    await route(4.9);
    expect(calls).toBe(10);
  });

  it("keys by the waypoints too, at four decimals", async () => {
    const stop = (lng: number) => new WayPointsModel(52.1, lng);
    // 4.00001 and 4.00002 both become 4.0000 and share an entry; 4.1 gets its own, which makes two
    // fetches.
    await HelperFunctions.getPolyline(a, a, { waypoints: [stop(4.00001)] });
    await HelperFunctions.getPolyline(a, a, { waypoints: [stop(4.00002)] });
    await HelperFunctions.getPolyline(a, a, { waypoints: [stop(4.1)] });
    expect(calls).toBe(2);
  });

  it("returns a one-point route without caching it", async () => {
    reply = [a];
    expect(await route(4.9)).toEqual([a]);
    await route(4.9);
    expect(calls).toBe(2);
  });

  it("turns any failure into one message", async () => {
    AppHooks.register("fetchDirections", async () => {
      throw new Error("OVER_QUERY_LIMIT");
    });
    await expect(route(4.9)).rejects.toThrow(/^Exception in Polyline$/);
    // With no hook registered the caller must see the same message as when the hook throws.
    AppHooks.unregister("fetchDirections");
    await expect(route(4.9)).rejects.toThrow(/^Exception in Polyline$/);
  });

  it("draws the route between two points as one navy map line", async () => {
    // The route comes back only for a timeout of 30 seconds, so the check of the points below also
    // proves which timeout was passed.
    AppHooks.register("fetchDrivingRoute", async (_o, _d, { timeoutMs }) => (timeoutMs === 30_000 ? reply : []));
    const [line] = [...(await HelperFunctions.getPolylineSet(a, a))];
    expect(line).toMatchObject({
      id: "halvernPolyline",
      color: 0xff14213d,
      width: 2,
      geodesic: false,
      zIndex: 0,
      tappable: false,
    });
    expect(line!.points).toEqual(reply);
  });
});

describe("closeScreensOfEndedJob", () => {
  let stack: string[];
  beforeEach(() => {
    // These two hooks act on the same array, so each pop changes the path that is read next.
    AppHooks.register("currentRoutePath", () => stack.at(-1));
    AppHooks.register("popRoute", () => void stack.pop());
  });

  // Closing stops at the first page on top that is not one of the job's: the wallet page shields
  // what lies under it. It also stops after seven pages, so nine equal ones leave two.
  it.each([
    [["/homeScreen", "/rideFlowScreen", "/paymentAmountScreen", "/paymentMethodScreen"], ["/homeScreen"]],
    [["/homeScreen"], ["/homeScreen"]],
    [
      ["/jobViewScreen", "/customerChatScreenV2", "/walletScreen", "/passengerSignScreen"],
      ["/jobViewScreen", "/customerChatScreenV2", "/walletScreen"],
    ],
    [Array.from({ length: 9 }, () => "/cashAmountScreen"), ["/cashAmountScreen", "/cashAmountScreen"]],
  ])("closes the job pages on top of %j", (pages, left) => {
    // Copied because the pops shorten the array, and the row's own list should stay whole.
    stack = [...pages];
    HelperFunctions.closeScreensOfEndedJob();
    expect(stack).toEqual(left);
  });
});

describe("clearRideOverlay", () => {
  it("stops the offer sound, empties the offers and forgets the currency, with or without an overlay", async () => {
    const stops: Array<string | undefined> = [];
    AppHooks.register("stopEventSound", (tag) => void stops.push(tag));
    await Money.remember("gbp");
    // A host without any callbacks is enough for the overlay to count as shown.
    HelperFunctions.registerOverlayHost({});
    DataConstants.activeRides = [new Booking({ id: 5, offerExpiresAt: DateTime.local().plus({ seconds: 30 }) })];
    HelperFunctions.refreshOverlay();
    expect(HelperFunctions.isOverlayShown).toBe(true);
    HelperFunctions.clearRideOverlay();
    expect([HelperFunctions.isOverlayShown, DataConstants.activeRides.length, Money.code]).toEqual([false, 0, ""]);
    // The overlay is already gone, yet the sound is stopped again, hence two "offer" entries.
    HelperFunctions.clearRideOverlay();
    expect(stops).toEqual(["offer", "offer"]);
    HelperFunctions.unregisterOverlayHost();
  });

  it("is what the request layers' end of session calls", () => {
    HelperFunctions.registerOverlayHost({});
    DataConstants.activeRides = [new Booking({ id: 6 })];
    HelperFunctions.refreshOverlay();
    // The module registers the hook when it loads; tests reset the hooks, so register it again.
    AppHooks.register("clearOfferOverlay", () => HelperFunctions.clearRideOverlay());
    AppHooks.call("clearOfferOverlay");
    expect(DataConstants.activeRides).toEqual([]);
    HelperFunctions.unregisterOverlayHost();
  });
});

describe("getCurrentTimezone", () => {
  afterEach(() => {
    // The zone reader is a replaceable static member; later tests need one that asks the runtime
    // again.
    HelperFunctions.deviceZone = () => Intl.DateTimeFormat().resolvedOptions().timeZone;
  });

  it("gives the device's zone, or an unknown name ending in UTC on failure", async () => {
    HelperFunctions.deviceZone = () => "Europe/Amsterdam";
    expect(await HelperFunctions.getCurrentTimezone()).toBe("Europe/Amsterdam");
    HelperFunctions.deviceZone = () => {
      throw new Error("no zone");
    };
    // The name is the error's message followed by " UTC".
    expect(await HelperFunctions.getCurrentTimezone()).toBe("no zone UTC");
  });
});

describe("launchPhone", () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = new FakeUrlLauncher();
    UrlLauncher.use(launcher);
  });
  afterEach(() => UrlLauncher.use(undefined));

  // Only digits and a plus at the very start, after trimming, survive. A plus further in is
  // dropped, and so is any text around the digits, such as a scheme.
  it.each([
    ["+31 (20) 123-45 67", "tel:+31201234567"],
    [" +31 20", "tel:+3120"],
    ["020 12+34", "tel:0201234"],
    ["tel:112;javascript:x", "tel:112"],
  ])("dials %j as %j", async (number, url) => {
    await HelperFunctions.launchPhone(number);
    expect(launcher.launched).toEqual([url]);
  });

  it("fails with the address when the platform cannot dial", async () => {
    // Makes the fake launcher unable to open phone addresses, so the helper must fail before
    // anything is launched.
    launcher.installed.delete("tel:");
    await expect(HelperFunctions.launchPhone("112")).rejects.toThrow(
      /^Failed to launch phone: Could not launch tel:112$/,
    );
    expect(launcher.launched).toEqual([]);
  });

  it("reports any other failure with the same prefix", async () => {
    launcher.failLaunch = new Error("busy");
    await expect(HelperFunctions.launchPhone("112")).rejects.toThrow(/^Failed to launch phone: busy$/);
  });
});

describe("isRegionalSettingMile", () => {
  // Closes the storage so that one row's preference cannot reach the next.
  afterEach(() => HalvernStorage.close());

  // A metric or imperial preference overrules the fleet's unit; with no preference, or with
  // "fleet", the fleet's unit decides.
  it.each([
    [undefined, "miles", true],
    [undefined, "km", false],
    ["fleet", "miles", true],
    ["metric", "miles", false],
    ["imperial", "km", true],
    ["other", "km", false],
  ])("with the preference %j and the fleet unit %j is %j", async (preference, unit, expected) => {
    // Without a preference the storage opens empty, so the key is absent.
    await openMemoryStorage(preference ? { pref_units: preference } : {});
    AppHooks.register("fleetRegionalSettings", () => ({ unit, timeFormat: "", dateFormat: "", timeZone: "" }));
    expect(HelperFunctions.isRegionalSettingMile()).toBe(expected);
  });

  it("is false without a driver record", () => {
    // No fleet settings hook is registered here, since the hooks are reset before each test.
    expect(HelperFunctions.isRegionalSettingMile()).toBe(false);
  });
});
