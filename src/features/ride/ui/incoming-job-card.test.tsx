/*
 * Exercises the incoming offer card and its text helpers: labels and fallbacks, the answer lock,
 * expiry, the warm-up and translation. Most cases mount the card through one helper with neutral
 * defaults and search inside the element it returns. Language, policy and router are shared by the
 * whole file, so what a test changes there has to be put back.
 */
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dutchTable, loadFirst } from "../../../../test-support/load-first";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { I18n } from "../../../core/i18n/i18n";
import { Booking, JobBroadcast } from "../../../core/models/booking";
import { appRouter } from "../../../shell/routing/app-router";
import { IncomingJobCard, initialsOf, mmss, OfferWait, warmIncomingJobCard } from "./incoming-job-card";

loadFirst(dutchTable);

afterEach(async () => {
  cleanup();
  // Undoes the policy getter spy, and the next line returns to English after the Dutch case;
  // otherwise later tests would see either one.
  vi.restoreAllMocks();
  await I18n.apply("en");
});

const noop = () => undefined;

/**
 * The given props are spread last, so a test overrides just what it needs. The defaults describe a
 * running offer with 20 of 30 seconds left.
 */
function renderCard(booking: Booking, props: Partial<Parameters<typeof IncomingJobCard>[0]> = {}) {
  render(
    <IncomingJobCard
      booking={booking}
      onAccept={noop}
      onDecline={noop}
      onExpired={noop}
      fullScreen={false}
      secondsLeft={20}
      ringSeconds={30}
      {...props}
    />,
  );
  return screen.getByTestId("incoming-job-card");
}

describe("the offer card", () => {
  it.each([
    ["  ab  cd ef ", "AC"],
    ["solo", "S"],
    ["   ", "?"],
  ])("initials of %j are %s", (name, initials) => {
    // Only the first two words count, and surplus spaces add no empty initials. A blank name still
    // gives a visible mark.
    expect(initialsOf(name)).toBe(initials);
  });

  it.each([
    [{ pickupAddress: "Dam 1", pickupZone: "Centrum" }, "Dam 1"],
    [{ pickupAddress: "  ", pickupZone: "Centrum" }, "Centrum"],
    [{ pickupAddress: "", pickupZone: "" }, "—"],
  ])("the pick-up of %j reads %s", (fields, shown) => {
    // The order is address, zone, dash; an address of spaces only counts as blank.
    expect(within(renderCard(new Booking(fields))).getByText(shown)).toBeTruthy();
  });

  it("leaves the destination out when both the address and the zone are blank", () => {
    const card = renderCard(new Booking({ pickupAddress: "Dam 1", dropoffAddress: " ", dropoffZone: "" }));
    // The query form returns null for a missing text, where the get form would throw.
    expect(within(card).queryByText("destination")).toBeNull();
  });

  it.each([
    [{ dispatchType: "asap" }, "Incoming Job"],
    [{ dispatchType: "prebook", bookingDate: "2030-01-01", bookingTime: "10:00" }, "Incoming PRE-BOOKED Job"],
  ])("an offer of %j is titled %s", (fields, title) => {
    const card = renderCard(new Booking(fields));
    expect(within(card).getByRole("heading").textContent).toBe(title);
  });

  it.each([
    [0, "00:00"],
    [61, "01:01"],
    [600, "10:00"],
    [-4, "00:00"],
  ])("mmss(%i) is %s", (seconds, text) => {
    // 61 seconds split into 1 minute and 1 second, and a negative rest is shown as zero.
    expect(mmss(seconds)).toBe(text);
  });

  it("waited minutes round to the nearest and are at least 1", () => {
    // 20 seconds are 0.33 minutes, which would round to 0 and is lifted to 1; 150 seconds are 2.5
    // and round up to 3.
    expect(OfferWait.minutes(0, 20_000)).toBe(1);
    expect(OfferWait.minutes(0, 150_000)).toBe(3);
  });

  it("a bid broadcast labels its main button BID; an answer in flight locks both buttons", async () => {
    // The promise stays pending until the test releases it, which keeps the answer in flight.
    let release: () => void = noop;
    const onAccept = vi.fn(() => new Promise<void>((r) => (release = r)));
    const card = renderCard(new Booking({ id: 1, broadcast: new JobBroadcast(true, true, undefined) }), { onAccept });
    const bid = within(card).getByRole("button", { name: "BID" });
    fireEvent.click(bid);
    // The second tap comes before the answer has gone out, so the single call expected below shows
    // that the lock starts with the first tap.
    fireEvent.click(bid);
    // The tap draws its feedback at once; the answer goes out after that frame, once.
    expect(card.getAttribute("data-answering")).not.toBeNull();
    expect(onAccept).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(onAccept).toHaveBeenCalledTimes(1));
    release();
  });

  it("the warm-up loads the code of the job view, where an accepted offer goes", async () => {
    const preload = vi.fn();
    const build = Object.assign(() => null, { preload });
    appRouter.setRoutes([{ path: "/jobViewScreen", title: "Job view", edge: "fadeThrough", build }]);
    try {
      await warmIncomingJobCard();
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      // The router is shared, so the routes are cleared even when the expectation fails.
      appRouter.setRoutes([]);
    }
  });

  it("once expired it offers DISMISS, and hides the job when the fleet asks", () => {
    // Replaces the getter with a copy of the current policy in which only the hiding flag is
    // changed.
    vi.spyOn(DriverPolicyController, "current", "get").mockReturnValue({
      ...DriverPolicyController.current,
      hideJobInfoOnTimeout: true,
    } as typeof DriverPolicyController.current);
    const onExpired = vi.fn();
    const card = renderCard(new Booking({ id: 2, pickupAddress: "Dam 1" }), {
      timedOut: true,
      secondsLeft: 0,
      onExpired,
    });
    expect(within(card).getByText("Offer expired")).toBeTruthy();
    expect(within(card).queryByText("Dam 1")).toBeNull();
    // The card has only just opened, so the wait shows its minimum of one minute.
    expect(within(card).getByTestId("offer-waited").textContent).toBe("Waited 1min");
    fireEvent.click(within(card).getByRole("button", { name: "DISMISS" }));
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it("speaks Dutch", async () => {
    await I18n.apply("nl");
    const card = renderCard(
      new Booking({
        id: 3,
        customerName: "Noor Jansen",
        offerExpiresAt: DateTime.now().plus({ seconds: 20 }),
        dispatchType: "asap",
      }),
    );
    expect(within(card).getByRole("button", { name: I18n.tr("ACCEPT") })).toBeTruthy();
    // Without this check the test could pass with no Dutch loaded, as both sides would then be the
    // same English word.
    expect(I18n.tr("ACCEPT")).not.toBe("ACCEPT");
    // "00:20" is 20 seconds in the minutes and seconds form tested above.
    expect(card.getAttribute("aria-label")).toBe(I18n.tr("Incoming job, {value} left", { value: "00:20" }));
    expect(within(card).getByText(I18n.tr("Incoming Job"))).toBeTruthy();
  });
});
