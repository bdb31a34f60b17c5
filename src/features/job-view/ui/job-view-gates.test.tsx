/*
 * Checks when the mobile-data cover shows and lifts, on a fake clock. Each test sets the policy
 * getter and the channel's answer before rendering, because the overlay reads the policy at mount
 * and asks the channel at once.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DriverPolicy } from "../../../core/config/driver-policy";
import { jobViewDeps } from "../job-view-deps";
import { PolicyGateOverlay } from "./job-view-gates";

// The mobile-data cover: a browser cannot turn mobile data off, so the gate is driven here
// through the channel's answer.

afterEach(() => {
  // Unmounting comes before the real clock returns, so the overlay's clearInterval reaches the
  // fake timer it belongs to.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  jobViewDeps.mobileDataOn = undefined;
});

/**
 * Even with 0 ms this lets settled promises run their callbacks, and act applies the state updates
 * they cause.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("PolicyGateOverlay and mobile data", () => {
  it("covers the tabs while the fleet's required mobile data is off, and lifts at the next check", async () => {
    vi.useFakeTimers();
    vi.spyOn(DriverPolicy.prototype, "requireMobileData", "get").mockReturnValue(true);
    let on = false;
    const ask = vi.fn(async () => on);
    jobViewDeps.mobileDataOn = ask;
    render(<PolicyGateOverlay shift={undefined} onStartShift={() => {}} />);
    await flush();
    expect(screen.getByTestId("gate-mobile-data").textContent).toContain("Mobile data is off");
    on = true;
    // The first check ran at 0 ms and the next is due at 10,000 ms, so at 9,000 ms the cover still
    // shows the old answer.
    await flush(9_000);
    expect(screen.queryByTestId("gate-mobile-data")).not.toBeNull();
    await flush(1_000);
    expect(screen.queryByTestId("gate-mobile-data")).toBeNull();
    expect(ask).toHaveBeenCalledTimes(2);
  });

  // The second case rejects, which the overlay turns into "on". Ten seconds take in both the check
  // at mount and the first repeated one.
  it.each([
    ["the fleet does not require mobile data", false, async () => false],
    ["the channel cannot tell (counts as on)", true, async () => Promise.reject(new Error("no channel"))],
  ])("shows nothing when %s", async (_what, required, answer) => {
    vi.useFakeTimers();
    vi.spyOn(DriverPolicy.prototype, "requireMobileData", "get").mockReturnValue(required);
    jobViewDeps.mobileDataOn = answer;
    render(<PolicyGateOverlay shift={undefined} onStartShift={() => {}} />);
    await flush(10_000);
    expect(screen.queryByTestId("gate-mobile-data")).toBeNull();
  });
});
