/*
 * Checks which place a job leads to for each status, and the text for a job without one. Targets
 * are compared by label, which tells pickup, stop and drop-off apart and carries the stop number.
 */
import { describe, expect, it } from "vitest";
import { Booking, WayPointsModel } from "../../../core/models/booking";
import { NavTarget } from "./nav-target";

const stops = (...p: [number, number][]) => p.map(([lat, lng]) => new WayPointsModel(lat, lng));
const base = { pickupLat: 52.1, pickupLng: 4.3, dropoffLat: 52.3, dropoffLng: 4.9 };

describe("NavTarget", () => {
  // A skipped stop keeps its number: with the first at 0, 0 the second is still stop 2. For dp_a
  // the search begins at the second stop, and for dp_b it begins past the end of a two-stop list,
  // which leaves the drop-off.
  it.each<[string, ConstructorParameters<typeof Booking>[0], string | undefined]>([
    ["arrived goes to the pickup", { ...base, bookingStatus: "arrived" }, "Navigate to pickup"],
    [
      "pob skips an empty first stop",
      { ...base, bookingStatus: "pob", waypoints: stops([0, 0], [52.2, 4.5]) },
      "Navigate to stop 2",
    ],
    [
      "dp_a leads to stop 2",
      { ...base, bookingStatus: " DP_A ", waypoints: stops([52.2, 4.4], [52.25, 4.6]) },
      "Navigate to stop 2",
    ],
    [
      "no stops left: the drop-off",
      { ...base, bookingStatus: "dp_b", waypoints: stops([52.2, 4.4], [52.25, 4.6]) },
      "Navigate to drop-off",
    ],
    ["on board, nowhere to go", { bookingStatus: "pob", pickupLat: 52, pickupLng: 4 }, undefined],
    ["accepted, no pickup", { bookingStatus: "accepted" }, undefined],
  ])("%s", (_name, init, label) => {
    expect(NavTarget.forBooking(new Booking(init))?.label).toBe(label);
  });

  // The text follows from the status alone, so these jobs need no coordinates.
  it("names what is missing", () => {
    expect(NavTarget.missingText(new Booking({ bookingStatus: "inprogress" }))).toBe(
      "This job has no drop-off location.",
    );
    expect(NavTarget.missingText(new Booking({ bookingStatus: "onroute" }))).toBe("This job has no pickup location.");
  });
});
