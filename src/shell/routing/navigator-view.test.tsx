import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "../../app/route-table";
import { DevLog } from "../../core/log/dev-log";
import { Booking } from "../../core/models/booking";
import { AppNavigatorView } from "./navigator-view";
import { StackNavigator } from "./stack-navigator";

afterEach(cleanup);

function mount(start = "/homeScreen") {
  const nav = new StackNavigator(appRoutes, null);
  nav.start(start);
  render(<AppNavigatorView navigator={nav} />);
  return nav;
}

describe("route arguments", { timeout: 30_000 }, () => {
  it.each([
    ["/jobDetailScreen", undefined],
    ["/jobDetailScreen", { id: 4 }],
    ["/customerChatScreenV2", "4711"],
    ["/rideHistoryScreen", { booking: {}, fare: {} }],
    ["/paymentAmountScreen", null],
  ])("%s with %j shows the error page and the app goes on", async (path, argument) => {
    const log = vi.spyOn(DevLog, "error").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const nav = mount();
    await act(async () => {
      void nav.push(path, argument);
    });
    expect(await screen.findByText("Something went wrong", undefined, { timeout: 10_000 })).toBeTruthy();
    expect(log).toHaveBeenCalledWith(expect.stringContaining(path), expect.anything());
    act(() => void nav.pop());
    expect(nav.currentPath).toBe("/homeScreen");
    vi.restoreAllMocks();
  });

  it.each([
    ["/jobDetailScreen", new Booking(), "Job detail"],
    ["/receiptScreen", { id: 1 }, "Home"],
    ["/jobViewScreen", "chat", "chat"],
    ["/jobViewScreen", 3, "current"],
    ["/passengerSignScreen", undefined, "Passenger board"],
  ])("%s with %j shows %s", async (path, argument, text) => {
    const nav = mount();
    await act(async () => {
      void nav.push(path, argument);
    });
    expect((await screen.findAllByText(text, undefined, { timeout: 10_000 })).length).toBeGreaterThan(0);
  });

  it("a path outside the table shows the error page", async () => {
    const nav = mount();
    await act(async () => {
      void nav.push("/nowhere");
    });
    expect(await screen.findByText("Something went wrong", undefined, { timeout: 10_000 })).toBeTruthy();
  });
});
