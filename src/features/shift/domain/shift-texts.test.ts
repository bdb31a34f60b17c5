/*
 * Pins down the exact texts, looks and timings the shift screens take from four helper classes.
 * The cases are mostly tables of edge values: unit boundaries, clamped results, keyword order and
 * fallbacks. Calendar fixtures carry no zone because those helpers work in device time, while the
 * end-notice fixtures use UTC because only differences between instants matter there.
 */
import { describe, expect, it } from "vitest";
import { ShiftResult, ShiftVehicle } from "../data/shift-records";
import { ShiftBlockText } from "./shift-block-text";
import { ShiftEndNotice } from "./shift-end-notice";
import { ShiftWords } from "./shift-words";
import { VehicleLook } from "./vehicle-look";

const MIN = 60_000;

describe("ShiftWords", () => {
  // ShiftWords and ShiftEndNotice each have their own duration code, so one table checks both and
  // keeps their wording equal. 839 is 13 × 60 + 59, the last minute before a whole hour drops the
  // minutes part.
  it.each([
    [0, "0 minutes"],
    [1, "1 minute"],
    [60, "1 hour"],
    [61, "1 hour 1 minute"],
    [839, "13 hours 59 minutes"],
    [120, "2 hours"],
  ])("duration of %d minutes reads %s", (minutes, words) => {
    expect(ShiftWords.duration(minutes * MIN)).toBe(words);
    expect(ShiftEndNotice.duration(minutes * MIN)).toBe(words);
  });

  // Fixtures in device time (no zone), as the words are.
  it("formats days and compares calendar dates in device time", () => {
    expect(ShiftWords.day(new Date("2026-12-26T10:00:00"))).toBe("Sat, 26 Dec");
    // Two minutes apart across midnight counts as different days, while almost 24 hours within one
    // date does not: the dates are compared, not the elapsed time.
    expect(ShiftWords.differentDay(new Date("2026-12-26T23:59:00"), new Date("2026-12-27T00:01:00"))).toBe(true);
    expect(ShiftWords.differentDay(new Date("2026-12-26T00:01:00"), new Date("2026-12-26T23:59:00"))).toBe(false);
  });

  // At 05:58:30 the wait of 1.5 minutes floors to 1 and is raised to the minimum of 5. At exactly
  // 06:00 the target moves to the next day, giving 1440. Thirty seconds later, 1439.5 floors to
  // 1439.
  it.each([
    ["05:58:30", 6, 0, 5],
    ["06:00:00", 6, 0, 1440],
    ["06:00:30", 6, 0, 1439],
    ["06:00:00", 6, 3, 5],
    ["06:00:00", 9, 30, 210],
  ])("minutesUntil at %s for %d:%d is %d", (now, h, m, expected) => {
    expect(ShiftWords.minutesUntil(h, m, new Date(`2026-12-26T${now}`))).toBe(expected);
  });
});

describe("ShiftBlockText", () => {
  // Builds a failed result. The message "server says" is fixed, so a case can show that this text
  // does not leak into the sentence.
  const refused = (code: string | undefined, status = 409, body?: Record<string, unknown>) =>
    new ShiftResult(false, undefined, code, "server says", status, body);

  // The last two rows expect undefined: with an unlisted or missing code there is no sentence, and
  // the server's message is not put in its place.
  it.each([
    ["PERMITS_REQUIRED", "One or more permits are required before you can start a shift"],
    ["ACCOUNT_SUSPENDED", "You are currently blocked from logging in with error:\nYour account has been suspended"],
    [
      "WRONG_DEVICE",
      "You are currently blocked from logging in with error:\nYou are not allowed to start a shift on this device",
    ],
    ["NOT_DRIVER", "You are currently blocked from logging in with error:\nYour account is not a driver account"],
    ["FUNDS_SHORT", "Not allowed, not enough credits"],
    ["REST_TOO_SHORT", "Pause since last shift is too short"],
    ["VEHICLE_IN_USE", undefined],
    [undefined, undefined],
  ])("%s gives its sentence", (code, text) => expect(ShiftBlockText.forResult(refused(code))).toBe(text));

  // Either the status 426 without a code or the code WRONG_APP_VERSION with another status is
  // enough for the version text.
  it("426 reads as a wrong app version; rest times come from the body", () => {
    const version =
      "You are currently blocked from logging in with error:\nPlease download the latest version of the app";
    expect(ShiftBlockText.forResult(refused(undefined, 426))).toBe(version);
    expect(ShiftBlockText.forResult(refused("WRONG_APP_VERSION", 409))).toBe(version);
    // The body value may be a number or numeric text. 94.6 rounds to 95, which reads 1h 35m, and
    // an unreadable value drops the second line but keeps the first.
    const rest = (v: unknown) => ShiftBlockText.forResult(refused("REST_TOO_SHORT", 422, { remainingMinutes: v }));
    expect(rest("45")).toBe("Pause since last shift is too short\nYou can start a new shift in 45m");
    expect(rest(94.6)).toBe("Pause since last shift is too short\nYou can start a new shift in 1h 35m");
    expect(rest("soon")).toBe("Pause since last shift is too short");
  });

  // Negative minutes are clamped to 0, and a zero minutes part is left out after whole hours.
  it.each([
    [95, "1h 35m"],
    [120, "2h"],
    [7, "7m"],
    [-5, "0m"],
  ])("remaining %d reads %s", (n, text) => expect(ShiftBlockText.remaining(n)).toBe(text));
});

describe("VehicleLook", () => {
  // Many rows guard the order and the substring matching. "WAV Saloon" meets "wav" before
  // "saloon", and "Route taxi" contains "ute", which is tested before "taxi". "Chevrolet" holds
  // "ev" only inside a word, so it stays neutral.
  it.each([
    [undefined, "directions_car_filled", undefined, "#5B6170"],
    ["", "directions_car_filled", undefined, "#5B6170"],
    ["Saloon", "directions_car_filled", undefined, "#2563EB"],
    ["WAV Saloon", "accessible", undefined, "#1D7A86"],
    ["Executive", "directions_car_filled", "star", "#7C6624"],
    ["Business Class", "directions_car_filled", "star", "#7C6624"],
    ["Minibus", "directions_bus_filled", undefined, "#EA580C"],
    ["Minivan", "directions_car_filled", "groups", "#4B5BC4"],
    ["Van", "airport_shuttle", undefined, "#6A4DBA"],
    ["Caravan", "airport_shuttle", undefined, "#6A4DBA"],
    ["EV", "electric_car", undefined, "#059669"],
    ["Nissan EV", "electric_car", undefined, "#059669"],
    ["Chevrolet", "directions_car_filled", undefined, "#5B6170"],
    ["Maxicab", "local_taxi", undefined, "#B7791F"],
    ["Route taxi", "local_shipping", undefined, "#5B6170"],
    ["Estate", "directions_car_filled", "luggage", "#1F6FA8"],
    ["MPV", "directions_car_filled", "groups", "#4B5BC4"],
  ])("%s looks like %s", (type, icon, badge, tone) => {
    // An undefined badge in a row is compared too, so an unexpected badge fails the case.
    expect(VehicleLook.of(type)).toMatchObject({ icon, badge, tone });
  });

  it("mixes the tone toward white in dark mode", () => {
    expect(VehicleLook.of("Saloon").toneFor(false)).toBe("#2563EB");
    // The neutral channels 91, 97 and 112 become 148, 152 and 162, which is 94, 98 and A2 in hex.
    expect(VehicleLook.of("").toneFor(true)).toBe("#9498A2");
  });

  const v = (json: Record<string, unknown>) => ShiftVehicle.tryParse({ id: 9, ...json })!;
  // The title cases go down the fallbacks: cab number, then plate, then id. A colour of spaces
  // alone yields an empty string, with no stray separator.
  it("builds titles, looks and title case", () => {
    expect(VehicleLook.title(v({ cab_no: " 12 " }))).toBe("Cab 12");
    expect(VehicleLook.title(v({ plate: "AB12" }))).toBe("AB12");
    expect(VehicleLook.title(v({}))).toBe("Vehicle 9");
    expect(VehicleLook.looks(v({ color: "  dark   blue ", make: " Skoda " }))).toBe("Dark Blue Skoda");
    expect(VehicleLook.looks(v({ color: " " }))).toBe("");
    expect(VehicleLook.titleCase("4x4 suv")).toBe("4X4 SUV");
  });
});

describe("ShiftEndNotice", () => {
  const end = new Date("2026-12-26T20:00:00Z");
  // With the end at 20:00 the warning falls at 19:50, so at 19:51 there is none left to time. The
  // check falls at 20:01:15, and at 21:00 the short 5-second delay applies instead.
  it("times the warning and the check around the planned end", () => {
    expect(ShiftEndNotice.untilWarning(new Date("2026-12-26T19:00:00Z"), end)).toBe(50 * MIN);
    expect(ShiftEndNotice.untilWarning(new Date("2026-12-26T19:51:00Z"), end)).toBeUndefined();
    expect(ShiftEndNotice.untilCheck(new Date("2026-12-26T19:51:00Z"), end)).toBe(9 * MIN + 75_000);
    expect(ShiftEndNotice.untilCheck(new Date("2026-12-26T21:00:00Z"), end)).toBe(5000);
  });

  // From 06:01 to 20:00 is 13 hours 59 minutes. Without a start time the closing text leaves the
  // length out.
  it("names the planned length", () => {
    const start = new Date("2026-12-26T06:01:00Z");
    expect(ShiftEndNotice.warning()).toBe("Your shift will end in 10 minutes");
    expect(ShiftEndNotice.reached(end, start)).toBe(
      "Your shift has reached its maximum duration of 13 hours 59 minutes",
    );
    expect(ShiftEndNotice.closed(end, start)).toBe(
      "Your shift has ended because it reached its maximum duration of 13 hours 59 minutes",
    );
    expect(ShiftEndNotice.closed(end, undefined)).toBe("Your shift has ended");
  });
});
