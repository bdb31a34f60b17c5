/*
 * Checks the texts built for the settings rows against storage opened anew before each case. The
 * row values are read through the real preference objects, so the first table covers the path from
 * an unset preference to its "Default (…)" text. The last table walks the branches of the printer
 * line from no status to a named printer.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import { DriverPrefs } from "../../../core/prefs/driver-pref";
import { optionHint, printerLine, valueFor } from "./settings-texts";

/**
 * Starts from a kilometre fleet with flat zones and no Waze; a case passes only the fields it
 * changes, since the spread comes last.
 */
const ctx = (over: Partial<{ fleetImperial: boolean; zoneView: string; wazeInstalled: boolean }> = {}) => ({
  fleetImperial: false,
  zoneView: "flat",
  wazeInstalled: false,
  ...over,
});

beforeEach(async () => {
  await openMemoryStorage();
});

describe("the settings rows", () => {
  it.each([
    [false, "flat", "Default (km)", "Default (Flat)"],
    [true, "hierarchical", "Default (mi)", "Default (Hierarchical)"],
  ])("with nothing stored, a fleet in miles %s and zones %s", (imperial, zones, units, zoneValue) => {
    const c = ctx({ fleetImperial: imperial, zoneView: zones });
    expect([valueFor(DriverPrefs.units, c), valueFor(DriverPrefs.zoneView, c)]).toEqual([units, zoneValue]);
    expect(valueFor(DriverPrefs.language, c)).toBe("Device language");
  });

  it("says whether Waze is there", () => {
    expect(optionHint(DriverPrefs.navigation, "waze", ctx())).toBe(
      "Waze isn't installed — directions open in your browser",
    );
    expect(optionHint(DriverPrefs.navigation, "waze", ctx({ wazeInstalled: true }))).toBe(
      "Turn-by-turn directions in Waze",
    );
  });

  // The third row pins the order of the checks: its printer is undefined too, yet the unreachable
  // text must win over the looking text.
  it.each([
    ["NONE", undefined, "Receipts are not printed", "muted"],
    ["STAR", undefined, "Looking for the printer…", "muted"],
    [
      "STAR",
      { bluetoothOn: true, printer: undefined, reachable: false },
      "Receipt printing works on Android phones.",
      "muted",
    ],
    ["ESC", { bluetoothOn: false, printer: "", reachable: true }, "Bluetooth is off. Turn it on to print.", "err"],
    ["ESC", { bluetoothOn: true, printer: "", reachable: true }, "No printer paired with this phone yet", "warn"],
    ["ESC", { bluetoothOn: true, printer: "PT-210", reachable: true }, "Prints on PT-210", "ok"],
  ])("printer %s with %j", (type, status, text, tone) => {
    // A partial match, so the spinner flag that printerLine also returns is not covered here.
    expect(printerLine(type, status)).toMatchObject({ text, tone });
  });
});
