import { Settings } from "luxon";
import { afterEach, beforeEach } from "vitest";

/**
 * The handset's time zone, and its clock held at `now` where given, for each test of the calling
 * file or block; luxon's zone and clock are put back after each, whatever the test set itself.
 */
export function handsetClock(zone: string, now?: number): void {
  let before: { zone: typeof Settings.defaultZone; now: () => number };
  beforeEach(() => {
    before = { zone: Settings.defaultZone, now: Settings.now };
    Settings.defaultZone = zone;
    if (now !== undefined) Settings.now = () => now;
  });
  afterEach(() => {
    Settings.defaultZone = before.zone;
    Settings.now = before.now;
  });
}
