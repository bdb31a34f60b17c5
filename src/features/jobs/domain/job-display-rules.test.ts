/*
 * Pins down how a booking's raw date, time, payment, name and address texts turn into what the
 * Jobs screen shows. The tables mostly sit on the edges of a rule, one value on each side, and run
 * against a fixed clock so that day names and distances stay the same on any machine.
 */
import { describe, expect, it } from "vitest";
import { Booking } from "../../../core/models/booking";
import {
  _span,
  groupJobsByDay,
  initialsOf,
  paymentKindOf,
  scheduleOf,
  splitAddress,
  stopsLabel,
  type WallMinute,
} from "./job-display-rules";

/**
 * Friday 14 March 2025, 10:00. Every "Today", "in" and "late" below is counted from this minute.
 */
const now: WallMinute = { year: 2025, month: 3, day: 14, hour: 10, minute: 0 };
const job = (fields: Record<string, unknown>) => Booking.fromJson({ id: 1, ...fields });

describe("scheduleOf", () => {
  // Only the keys listed in a row are compared, so a row can leave out what it does not care
  // about. 09:58 is 2 minutes past and late, 09:59 is still "now"; 22:00 is 720 minutes ahead and
  // gets a distance, 22:01 is 721 and gets none. "04-03-2025" does not start with a four-digit
  // year, so the job falls back to today.
  it.each([
    ["ASAP", "2025-03-20", "23:00", { asap: true, label: "ASAP", relative: undefined, late: false }],
    ["asap_now", "", "", { asap: true, label: "ASAP" }],
    ["Pre-ASAP", "x", "y", { asap: true }],
    ["normal", "2025-03-15", "", { label: "Tomorrow", relative: undefined }],
    ["normal", "", "14:05", { label: "Today 2:05 PM", relative: "in 4 hr 5 min" }],
    ["normal", "04-03-2025", "8.30 pm", { label: "Today 8:30 PM" }],
    ["normal", "soon", "", { label: "soon", relative: undefined }],
    ["normal", "", "", { label: "Pre-booked" }],
    ["normal", "2025-03-14", "09:58", { relative: "2 min late", late: true }],
    ["normal", "2025-03-14", "09:59", { relative: "now", late: false }],
    ["normal", "2025-03-14", "10:01", { relative: "now" }],
    ["normal", "2025-03-14", "10:02", { relative: "in 2 min" }],
    ["normal", "2025-03-14", "22:00", { relative: "in 12 hr" }],
    ["normal", "2025-03-14", "22:01", { relative: undefined }],
    ["normal", "2025-03-13", "12:00 AM", { label: "Yesterday 12:00 AM", late: true }],
    ["normal", "2025-03-18", "13:00 PM", { label: "Tue 18 Mar 1:00 PM" }],
  ])("%s %s %s", (bk_type, booking_date, booking_time, expected) => {
    expect(scheduleOf(job({ bk_type, booking_date, booking_time }), now)).toMatchObject(expected);
  });
});

describe("spans", () => {
  // 1439 and 1440 stand on either side of the switch from hours to days.
  it.each([
    [59, "59 min"],
    [60, "1 hr"],
    [61, "1 hr 1 min"],
    [1439, "23 hr 59 min"],
    [1440, "1 day"],
    [2880, "2 days"],
  ])("%i minutes read %s", (m, text) => expect(_span(m)).toBe(text));
});

describe("groupJobsByDay", () => {
  // The second "Today" stays a group of its own, since only neighbours with the same label are
  // joined.
  it("follows runs of equal labels in the given order", () => {
    const jobs = ["2025-03-14", "2025-03-15", "2025-03-14"].map((d, i) => job({ id: i, booking_date: d }));
    expect(groupJobsByDay(jobs, now).map((g) => [g.label, g.jobs.length])).toEqual([
      ["Today", 1],
      ["Tomorrow", 1],
      ["Today", 1],
    ]);
  });
  it("drops the label of a single group of today's jobs (an unreadable date counts as today)", () => {
    const jobs = [job({ booking_date: "2025-03-14" }), job({ booking_date: "" })];
    expect(groupJobsByDay(jobs, now)).toEqual([{ jobs, label: undefined }]);
    expect(groupJobsByDay([], now)).toEqual([]);
  });
});

describe("small rules", () => {
  // "Cash card" contains both words and must read as cash, because that test comes first.
  it.each([
    ["Cash card", "cash"],
    ["credit card", "card"],
    ["Corporate account", "account"],
    ["voucher", "other"],
    ["   ", "none"],
  ])("payment %s is %s", (t, kind) => expect(paymentKindOf(t)).toBe(kind));

  // A blank name falls back to "C". The emoji row checks that a character made of two code units
  // is not cut in half.
  it.each([
    ["  ", "C"],
    ["anna", "A"],
    ["anna de vries", "AD"],
    ["😀  anna", "😀A"],
  ])("initials of %j", (name, initials) => expect(initialsOf(name)).toBe(initials));

  it("stop labels", () => {
    // map also passes an index, which stopsLabel ignores because it takes one parameter.
    expect([0, 1, 3].map(stopsLabel)).toEqual(["", "1 stop on the way", "3 stops on the way"]);
  });

  // The commas-only row is not empty after trimming, so it reaches the dash through the second
  // check, once all its parts have been dropped.
  it.each([
    ["Central Station, 1 Main Street, Springfield", { main: "1 Main Street", second: "Central Station, Springfield" }],
    ["Dam", { main: "Dam", second: undefined }],
    [" , ,, ", { main: "—", second: undefined }],
    ["", { main: "—", second: undefined }],
  ])("address %j", (address, lines) => expect(splitAddress(address)).toEqual(lines));
});
