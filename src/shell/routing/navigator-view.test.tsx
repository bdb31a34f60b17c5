import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadFirst } from "../../../test-support/load-first";
import { appRoutes } from "../../app/route-table";
import { DevLog } from "../../core/log/dev-log";
import { AppNavigatorView } from "./navigator-view";
import type { RouteDef } from "./route-types";
import { StackNavigator } from "./stack-navigator";

// The screens of the routes checked below, loaded as their routes load them.
loadFirst(
  () => import("../../features/jobs/screens"),
  () => import("../../features/chat/screens"),
  () => import("../../features/ride-screens/screens"),
  () => import("../../features/ride/domain/fare-breakdown"),
  () => import("../../features/payment/screens"),
  () => import("../../core/models/booking"),
);

afterEach(cleanup);

// A page that needs nothing, under the routes being checked: the app's real screens need its
// services, which these tests do not set up.
const base: RouteDef = { path: "/base", title: "Base", edge: "fadeThrough", build: () => <p>Base</p> };

function mount() {
  const nav = new StackNavigator([base, ...appRoutes], null);
  nav.start("/base");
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
    expect((await screen.findAllByText("Something went wrong", undefined, { timeout: 20_000 })).length).toBeGreaterThan(
      0,
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining(path), expect.anything());
    act(() => void nav.pop());
    expect(nav.currentPath).toBe("/base");
    vi.restoreAllMocks();
  });

  // Arguments a route accepts are drawn by its real screen, which needs the app's services: the
  // browser test "every route can be reached by its path" covers them against the stand-in.

  it("a path outside the table shows the error page", async () => {
    const nav = mount();
    await act(async () => {
      void nav.push("/nowhere");
    });
    expect((await screen.findAllByText("Something went wrong", undefined, { timeout: 20_000 })).length).toBeGreaterThan(
      0,
    );
  });
});

let draws = 0;
function Counted() {
  draws++;
  return <p>Below</p>;
}

describe("the stack on a push", () => {
  it("draws the covered page's screen once, through the push and the pop", async () => {
    draws = 0;
    const below: RouteDef = { path: "/below", title: "Below", edge: "fadeThrough", build: () => <Counted /> };
    const above: RouteDef = { path: "/above", title: "Above", edge: "sharedAxisX", build: () => <p>Above</p> };
    const nav = new StackNavigator([below, above], null);
    nav.start("/below");
    render(<AppNavigatorView navigator={nav} />);
    expect(draws).toBe(1);
    await act(async () => {
      void nav.push("/above");
    });
    expect(await screen.findByText("Above")).toBeTruthy();
    act(() => void nav.pop());
    act(() => nav.exited(nav.renderedEntries.at(-1)!.entry.id));
    expect(nav.renderedEntries).toHaveLength(1);
    expect(draws).toBe(1);
  });
});
