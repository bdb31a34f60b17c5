import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { afterEach, describe, expect, it, vi } from "vitest";
import { dutchTable, loadFirst } from "../../../../test-support/load-first";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { I18n } from "../../../core/i18n/i18n";
import { Booking, JobBroadcast } from "../../../core/models/booking";
import { FullIncomingJobCard, initialsOf, OfferWait } from "./incoming-job-card";

loadFirst(dutchTable);

afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await I18n.apply("en");
});

const noop = () => undefined;

function renderCard(booking: Booking, props: Partial<Parameters<typeof FullIncomingJobCard>[0]> = {}) {
  render(
    <FullIncomingJobCard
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
    expect(initialsOf(name)).toBe(initials);
  });

  it("waited minutes round to the nearest and are at least 1", () => {
    expect(OfferWait.minutes(0, 20_000)).toBe(1);
    expect(OfferWait.minutes(0, 150_000)).toBe(3);
  });

  it("a bid broadcast labels its main button BID; an answer in flight locks both buttons", async () => {
    let release: () => void = noop;
    const onAccept = vi.fn(() => new Promise<void>((r) => (release = r)));
    const card = renderCard(new Booking({ id: 1, broadcast: new JobBroadcast(true, true, undefined) }), { onAccept });
    const bid = within(card).getByRole("button", { name: "BID" });
    fireEvent.click(bid);
    fireEvent.click(bid);
    expect(onAccept).toHaveBeenCalledTimes(1);
    expect(card.getAttribute("data-answering")).not.toBeNull();
    release();
  });

  it("once expired it offers DISMISS, and hides the job when the fleet asks", () => {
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
    expect(I18n.tr("ACCEPT")).not.toBe("ACCEPT");
    expect(card.getAttribute("aria-label")).toBe(I18n.tr("Incoming job, {value} left", { value: "00:20" }));
    expect(within(card).getByText(I18n.tr("Incoming Job"))).toBeTruthy();
  });
});
