/*
 * Mounts the root view with a holder map owned by the test, fills the map, then forces redraws
 * through theme, sign-out and language changes. A second fill with the same rows must find the
 * holder already there.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dutchTable, loadFirst } from "../../test-support/load-first";
import { I18n } from "../core/i18n/i18n";
import { getIt } from "../shell/di/get-it";
import { appRouter } from "../shell/routing/app-router";
import { fillAppHolders } from "./app-holders";
import { installAppRoutes } from "./app-routes";
import { MyApp } from "./my-app";
import type { ServiceKey } from "./service-table";

// The root loads the offer overlay's host lazily at its first mount.
loadFirst(dutchTable, () => import("../core/helpers/helper-functions"));

class BookingDraft {}

afterEach(() => {
  cleanup();
  // The registry is shared by the whole module, so the registration would outlast the test.
  getIt.unregister(BookingDraft);
});

describe("MyApp", () => {
  it("asks for the booking-creation holder once, made after the root mounted, whatever is redrawn", async () => {
    const make = vi.fn(() => new BookingDraft());
    getIt.registerFactory(BookingDraft, make);
    installAppRoutes();
    appRouter.start("/");
    const holders = new Map<ServiceKey, unknown>();
    render(<MyApp holders={holders} />);
    const rows = [{ name: "CreateBookingProvider", type: BookingDraft }];
    fillAppHolders(holders, rows);
    // The state is published in a layout effect, which has run by the time `render` returns.
    const root = MyApp.globalKey.currentState!;
    act(() => root.updateThemeMode(true));
    act(() => root.updateLoggedOut());
    await act(async () => I18n.apply("nl"));
    fillAppHolders(holders, rows);
    await act(async () => I18n.apply("en"));
    // The count covers both fills and all the redraws between them.
    expect(make).toHaveBeenCalledOnce();
    expect(holders.get(BookingDraft)).toBeInstanceOf(BookingDraft);
    expect(document.documentElement.dataset.theme).toBe("dark");
  });
});
