/*
 * Checks the on-phone preferences against a storage kept in memory: reads fall back to the
 * default, writes refuse unknown values, and two tests mix a preference with the fleet's own
 * setting. A test calls `open` with the pairs it needs, which also puts the backend in a shared
 * variable for looking at persisted values or forcing a failure. Storage is closed before each
 * test, so one that skips `open` runs against closed storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { HalvernStorage } from "../storage/halvern-storage";
import type { MemoryBackend } from "../storage/memory-backend";
import { DriverPrefs } from "./driver-pref";

let backend: MemoryBackend;

async function open(pairs: Record<string, string> = {}) {
  backend = await openMemoryStorage(pairs);
}

beforeEach(() => HalvernStorage.close());

describe("DriverPref.read", () => {
  it.each([
    ["nothing stored", undefined, "fleet"],
    ["an empty text", "", "fleet"],
    ["another letter case", "METRIC", "fleet"],
    ["a key of another preference", "nl", "fleet"],
    ["an option key", "imperial", "imperial"],
  ])("%s reads as %s", async (_case, stored, expected) => {
    // An undefined case leaves the key out altogether, while "" stores an empty text; both must
    // end at the default.
    await open(stored === undefined ? {} : { pref_units: stored });
    expect(DriverPrefs.units.read()).toBe(expected);
  });

  it("takes the printer keys in upper case only", async () => {
    // Option keys are matched exactly, so "star" misses the "STAR" key and reads as the default
    // "NONE".
    await open({ pref_main_printer_type: "star" });
    expect(DriverPrefs.printerType.read()).toBe("NONE");
    await DriverPrefs.printerType.write("STAR");
    expect(DriverPrefs.printerType.read()).toBe("STAR");
  });

  it("gives the default while storage is closed", () => {
    expect(DriverPrefs.language.read()).toBe("device");
  });
});

describe("DriverPref.write", () => {
  it("ignores a value that is not an option key and keeps the old one", async () => {
    await open({ pref_navigation: "waze" });
    await DriverPrefs.navigation.write("apple");
    expect(DriverPrefs.navigation.read()).toBe("waze");
    expect(backend.persisted.get("pref_navigation")).toBe("waze");
  });

  it("swallows a storage failure", async () => {
    await open();
    // Set after `open`, because `open` replaces the backend and a flag set earlier would sit on
    // the old one.
    backend.failNextWrite = true;
    await expect(DriverPrefs.taximeterStart.write("nothing")).resolves.toBeUndefined();
  });

  it("is wiped at sign-out: every preference reads its default again", async () => {
    await open();
    // Index 2 is the third option. Each preference lists its default first, so every written value
    // differs from the default; with index 0 the test would pass even if nothing were wiped.
    for (const pref of DriverPrefs.all) await pref.write([...pref.options.keys()][2]!);
    await HalvernStorage.cleanData();
    expect(DriverPrefs.all.map((p) => p.read())).toEqual(DriverPrefs.all.map((p) => p.defaultValue));
  });
});

describe("DriverPref.labelOf", () => {
  it("gives the default's label for a value that is not an option", () => {
    expect(DriverPrefs.units.labelOf("parsecs")).toBe("Use company default");
    expect(DriverPrefs.printerType.labelOf("ESC")).toBe("Generic");
  });
});

describe("DriverPrefs.imperial and hierarchicalZones", () => {
  // With nothing stored the result copies the fleet's value; the "metric" and "imperial" rows pair
  // the choice with the opposite fleet value to show that the driver's choice wins.
  it.each([
    [undefined, true, true],
    [undefined, false, false],
    ["metric", true, false],
    ["imperial", false, true],
  ])("units %s with a fleet in miles %s gives %s", async (stored, fleet, expected) => {
    await open(stored ? { pref_units: stored } : {});
    expect(DriverPrefs.imperial(fleet)).toBe(expected);
  });

  it.each([
    ["default", "hierarchical", true],
    ["default", "flat", false],
    ["default", "", false],
    ["default", "Hierarchical", false],
    ["flat", "hierarchical", false],
    ["hierarchical", "flat", true],
  ])("zone view %s with the fleet's %s gives %s", async (stored, fleet, expected) => {
    await open({ pref_zone_show_children: stored });
    expect(DriverPrefs.hierarchicalZones(fleet)).toBe(expected);
  });
});
