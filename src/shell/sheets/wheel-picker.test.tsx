import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WheelPicker } from "./wheel-picker";

const HOURS = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, "0"));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the wheel picker", () => {
  it.each([
    ["the chosen entry", "09", []],
    ["another entry", "11", [11]],
  ])("a tap on %s wins over a settle still pending from a drift", (_, tapped, reported) => {
    const onSelected = vi.fn();
    render(<WheelPicker items={HOURS} selectedIndex={9} onSelected={onSelected} label="Hour" flex={1} />);
    // The wheel drifted (a scroll into view); its settle would report where it came to rest.
    fireEvent.scroll(screen.getByRole("listbox", { name: "Hour" }));
    fireEvent.click(screen.getByRole("option", { name: tapped }));
    vi.advanceTimersByTime(500);
    expect(onSelected.mock.calls.map(([i]) => i)).toEqual(reported);
  });

  it("reports where a scroll comes to rest", () => {
    const onSelected = vi.fn();
    render(<WheelPicker items={HOURS} selectedIndex={9} onSelected={onSelected} label="Hour" flex={1} />);
    fireEvent.scroll(screen.getByRole("listbox", { name: "Hour" }));
    vi.advanceTimersByTime(500);
    // jsdom lays nothing out: the wheel reads as resting on its first entry.
    expect(onSelected).toHaveBeenCalledWith(0);
  });
});
