import { DateTime } from "luxon";
import { beforeEach, describe, expect, it } from "vitest";
import { handsetClock } from "../../../test-support/handset-clock";
import { DateTimeHelper } from "./date-time-helper";

// The handset is in Amsterdam, the held zone New York: every case tells the three apart.
const fixedNow = DateTime.fromISO("2025-06-10T12:00:00Z").toMillis();

handsetClock("Europe/Amsterdam", fixedNow);
beforeEach(() => {
  DateTimeHelper.zoneName = "America/New_York";
});

describe("DateTimeHelper.parse", () => {
  it.each([
    ["2025-06-10 14:30:00", "2025-06-10T14:30:00.000Z"],
    ["2025-06-10T14:30:00", "2025-06-10T12:30:00.000Z"],
    ["2025-06-10T14:30:00Z", "2025-06-10T14:30:00.000Z"],
    ["2025-06-10T14:30:00+02:00", "2025-06-10T12:30:00.000Z"],
    ["2025-06-10 14:30:00.250Z", "2025-06-10T14:30:00.250Z"],
    ["2025-06-10", "2025-06-09T22:00:00.000Z"],
    ["2024-02-29 23:59:59", "2024-02-29T23:59:59.000Z"],
  ])("reads %j as the instant %s", (text, instant) => {
    const parsed = DateTimeHelper.parse(text);
    expect(parsed.toUTC().toISO()).toBe(instant);
    expect(parsed.zoneName).toBe("America/New_York");
  });

  it.each([["7:05"], ["19:30"]])("reads the bare clock %j as today in the held zone", (text) => {
    const parsed = DateTimeHelper.parse(text);
    const [hour, minute] = text.split(":").map(Number);
    expect(parsed.toFormat("yyyy-MM-dd")).toBe("2025-06-10");
    expect([parsed.hour, parsed.minute, parsed.second]).toEqual([hour, minute, 0]);
    expect(parsed.zoneName).toBe("America/New_York");
  });

  it.each([["tomorrow"], [""], ["25:00"], ["2025-13-01 10:00:00"], ["2025-02-30 10:00:00"], ["2025-06-10 10:60:00"]])(
    "fails on %j",
    (text) => {
      expect(() => DateTimeHelper.parse(text)).toThrow();
    },
  );
});

describe("DateTimeHelper zone", () => {
  it("follows a new zone name", () => {
    expect(DateTimeHelper.now().zoneName).toBe("America/New_York");
    DateTimeHelper.zoneName = "Asia/Tokyo";
    expect(DateTimeHelper.parse("2025-06-10 00:00:00").hour).toBe(9);
  });

  it("keeps the zone it holds for a name the database lacks", () => {
    DateTimeHelper.zoneName = "Europe/London";
    DateTimeHelper.initialize();
    DateTimeHelper.zoneName = "Mars/Olympus";
    expect(DateTimeHelper.now().zoneName).toBe("Europe/London");
  });
});
