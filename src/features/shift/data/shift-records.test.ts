/*
 * Pins down how the shift readers treat partial or malformed back-end data: which values become
 * undefined or a default, and which records are refused outright. The cases build up from single
 * values to whole records and then to reply bodies, calling the real functions on literal input
 * without mocks.
 */
import { describe, expect, it } from "vitest";
import {
  DriverShift,
  readShiftDate,
  readShiftDouble,
  readShiftInt,
  refusedResult,
  ShiftDetail,
  ShiftVehicle,
  serverMessage,
} from "./shift-records";

describe("lenient readers", () => {
  // Numbers are cut towards zero, so -12.9 gives -12 and not -13. A text with a fraction is
  // refused, not cut.
  it.each([
    [17, 17],
    ["17", 17],
    [" 17 ", 17],
    [12.9, 12],
    [-12.9, -12],
    ["12.5", undefined],
    ["abc", undefined],
    [null, undefined],
    [{}, undefined],
    [[], undefined],
  ])("integer of %j is %j", (value, expected) => expect(readShiftInt(value)).toBe(expected));

  // The empty text is worth its own case: Number("") is 0, so without the pattern check a blank
  // amount would read as zero.
  it.each([
    ["12.50", 12.5],
    [" 3 ", 3],
    [7, 7],
    ["twelve", undefined],
    ["", undefined],
    [true, undefined],
  ])("decimal of %j is %j", (value, expected) => expect(readShiftDouble(value)).toBe(expected));

  it("reads dates with a zone as that instant, bare ones as device time, others as none", () => {
    expect(readShiftDate("2025-03-01T06:59:00.000Z")?.toISOString()).toBe("2025-03-01T06:59:00.000Z");
    expect(readShiftDate("2025-03-01T08:59:00+02:00")?.toISOString()).toBe("2025-03-01T06:59:00.000Z");
    // The expected date is built from local parts, where month 2 is March, so the check does not
    // depend on the time zone of the machine.
    expect(readShiftDate("2025-03-01T06:59:00")?.toISOString()).toBe(new Date(2025, 2, 1, 6, 59).toISOString());
    for (const bad of [1_700_000_000, "", "yesterday", null]) expect(readShiftDate(bad)).toBeUndefined();
  });
});

describe("records", () => {
  it("parses a shift leniently and refuses one without an integer id", () => {
    const shift = DriverShift.tryParse({
      id: "17",
      started_at: "2025-03-01T06:00:00Z",
      planned_end_at: "2025-03-01T05:00:00Z",
      earnings: "12.50",
      trips_canceled: "2",
      elapsed_minutes: 5,
      vehicle: { id: 3, in_use: "true", seats: "4" },
    });
    expect(shift).toMatchObject({ id: 17, tripsCompleted: 0, tripsCanceled: 2, earnings: 12.5, endedAt: undefined });
    // The planned end lies an hour before the start; the difference of -3,600,000 ms is raised to
    // 0.
    expect(shift?.plannedLength).toBe(0);
    // in_use arrives as the text "true", which does not count as JSON true.
    expect(shift?.vehicle).toMatchObject({ id: 3, inUse: false, seats: 4 });
    expect(DriverShift.tryParse({ id: "x" })).toBeUndefined();
    expect(DriverShift.tryParse({ started_at: "2025-03-01T06:00:00Z" })).toBeUndefined();
    expect(DriverShift.tryParse({ id: 1, earnings: "lots" })?.earnings).toBeUndefined();
  });

  const vehicle = (json: Record<string, unknown>) => ShiftVehicle.tryParse({ id: 42, ...json })!;
  // In the fourth case the empty name is present, so ?? stops there and the plate is not used,
  // which leaves "#T7".
  it.each([
    [{ fleet_no: "12", cab_no: "T7" }, "#12, T7"],
    [{ fleet_no: " 12 " }, "#12"],
    [{ cab_no: "T7", plate: "AB12 CDE" }, "#T7, AB12 CDE"],
    [{ cab_no: "T7", name: "", plate: "AB12" }, "#T7"],
    [{ name: " Corolla " }, "Corolla"],
    [{ vehicle_type: "Saloon" }, "Saloon"],
    [{}, "#42"],
  ])("label of %j is %s", (json, label) => expect(vehicle(json).label).toBe(label));

  it("a detail needs its shift; bad jobs are dropped; commission is read from its map", () => {
    const detail = ShiftDetail.tryParse({
      shift: { id: 5 },
      jobs: [{ id: 1, status: "completed", fare: "10" }, { status: "completed" }, "junk", { id: "2" }],
      commission: { type: "percentage", fee: "15" },
      currency: "EUR",
    });
    // Two of the four entries survive: one has no id and "junk" is not a map. The entry with only
    // an id gets status "" and fare 0.
    expect(detail?.jobs.map((j) => [j.status, j.fare, j.completed])).toEqual([
      ["completed", 10, true],
      ["", 0, false],
    ]);
    expect([detail?.commissionType, detail?.commissionFee]).toEqual(["percentage", 15]);
    expect(ShiftDetail.tryParse({ shift: { id: 5 }, jobs: {}, commission: "x" })).toMatchObject({
      jobs: [],
      commissionType: undefined,
    });
    expect(ShiftDetail.tryParse({ jobs: [] })).toBeUndefined();
  });
});

describe("replies", () => {
  it("joins a message list of trimmed, non-empty texts", () => {
    expect(serverMessage({ message: ["Vehicle", " ", "in use "] })).toBe("Vehicle in use");
    expect(serverMessage({ message: [null, " "] })).toBeUndefined();
    expect(serverMessage({ message: 42 })).toBe("42");
    expect(serverMessage("text")).toBeUndefined();
  });

  it("a refusal reads its code under data, else at the top, and copies the data as its body", () => {
    const under = refusedResult({ data: { code: "VEHICLE_IN_USE" }, message: "Taken" }, 409);
    expect([under.ok, under.code, under.message, under.statusCode]).toEqual([false, "VEHICLE_IN_USE", "Taken", 409]);
    // With no "data" key the body itself is the data, so the code and the copied remainingMinutes
    // come from the top level.
    const top = refusedResult({ code: "REST_TOO_SHORT", remainingMinutes: 45 }, 422);
    expect([top.code, top.message, top.body?.remainingMinutes]).toEqual([
      "REST_TOO_SHORT",
      "Failed to reach server",
      45,
    ]);
    const none = refusedResult(undefined, undefined);
    expect([none.code, none.message, none.statusCode, none.body]).toEqual([
      undefined,
      "Failed to reach server",
      undefined,
      undefined,
    ]);
  });
});
