/*
 * Runs WebPermissions.check against a stubbed navigator whose permission query answers one fixed
 * state, and compares the status that comes out. Only checks and the settings call are exercised,
 * so no test reaches a prompt. The stub is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebPermissions } from "./web-permissions";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Replaces the whole navigator; the returned mock shows which name was queried.
 */
function stubBrowser(state: string) {
  const query = vi.fn(async () => ({ state }));
  vi.stubGlobal("navigator", { permissions: { query } });
  return query;
}

describe("web permissions", () => {
  it.each([
    ["granted", "granted"],
    ["prompt", "notAsked"],
    // A browser never asks again for what the driver blocked.
    ["denied", "permanentlyDenied"],
  ])("the browser's %s is %s, for location while in use and all the time alike", async (state, status) => {
    const query = stubBrowser(state);
    const permissions = new WebPermissions();
    expect(await permissions.check("locationWhenInUse")).toBe(status);
    expect(await permissions.check("locationAlways")).toBe(status);
    expect(query).toHaveBeenCalledWith({ name: "geolocation" });
  });

  it("has no Bluetooth permission or app settings page to open", async () => {
    stubBrowser("granted");
    const permissions = new WebPermissions();
    expect(await permissions.check("bluetoothScan")).toBe("restricted");
    expect(await permissions.openAppSettings()).toBe(false);
  });
});
