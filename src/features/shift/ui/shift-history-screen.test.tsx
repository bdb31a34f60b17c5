/*
 * Checks that the history screen still ends up with its shifts when React's strict mode mounts it
 * twice, using a fake service that records the pages asked for. The fake is registered before
 * rendering and removed after the test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { getIt } from "../../../shell/di/get-it";
import { DriverShift } from "../data/shift-records";
import { ShiftService } from "../data/shift-service";
import { ShiftHistoryScreen } from "./shift-history-screen";

afterEach(() => {
  cleanup();
  getIt.unregister(ShiftService);
});

describe("the shift history screen", () => {
  it("shows the back-end's shifts after React's development double mount", async () => {
    const pages: number[] = [];
    getIt.registerLazySingleton(
      ShiftService,
      () =>
        ({
          history: async (page: number) => {
            pages.push(page);
            return { shifts: [DriverShift.tryParse({ id: 41, started_at: "2026-12-20T07:00:00Z" })!], hasMore: false };
          },
        }) as unknown as ShiftService,
    );
    render(
      <StrictMode>
        <ShiftHistoryScreen />
      </StrictMode>,
    );
    expect(await screen.findByText(/DECEMBER 2026/)).toBeTruthy();
    expect(screen.queryByTestId("history-loading")).toBeNull();
    // Mounting twice may ask for page 1 more than once, which is fine; a request for page 2 would
    // fail here.
    expect(pages.every((p) => p === 1)).toBe(true);
  });
});
