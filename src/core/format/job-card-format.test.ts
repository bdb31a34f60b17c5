/*
 * Pins the texts and decisions of a job card through small bookings that set just the fields a
 * case needs. Prices, distances and durations are checked as plain input and output. The ASAP and
 * pickup cases build on a booking date, a creation time and an ETA, and the ETA can be remembered
 * between calls under the job. Wall-clock cases take the handset's zone to be the fleet's.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { Booking } from "../models/booking";
import { JobCardFormat } from "./job-card-format";

const job = (init: ConstructorParameters<typeof Booking>[0]) => new Booking(init);
const ZONE = "Europe/Amsterdam";

describe("JobCardFormat", () => {
  it("numbers a job by its reference, else its id", () => {
    expect(JobCardFormat.jobNumber(job({ id: 17, refNo: " R-9 " }))).toBe("#R-9");
    expect(JobCardFormat.jobNumber(job({ id: 17, refNo: "   " }))).toBe("#17");
  });

  // A fare of zero or less gives no line. The mode is matched without regard to case or outer
  // spaces, and an empty one counts as metered. Metered fares carry "~"; whole amounts lose their
  // decimals, so 9.999 rounds to 10.
  it.each([
    [0, "EUR", "meter", undefined],
    [-3, "EUR", "meter", undefined],
    [12.5, "", "meter", "Taximeter: ~12.5"],
    [12.5, "GBP", "meter", "Taximeter: GBP ~12.5"],
    [12.0, "EUR", "Fixed ", "flat rate: EUR 12"],
    [9.999, "", "fixed", "flat rate: 10"],
    [7.05, "EUR", "", "Taximeter: EUR ~7.05"],
  ])("priceLine(%s, %j, %j) = %j", (fare, code, mode, want) => {
    expect(JobCardFormat.priceLine(fare, code, mode)).toBe(want);
  });

  it.each([
    ["", "meter", "Taximeter:"],
    [" GBP ", "meter", "Taximeter: GBP"],
    ["GBP", "fixed", undefined],
  ])("meterOnlyLine(%j, %j) = %j", (code, mode, want) => {
    expect(JobCardFormat.meterOnlyLine(code, mode)).toBe(want);
  });

  // A bare number is read as kilometres. Short distances change unit: 900 m is 984 yards, while
  // 1200 m is already 1.2 km. Text without a number comes back as it is.
  it.each([
    ["3.4 miles", false, "5.5 km"],
    ["900m", true, "984 y"],
    ["12 km", true, "7.5 mi"],
    ["5 km", false, "5.0 km"],
    ["1200 m", false, "1.2 km"],
    ["7", false, "7.0 km"],
    ["far away", false, "far away"],
    ["   ", false, ""],
  ])("tripDistance(%j, miles %s) = %j", (text, miles, want) => {
    expect(JobCardFormat.tripDistance(text, miles)).toBe(want);
  });

  // The decimal is dropped from 100 km by the distance itself, not by the rounded text: 99,960 m
  // still shows "100.0 km".
  it.each([
    [99_960, "100.0 km"],
    [100_000, "100 km"],
    [0, "0.0 km"],
  ])("km(%d) = %s", (m, want) => expect(JobCardFormat.km(m)).toBe(want));

  // 1600 m is still under a mile and shows as yards (1600 / 0.9144 is about 1750); 1609 m rounds
  // to 1.0 mi.
  it.each([
    [1609, "1.0 mi"],
    [1600, "1750 y"],
    [200_000, "124 mi"],
  ])("miles(%d) = %s", (m, want) => expect(JobCardFormat.miles(m)).toBe(want));

  // A colon text is hours and minutes, so "1:30" is 90 minutes. A bare number is minutes, and
  // texts with hours in words are just trimmed.
  it.each([
    ["0:45", "45min"],
    ["1:30", "90min"],
    [" 1 hour 5 mins ", "1 hour 5 mins"],
    ["2 hrs", "2 hrs"],
    ["600 sec", "10min"],
    ["12.5", "13min"],
    ["25 mins", "25min"],
    ["soon", "soon"],
    ["", ""],
  ])("tripTime(%j) = %j", (text, want) => expect(JobCardFormat.tripTime(text)).toBe(want));

  describe("isAsap", () => {
    const created = DateTime.fromISO("2026-03-02T13:00:00", { zone: ZONE });
    // The extra fields are spread last, so a case can override the date, time or creation time.
    const at = (time: string, extra: ConstructorParameters<typeof Booking>[0] = {}) =>
      job({ bookingDate: "2026-03-02", bookingTime: time, createdAt: created, ...extra });
    // Without a deciding type, the gap between creation at 13:00 and the booked time settles it:
    // under ten minutes is ASAP, exactly ten is not. A time before creation or an unreadable date
    // also counts as ASAP.
    it.each([
      ["reserved beats an asap type", at("13:00", { dispatchType: "Reserved", bkType: "asap" }), false],
      ["a street job", at("18:00", { dispatchType: "flag" }), true],
      ["prebooked type", at("13:00", { bkType: "prebooked" }), false],
      ["now", at("18:00", { bkType: "now" }), true],
      ["9:59 after creation", at("13:09:59"), true],
      ["10:00 after creation", at("13:10"), false],
      ["before creation", at("12:00"), true],
      ["unparsable date", job({ bookingDate: "soon", bookingTime: "13:30", createdAt: created }), true],
    ])("%s", (_name, booking, want) => expect(JobCardFormat.isAsap(booking, ZONE)).toBe(want));
  });

  describe("pickupTime", () => {
    // The fleet's zone is the handset's here, so times read as booked.
    const today = DateTime.now().toFormat("yyyy-MM-dd");
    // Booked for today, so the expected texts carry no date before the time.
    const asap = (init: ConstructorParameters<typeof Booking>[0]) =>
      job({ bookingDate: today, bookingTime: "14:00", bkType: "asap", ...init });

    // 300 seconds move 14:00 to 14:05. The second job 902 has no ETA of its own and gets the one
    // remembered for that id; the cases use different ids so that none sees another's.
    it("moves an ASAP time on by the ETA, given or remembered", () => {
      expect(JobCardFormat.pickupTime(asap({ id: 901, pickupEtaSec: 300 }), "DD/MM", "", true)).toBe("ASAP (14:05)");
      JobCardFormat.rememberEta(asap({ id: 902, pickupEtaSec: 300 }));
      expect(JobCardFormat.pickupTime(asap({ id: 902 }), "DD/MM", "", true)).toBe("ASAP (14:05)");
    });

    it("stores no ETA of 0", () => {
      JobCardFormat.rememberEta(asap({ id: 903, pickupEtaSec: 0 }));
      expect(JobCardFormat.pickupTime(asap({ id: 903 }), "DD/MM", "", true)).toBe("ASAP (14:00)");
    });

    // With no date, a readable time is still shown on the chosen dial; with neither readable, just
    // the word for the job type is left.
    it("falls back to the raw texts, and to the words", () => {
      expect(JobCardFormat.pickupTime(job({ bkType: "later", bookingTime: "00:30" }), "DD/MM", ZONE, false)).toBe(
        "12:30 AM",
      );
      expect(
        JobCardFormat.pickupTime(job({ bkType: "later", bookingDate: "x", bookingTime: "y" }), "", ZONE, true),
      ).toBe("Pre-booked");
      expect(
        JobCardFormat.pickupTime(job({ bkType: "asap", bookingDate: "x", bookingTime: "y" }), "", ZONE, true),
      ).toBe("ASAP");
    });
  });

  // A distance on the job wins even without a fix, and -1 counts as not given. A hundredth of a
  // degree of latitude is about 1112 m. A fix at 0, 0 or a job without coordinates gives none.
  it("reads the pickup distance from the job, else from the handset's fix", () => {
    expect(JobCardFormat.pickupDistanceM(job({ pickupDistanceM: 420, pickupLat: 52, pickupLng: 4 }), 0, 0)).toBe(420);
    const computed = JobCardFormat.pickupDistanceM(job({ pickupDistanceM: -1, pickupLat: 52.01, pickupLng: 4 }), 52, 4);
    expect(computed).toBe(1112);
    expect(JobCardFormat.pickupDistanceM(job({ pickupLat: 52, pickupLng: 4 }), 0, 0)).toBeUndefined();
    expect(JobCardFormat.pickupDistanceM(job({}), 52, 4)).toBeUndefined();
  });

  // Parts are padded to two digits and seconds dropped. A text without a colon, or with AM or PM,
  // is not read, and the creation time is shown instead.
  it.each([
    ["9:5", "09:05"],
    ["14:30:00", "14:30"],
    ["14:30.000", "14:30"],
    ["1430", "08:07"],
    ["2:30 PM", "08:07"],
    ["", "08:07"],
  ])("a row with booking time %j reads %s", (bookingTime, expected) => {
    const createdAt = DateTime.fromISO("2026-03-03T08:07:00Z", { zone: "utc" });
    expect(JobCardFormat.rowTime(job({ bookingTime, createdAt }))).toBe(expected);
  });

  it("writes clock times on either dial", () => {
    const t = DateTime.fromISO("2026-03-02T00:07:00");
    expect(JobCardFormat.clock(t, true)).toBe("00:07");
    expect(JobCardFormat.clock(t, false)).toBe("12:07 AM");
  });
});
