/*
 * Drives the date sheet the way a user would: each test opens it through the static open on a
 * mounted navigator, finds wheels and buttons by role and label, and checks what reaches the
 * callback. The clock is pinned before the navigator mounts, because the default wheels are worked
 * out from today. Awaiting the heading comes before any tap, since the sheet has to be on screen
 * first.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountNavigator, unmountNavigator } from "../../../test-support/navigator-stage";
import { SelectDateBottomSheet } from "./select-date-bottom-sheet";

MotionGlobalConfig.skipAnimations = true;

beforeEach(() => {
  // Only Date is faked; timers stay real, so the polling behind findByText can still run.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(new Date(2026, 4, 20, 9, 30));
  mountNavigator();
});

afterEach(async () => {
  await unmountNavigator();
  vi.useRealTimers();
});

const option = (wheel: string, name: string) =>
  within(screen.getByRole("listbox", { name: wheel })).getByRole("option", { name });

describe("SelectDateBottomSheet", () => {
  it("returns the given date at midnight when no wheel was touched", async () => {
    const picked = vi.fn();
    act(() => {
      void SelectDateBottomSheet.open({ onDateSelected: picked, selectedDate: new Date(2026, 2, 9, 15, 0) });
    });
    expect(await screen.findByText("Filter from")).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Use this date" })));
    // The 15:00 of the given date is gone, because chosenDate rebuilds the date from year, month
    // and day alone.
    expect(picked).toHaveBeenCalledWith(new Date(2026, 2, 9));
  });

  it("a date built from the wheels, with the day kept inside the month", async () => {
    const picked = vi.fn();
    act(() => {
      void SelectDateBottomSheet.open({ onDateSelected: picked, selectedDate: new Date(2026, 0, 31) });
    });
    await screen.findByText("Filter from");
    act(() => fireEvent.click(option("Month", "February")));
    // February 2026 has 28 days, so clampDay pulls the 31 down to 28.
    expect(option("Day", "28").getAttribute("aria-selected")).toBe("true");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Use this date" })));
    expect(picked).toHaveBeenCalledWith(new Date(2026, 1, 28));
  });

  it("future mode starts at today and says so", async () => {
    act(() => {
      void SelectDateBottomSheet.open({ onDateSelected: () => {}, showFutureDates: true });
    });
    expect(await screen.findByText("Pick a date")).toBeTruthy();
    expect(screen.getByText("Choose the day this booking is for.")).toBeTruthy();
    const days = within(screen.getByRole("listbox", { name: "Day" })).getAllByRole("option");
    // With no selectedDate the wheels start from the pinned 20 May, and that month's list runs
    // from 20 to 31.
    expect(days[0]?.textContent).toBe("20");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
  });

  it("Cancel closes the sheet without calling back", async () => {
    const picked = vi.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = SelectDateBottomSheet.open({ onDateSelected: picked });
    });
    await screen.findByText("Filter from");
    act(() => fireEvent.click(screen.getByRole("button", { name: "Cancel" })));
    // Waiting for the close first means a callback made during closing would also be caught.
    await closed;
    expect(picked).not.toHaveBeenCalled();
  });
});
