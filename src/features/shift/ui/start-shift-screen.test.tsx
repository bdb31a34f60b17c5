/*
 * Draws the start-shift screen with a frozen clock and an empty fleet, and checks the planned end
 * and the total derived from it.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { getIt } from "../../../shell/di/get-it";
import type { ShiftService } from "../data/shift-service";
import { ShiftCubit } from "../domain/shift-cubit";
import { ShiftClock } from "./shift-clock";
import { StartShiftScreen } from "./start-shift-screen";

/**
 * Kept before the test replaces it, so that afterEach can put the real clock back.
 */
const realNow = ShiftClock.now;

afterEach(() => {
  cleanup();
  ShiftClock.now = realNow;
  getIt.unregister(ShiftCubit);
});

describe("the start-shift screen's total", () => {
  it("reads a minute under the planned length even when drawn in the millisecond the end was set", async () => {
    const at = new Date("2026-12-26T08:00:20.250Z");
    ShiftClock.now = () => at;
    getIt.registerLazySingleton(
      ShiftCubit,
      () => new ShiftCubit({ vehicles: async () => [] } as unknown as ShiftService),
    );
    render(<StartShiftScreen />);
    expect(await screen.findByText("Your fleet has no vehicles set up yet.")).toBeTruthy();
    expect(screen.getByTestId("shift-ends").textContent).toBe("21:59");
    // The end is 839 minutes after the frozen instant; taking off one millisecond before rounding
    // down gives 838, which is 13 hours 58 minutes.
    expect(screen.getByTestId("shift-total").textContent).toBe("13 hours 58 minutes");
  });
});
