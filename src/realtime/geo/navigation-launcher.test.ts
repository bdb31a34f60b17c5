/*
 * Checks which link the navigation hand-off opens for a preference, a set of installed handlers
 * and a launcher outcome. A fake launcher is put in place before each test; its installed set
 * decides what can be opened, and its record shows what was. Nothing leaves the test, and the log
 * is muted because the failing cases write warnings on their way to false.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DevLog } from "../../core/log/dev-log";
import { FakeUrlLauncher, UrlLauncher } from "../../platform/url-launcher";
import { NavApp } from "./nav-app";
import { NavigationLauncher } from "./navigation-launcher";

/**
 * The whole-number latitude is deliberate input for the format: links must write it as "52.0",
 * while 4.5 stays as it is.
 */
const point = { lat: 52, lng: 4.5 };
const GOOGLE_WEB = "https://www.google.com/maps/dir/?api=1&destination=52.0,4.5&travelmode=driving";
const WAZE_WEB = "https://www.waze.com/ul?ll=52.0,4.5&navigate=yes";
const GEO = "geo:52.0,4.5?q=52.0,4.5";

let launcher: FakeUrlLauncher;
beforeEach(() => {
  DevLog.muted = true;
  launcher = new FakeUrlLauncher();
  UrlLauncher.use(launcher);
});
afterEach(() => {
  UrlLauncher.use(undefined);
  DevLog.muted = false;
});

describe("NavigationLauncher links", () => {
  it.each([
    [NavApp.googleMaps, "google.navigation:q=52.0,4.5&mode=d", GOOGLE_WEB],
    [NavApp.waze, "waze://?ll=52.0,4.5&navigate=yes", WAZE_WEB],
  ])("%s: native and web links", (app, native, web) => {
    expect(NavigationLauncher.nativeUri(app, point)).toBe(native);
    expect(NavigationLauncher.webUri(app, point)).toBe(web);
  });

  // Latitude 95 is cut to 90. Longitude 190 becomes (190 + 180) % 360 = 10, less 180, so −170.
  it("writes cleaned coordinates: latitude clamped, longitude wrapped", () => {
    expect(NavigationLauncher.geoUri({ lat: 95, lng: 190 })).toBe("geo:90.0,-170.0?q=90.0,-170.0");
  });
});

describe("NavigationLauncher.launchPreferred", () => {
  // No row installs an app's own scheme, so "google" and "waze" end at their web links. Any other
  // preference, the empty one included, tries the geo link first and falls back to Google Maps on
  // the web.
  it.each([
    ["google", ["https:", "geo:"], GOOGLE_WEB],
    ["waze", ["https:"], WAZE_WEB],
    ["os_default", ["https:", "geo:"], GEO],
    ["os_default", ["https:"], GOOGLE_WEB],
    ["", ["https:", "geo:"], GEO],
    ["something else", ["https:"], GOOGLE_WEB],
  ])("preference %j with apps for %j opens %s", async (preference, schemes, opened) => {
    // Clearing first makes the row's list the whole set of schemes that can be opened.
    launcher.installed.clear();
    for (const s of schemes) launcher.installed.add(s);
    expect(await NavigationLauncher.launchPreferred(preference, point)).toBe(true);
    expect(launcher.launched).toEqual([opened]);
    expect(launcher.calls.filter((c) => c.op === "launch").every((c) => c.mode === "externalApplication")).toBe(true);
  });

  it("opens the app's own link when the app is installed, and the web link when it is not", async () => {
    launcher.installed.add("google.navigation:");
    launcher.installed.add("waze:");
    await NavigationLauncher.launchPreferred("google", point);
    await NavigationLauncher.launchPreferred("waze", point);
    expect(launcher.launched).toEqual(["google.navigation:q=52.0,4.5&mode=d", "waze://?ll=52.0,4.5&navigate=yes"]);
    launcher.installed.delete("waze:");
    await NavigationLauncher.launchPreferred("waze", point);
    expect(launcher.launched.at(-1)).toBe(WAZE_WEB);
  });

  // The table is built before any hook runs, so each row holds a function that reads the launcher
  // only once the test has one.
  it.each([
    ["the launcher reports it did not open", () => (launcher.launchResult = false)],
    ["the launcher fails", () => (launcher.failLaunch = new Error("no activity"))],
  ])("gives false when %s", async (_case, arrange) => {
    arrange();
    expect(await NavigationLauncher.launchPreferred("google", point)).toBe(false);
  });

  // Building the geo link throws a RangeError before the launcher is asked anything, and
  // launchPreferred turns that into false.
  it("opens nothing for a destination that is not a coordinate", async () => {
    expect(await NavigationLauncher.launchPreferred("os_default", { lat: Number.NaN, lng: 4 })).toBe(false);
    expect(launcher.launched).toEqual([]);
  });
});

// Google Maps is listed without asking the launcher, so it remains even when the query throws;
// Waze needs a positive answer.
describe("NavigationLauncher.availableApps", () => {
  it.each([
    ["Waze is installed", () => launcher.installed.add("waze:"), [NavApp.googleMaps, NavApp.waze]],
    ["Waze is not installed", () => undefined, [NavApp.googleMaps]],
    ["the test fails", () => (launcher.failCanLaunch = new Error("query refused")), [NavApp.googleMaps]],
  ])("when %s", async (_case, arrange, apps) => {
    arrange();
    expect(await NavigationLauncher.availableApps()).toEqual(apps);
  });
});
