/*
 * Checks the clock built from the regional settings hook by comparing whole objects.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppHooks } from "../hooks/app-hooks";
import { FleetClock } from "./fleet-clock";

// A hook registered by one case would otherwise still answer in the next, and the fallback case
// needs none.
afterEach(() => AppHooks.reset());

describe("FleetClock.current", () => {
  it("is the 24-hour fallback while no driver record is held", () => {
    expect(FleetClock.current()).toEqual(new FleetClock(true, "", ""));
  });

  // " Miles " is trimmed and lower-cased, so with no time format it gives the 12-hour dial; "24h"
  // in the last row outranks miles.
  it.each([
    [{ timeFormat: "", unit: " Miles ", dateFormat: "MM/dd", timeZone: "America/Chicago" }, false],
    [{ timeFormat: "", unit: "km", dateFormat: "dd/MM", timeZone: "" }, true],
    [{ timeFormat: "24h", unit: "miles", dateFormat: "", timeZone: "Europe/London" }, true],
  ])("reads %j", (settings, use24h) => {
    AppHooks.register("fleetRegionalSettings", () => settings);
    expect(FleetClock.current()).toEqual(new FleetClock(use24h, settings.dateFormat, settings.timeZone));
  });
});
