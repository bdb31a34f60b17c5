/*
 * Opens the real disclosure dialog through `LocationConsent` on a mounted navigator and closes it
 * with its button. The promise from `ensureShown` is held while the dialog is up and awaited only
 * after the click, since it settles once the dialog has closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { MotionGlobalConfig } from "motion/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { loadFirst } from "../../../test-support/load-first";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { mountNavigator, unmountNavigator } from "../../../test-support/navigator-stage";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { LocationConsent } from "./location-consent";

// The dialog is loaded when it is first asked for; cold, on a busy machine, that can outlast a test.
loadFirst(() => import("./location-consent-dialog"));

MotionGlobalConfig.skipAnimations = true;

beforeEach(async () => {
  await openMemoryStorage();
  mountNavigator();
});
afterEach(unmountNavigator);

describe("the location disclosure dialog", () => {
  it("stays through a tap outside, and its button closes it with the notice shown", async () => {
    // Assigned inside the `act` callback, which the type checker cannot follow, hence the `!`.
    let shown!: Promise<boolean>;
    act(() => {
      shown = LocationConsent.ensureShown({ mounted: true });
    });
    const button = await screen.findByTestId("consent_continue_button", {}, { timeout: 5000 });
    expect(screen.getByRole("heading", { name: "Central" })).toBeTruthy();
    expect(screen.getByText(/collects and transmits your location data to the dispatch system/)).toBeTruthy();
    // The barrier must ignore the tap; otherwise the notice would count as shown without its
    // button being pressed.
    fireEvent.click(screen.getByTestId("overlay-barrier"));
    expect(screen.queryByTestId("consent_continue_button")).not.toBeNull();
    expect(button.textContent).toBe("CONTINUE");
    fireEvent.click(button);
    // True means that this call showed the notice.
    expect(await shown).toBe(true);
    expect(HalvernStorage.getValue("locationConsentShown")).toBe("1");
  });
});
