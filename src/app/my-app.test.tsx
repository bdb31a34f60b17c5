import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dutchTable, loadFirst } from "../../test-support/load-first";
import { I18n } from "../core/i18n/i18n";
import { getIt } from "../shell/di/get-it";
import { appRouter } from "../shell/routing/app-router";
import { installAppRoutes } from "./app-routes";
import { MyApp } from "./my-app";

loadFirst(dutchTable);

class BookingDraft {}

afterEach(() => {
  cleanup();
  getIt.unregister(BookingDraft);
});

describe("MyApp", () => {
  it("asks for the booking-creation holder once per root, whatever is redrawn", async () => {
    const make = vi.fn(() => new BookingDraft());
    getIt.registerFactory(BookingDraft, make);
    installAppRoutes();
    appRouter.start("/");
    render(<MyApp holderRows={[{ name: "CreateBookingProvider", type: BookingDraft }]} />);
    const root = MyApp.globalKey.currentState!;
    act(() => root.updateThemeMode(true));
    act(() => root.updateLoggedOut());
    await act(async () => I18n.apply("nl"));
    await act(async () => I18n.apply("en"));
    expect(make).toHaveBeenCalledOnce();
    expect(document.documentElement.dataset.theme).toBe("dark");
  });
});
