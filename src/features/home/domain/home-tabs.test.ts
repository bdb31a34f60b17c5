/*
 * Checks the Wallet fallback twice: in the bare rule, then through HomeProvider, which reads the
 * permission from the current policy.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeFleetPolicy } from "../../../../test-support/fleet-settings";
import { HalvernWebSockets } from "../../../realtime/socket/halvern-web-sockets";
import { HomeProvider } from "./home-provider";
import { HomeTabs } from "./home-tabs";

afterEach(() => vi.restoreAllMocks());

describe("HomeTabs.resolve", () => {
  it.each([
    [0, true, 0],
    [1, false, 1],
    [2, true, 2],
    [2, false, 0],
    [3, false, 3],
  ])("tab %i with earnings %s gives %i", (requested, earnings, shown) => {
    expect(HomeTabs.resolve(requested, earnings)).toBe(shown);
  });
});

describe("HomeProvider.updateActivePage", () => {
  // An empty permission set still allows the Wallet tab; only an explicit false sends tab 2 to the
  // map.
  it.each([
    [{}, 2, 2],
    [{ viewOwnEarnings: true }, 2, 2],
    [{ viewOwnEarnings: false }, 2, 0],
    [{ viewOwnEarnings: false }, 1, 1],
  ])("with permissions %j, tab %i shows %i", (permissions, requested, shown) => {
    // Creating the provider opens the socket, so it is stubbed first. ready is not awaited because
    // the tab changes synchronously.
    vi.spyOn(HalvernWebSockets, "initializeSocket").mockImplementation(() => {});
    fakeFleetPolicy({ permissions });
    const home = new HomeProvider();
    home.updateActivePage(requested);
    expect(home.state.activePage).toBe(shown);
  });
});
