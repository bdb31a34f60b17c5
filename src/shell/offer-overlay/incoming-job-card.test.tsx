/*
 * Renders the offer card from small bookings and checks what a driver would read: the places, the
 * title, the answer button and the time left. The cases go through `renderCard`, which fills in
 * the remaining props and returns the card's root for scoped queries. The countdown text is also
 * checked directly through `mmss`, without rendering.
 */
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Booking, JobBroadcast } from "../../core/models/booking";
import { IncomingJobCard, mmss } from "./incoming-job-card";

// Without this, cards of earlier cases would stay in the document and `getByTestId` would throw on
// finding several.
afterEach(cleanup);

const noop = () => undefined;

/**
 * Passing undefined for `secondsLeft` also yields 42, so this helper cannot show an offer without
 * a deadline.
 */
function renderCard(booking: Booking, secondsLeft: number | undefined = 42) {
  render(
    <IncomingJobCard
      booking={booking}
      onAccept={noop}
      onDecline={noop}
      onExpired={noop}
      fullScreen={false}
      secondsLeft={secondsLeft}
      ringSeconds={60}
    />,
  );
  return screen.getByTestId("incoming-job-card");
}

describe("IncomingJobCard", () => {
  it.each([
    [{ pickupAddress: "Dam 1", pickupZone: "Centrum" }, "Dam 1"],
    [{ pickupAddress: "  ", pickupZone: "Centrum" }, "Centrum"],
    [{ pickupAddress: "", pickupZone: "" }, "—"],
  ])("the pick-up of %j reads %s", (fields, shown) => {
    const card = renderCard(new Booking(fields));
    expect(within(card).getByText(shown)).toBeTruthy();
  });

  it("leaves the destination out when both the address and the zone are blank", () => {
    const card = renderCard(new Booking({ pickupAddress: "Dam 1", dropoffAddress: " ", dropoffZone: "" }));
    expect(within(card).queryByText("destination")).toBeNull();
  });

  it.each([
    ["asap", undefined, "Incoming Job", "ACCEPT"],
    ["prebook", undefined, "Incoming PRE-BOOKED Job", "ACCEPT"],
    ["asap", new JobBroadcast(true, true, undefined), "Incoming Job", "BID"],
  ])("a %s offer with broadcast %j is titled %s and answered with %s", (dispatchType, broadcast, title, answer) => {
    const card = renderCard(new Booking({ dispatchType, broadcast }));
    expect(within(card).getByRole("heading").textContent).toBe(title);
    expect(within(card).getByRole("button", { name: answer })).toBeTruthy();
  });

  it("names the time left for assistive technology", () => {
    expect(renderCard(new Booking({}), 75).getAttribute("aria-label")).toBe("Incoming job, 01:15 left");
  });

  // Minutes and seconds are split by 60, so 61 gives 1 and 1; a negative count is held at zero.
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [61, "01:01"],
    [600, "10:00"],
    [-4, "00:00"],
  ])("mmss(%i) is %s", (seconds, text) => {
    expect(mmss(seconds)).toBe(text);
  });
});
