/*
 * Checks the distance label and the order of the rows in the ride details section against points
 * laid out due north of one start, so that each expected distance is known in advance. The unit
 * reaches the code under test through a registered hook, not through an argument, so each case
 * sets it before it computes or renders. Cleanup removes the rendered tree and the hook, which
 * keeps one case's unit out of the next.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../../test-support/memory-storage";
import type { LatLngValue } from "../../../core/data-constants";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { ShuttleBooking } from "../data/shuttle-models";
import { distanceText, ShuttleRideDetailsSectionWidget } from "./ride-details";

// Along a meridian the great-circle distance is the radius times the angle.
const KM_PER_DEGREE = (2 * Math.PI * 6371) / 360;
/**
 * Pickup of each rendered seat and default origin for north(), so a waypoint at north(1.2) lies
 * 1.2 km from the pickup.
 */
const START = { lat: 52, lng: 4.9 };
/**
 * Only the latitude moves; with the longitude kept, the path follows a meridian and the division
 * is exact. 2.51 km becomes about 0.0226 degrees.
 */
const north = (km: number, from: LatLngValue = START) => ({ lat: from.lat + km / KM_PER_DEGREE, lng: from.lng });

/**
 * Must be awaited before distanceText runs, since the storage opens asynchronously and the hook is
 * registered only after it.
 */
async function fleetUnit(unit: "km" | "miles") {
  await openMemoryStorage();
  AppHooks.register("fleetRegionalSettings", () => ({ unit, timeFormat: "", dateFormat: "", timeZone: "" }));
}

afterEach(() => {
  cleanup();
  AppHooks.unregister("fleetRegionalSettings");
});

describe("the distance chip", () => {
  // An exact half cannot be told apart after the float arithmetic of the distance: 2.49 and 2.51 show the turn.
  it.each<[string, LatLngValue, LatLngValue, "km" | "miles", string]>([
    ["2.51 km rounds up", START, north(2.51), "km", "Distance: 3.0 km"],
    ["2.49 km rounds down", START, north(2.49), "km", "Distance: 2.0 km"],
    ["the same 2.51 km in miles (1.56)", START, north(2.51), "miles", "Distance: 2.0 miles"],
    ["12.4 km keeps one decimal of a whole number", START, north(12.4), "km", "Distance: 12.0 km"],
    ["two points at one place", START, START, "km", "Distance: 0.0 km"],
    [
      "a latitude past the pole is taken as the pole",
      { lat: 91, lng: 0 },
      { lat: 89, lng: 0 },
      "km",
      "Distance: 111.0 km",
    ],
  ])("%s", async (_name, a, b, unit, expected) => {
    await fleetUnit(unit);
    expect(distanceText(a, b)).toBe(expected);
  });
});

describe("the ride details section", () => {
  // Goes through fromJson, so the rows are built from parsed models. Waypoints carry
  // formatted_address, while pickup and drop-off carry address.
  function seatWith(waypoints: LatLngValue[], dropoff: LatLngValue): ShuttleBooking {
    return ShuttleBooking.fromJson({
      bookingId: 1,
      booking: {
        status: "accepted",
        pickup: { ...START, address: "Damrak 1" },
        dropoff: { ...dropoff, address: "Spui 21" },
        waypoints: waypoints.map((w, i) => ({ ...w, formatted_address: `Stop street ${i + 1}` })),
      },
    });
  }

  beforeEach(() => fleetUnit("km"));

  // The second case measures neighbours, not distances from the pickup: 1.2 gives 1.0, 4.9 - 1.2 =
  // 3.7 gives 4.0, and 5.3 - 4.9 = 0.4 gives 0.0.
  it.each<[string, LatLngValue[], LatLngValue, string[], string[]]>([
    ["no waypoints: pickup to drop-off", [], north(5.3), ["Pickup Location", "Drop Off Location"], ["5.0"]],
    [
      "two waypoints: each point to the next",
      [north(1.2), north(4.9)],
      north(5.3),
      ["Pickup Location", "Stop 1", "Stop 2", "Drop Off Location"],
      ["1.0", "4.0", "0.0"],
    ],
  ])("%s", (_name, waypoints, dropoff, titles, chips) => {
    render(<ShuttleRideDetailsSectionWidget seat={seatWith(waypoints, dropoff)} />);
    const rows = screen.getByTestId("ride-details-section").children;
    // Each row is mapped to the title its text starts with, so a missing, extra or misplaced row
    // makes the arrays differ.
    expect([...rows].map((row) => titles.find((t) => row.textContent?.startsWith(t)))).toEqual(titles);
    // Every row but the last carries the chip to the next point.
    expect(screen.getAllByText(/^Distance:/).map((chip) => chip.textContent)).toEqual(
      chips.map((value) => `Distance: ${value} km`),
    );
    expect(rows[rows.length - 1]?.textContent).not.toContain("Distance:");
  });
});
