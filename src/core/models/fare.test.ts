/*
 * Checks that a meter row is read strictly: one good row is read whole, then spoiled one column at
 * a time.
 */
import { describe, expect, it } from "vitest";
import { Fare } from "./fare";
import { ModelFormatError } from "./model-format-error";

const row = {
  id: 1,
  booking_id: "42",
  fare: 14.5,
  distanceTravelled: 3.2,
  waitingTime: 90,
  vehicleTime: 600,
  lastLatitude: 52.37,
  lastLongitude: 4.9,
  timestamp: 1_741_000_000_000,
};

describe("Fare.fromMap", () => {
  it("reads a meter row, with null coordinates as none", () => {
    // The row has no stepProgress, which reads as 0 and so equals the constructor's default.
    expect(Fare.fromMap(row)).toEqual(new Fare("42", 14.5, 3.2, 90, 600, 52.37, 4.9));
    expect(Fare.fromMap({ ...row, lastLatitude: null, lastLongitude: null })).toMatchObject({
      lastLatitude: undefined,
      lastLongitude: undefined,
    });
  });

  // A wrong id or timestamp fails the read too, though neither is kept in the Fare.
  it.each([
    ["waitingTime", 2.5],
    ["booking_id", 42],
    ["fare", null],
    ["distanceTravelled", "3.2"],
    ["lastLatitude", "52"],
    ["timestamp", null],
    ["id", "1"],
  ])("fails for a row whose %s is %j", (column, value) => {
    expect(() => Fare.fromMap({ ...row, [column]: value })).toThrow(ModelFormatError);
  });
});
