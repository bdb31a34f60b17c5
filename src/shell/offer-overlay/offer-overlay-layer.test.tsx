/*
 * Exercises the overlay from the outside: bookings go into the global ride list, the real store
 * rebuilds, and the mounted layer is read back through the DOM. Configuration, card slot, hooks
 * and ride list are process-wide state, so set-up fills them before the layer renders and
 * tear-down clears the overlay while it is still mounted. Answers go through a hook whose promise
 * each test settles by hand, which makes the time between tap and reply observable.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { DateTime } from "luxon";
import { Profiler } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigController } from "../../core/config/app-config-controller";
import { DriverAppConfig } from "../../core/config/driver-app-config";
import { DataConstants } from "../../core/data-constants";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { Booking } from "../../core/models/booking";
import { IncomingJobCard } from "../../features/ride/ui/incoming-job-card";
import { type IncomingJobCardProps, OfferCardSlot } from "./offer-card-slot";
import { OfferOverlayLayer } from "./offer-overlay-layer";

const host = {};

/**
 * Replaces the configuration getter, so a later call within a test swaps the whole popups section;
 * keys it leaves out are not carried over from set-up.
 */
function usePopups(popups: Record<string, unknown>) {
  vi.spyOn(AppConfigController, "current", "get").mockReturnValue(DriverAppConfig.fromJson({ config: { popups } }));
}

/**
 * One instant serves as server time, receipt time and the base of the expiry, so no clock
 * difference enters the countdown: offer(1, 40) has dispatch id 10 and ends 40 seconds from now. A
 * negative value builds an offer that has already run out. `extra` is spread last and wins.
 */
function offer(id: number, secondsLeft: number, extra: Partial<ConstructorParameters<typeof Booking>[0]> = {}) {
  const now = DateTime.local();
  return new Booking({
    id,
    dispatchId: id * 10,
    dispatchType: "asap",
    pickupAddress: `Pickup ${id}`,
    offerExpiresAt: now.plus({ seconds: secondsLeft }),
    serverTime: now,
    receivedAt: now,
    ...extra,
  });
}

/** Lists the offers and rebuilds, as the offer intake does. */
function show(...bookings: Booking[]) {
  // The list is replaced, not appended to, and must be in place before the rebuild. Without act
  // the store's update would reach React outside the test's control.
  act(() => {
    DataConstants.activeRides = bookings;
    HelperFunctions.refreshOverlay();
  });
}

/** The ride provider's answer: held open until the test settles it, then the offer leaves the list. */
function holdAnswers() {
  const calls: Array<{ answer: string; booking: Booking; settle: (ok: boolean) => void }> = [];
  AppHooks.register(
    "answerOffer",
    (answer, booking) =>
      new Promise<void>((resolve, reject) => {
        // The promise stays open after the call is recorded; only settle, which captures this
        // call's resolve and reject, ends it.
        calls.push({
          answer,
          booking,
          settle: (ok) => {
            if (ok) {
              // On success the offer leaves the list and the overlay rebuilds before the promise
              // resolves, so whoever awaits the answer finds the booking gone. A failure leaves
              // the list untouched.
              DataConstants.activeRides = DataConstants.activeRides.filter((b) => b.id !== booking.id);
              HelperFunctions.refreshOverlay();
              resolve();
            } else reject(new Error("Exception: network down"));
          },
        });
      }),
  );
  return calls;
}

/**
 * Looked up afresh at each call, and it throws when several cards are shown, so it suits tests
 * with a single offer.
 */
const card = () => screen.getByTestId("incoming-job-card");

/** Another card, handed in later. */
const Later = ({ booking }: IncomingJobCardProps) => <p data-testid="later-card">{booking.id}</p>;
const button = (name: string) => within(card()).getByRole("button", { name });

beforeEach(() => {
  usePopups({ fullScreenOffer: false, dismissRequiresTap: true });
  OfferCardSlot.set(IncomingJobCard);
  HelperFunctions.registerOverlayHost(host);
  render(<OfferOverlayLayer />);
});

afterEach(() => {
  // The layer is still mounted here, so clearing notifies it and needs act; unmounting comes
  // later.
  act(() => HelperFunctions.clearRideOverlay());
  HelperFunctions.unregisterOverlayHost(host);
  AppHooks.unregister("answerOffer");
  AppHooks.unregister("stopEventSound");
  cleanup();
  vi.restoreAllMocks();
});

describe("OfferOverlayLayer", () => {
  it("shows nothing without offers, and one card per booking id in list order", () => {
    expect(screen.queryByTestId("offer-overlay")).toBeNull();
    const first = offer(1, 40);
    // The third booking copies the first with dispatch id 99 but keeps booking id 1, so three list
    // entries must give two cards.
    show(first, offer(2, 30), new Booking({ ...first, dispatchId: 99 }));
    const ids = screen.getAllByTestId("incoming-job-card").map((c) => c.getAttribute("data-booking-id"));
    expect(ids).toEqual(["1", "2"]);
  });

  it("draws the card the app hands in, also for offers listed before it came", () => {
    show(offer(1, 40));
    act(() => OfferCardSlot.set(Later));
    expect(screen.getByTestId("later-card").textContent).toBe("1");
    expect(screen.queryByTestId("incoming-job-card")).toBeNull();
  });

  it("handing in a card while no offer is listed renders nothing; the next offer gets that card", () => {
    const commits: string[] = [];
    // This is a second layer beside the one from set-up, wrapped so that its commits can be
    // counted.
    render(
      <Profiler id="layer" onRender={(_id, phase) => void commits.push(phase)}>
        <OfferOverlayLayer />
      </Profiler>,
    );
    // Drops the commits of mounting, so whatever is recorded from here on comes from handing in
    // the card.
    commits.length = 0;
    act(() => OfferCardSlot.set(Later));
    expect(commits).toEqual([]);
    show(offer(4, 40));
    // Both mounted layers draw the one offer, hence the id twice.
    expect(screen.getAllByTestId("later-card").map((c) => c.textContent)).toEqual(["4", "4"]);
  });

  it.each([
    [false, "compact", "region"],
    [true, "fullScreen", "dialog"],
  ])("with fullScreenOffer %s the overlay is %s", (fullScreenOffer, layout, role) => {
    // Set before the offer is listed, so the rebuild that show triggers already finds this layout.
    usePopups({ fullScreenOffer });
    show(offer(1, 40));
    const overlay = screen.getByTestId("offer-overlay");
    expect(overlay.getAttribute("data-layout")).toBe(layout);
    expect(overlay.getAttribute("role")).toBe(role);
    // only the full screen dims the page (its colour is the style sheet's)
    expect(screen.queryByTestId("offer-overlay-scrim") !== null).toBe(fullScreenOffer);
  });

  it("a double tap sends one answer; the buttons stay refused while it is out, also for a re-delivered copy", async () => {
    const answers = holdAnswers();
    const booking = offer(7, 40);
    show(booking);
    // Both taps share one act, so React does not redraw between them: the second must be refused
    // without help from a redrawn button.
    act(() => {
      fireEvent.click(button("ACCEPT"));
      fireEvent.click(button("ACCEPT"));
    });
    await vi.waitFor(() => expect(answers.map((a) => a.answer)).toEqual(["accept"]));
    expect(card().getAttribute("aria-busy")).toBe("true");
    expect(button("ACCEPT").getAttribute("aria-disabled")).toBe("true");
    expect(button("DECLINE").getAttribute("aria-disabled")).toBe("true");

    // The same offer again while the answer is out: still one card, still refused.
    show(new Booking({ ...booking, dispatchId: 71 }));
    expect(screen.getAllByTestId("incoming-job-card")).toHaveLength(1);
    // An aria-disabled attribute alone does not stop click events, so the unchanged call count is
    // what proves the refusal.
    act(() => {
      fireEvent.click(button("ACCEPT"));
      fireEvent.click(button("DECLINE"));
    });
    expect(answers).toHaveLength(1);

    act(() => answers[0]!.settle(true));
    return vi.waitFor(() => expect(screen.queryByTestId("offer-overlay")).toBeNull());
  });

  it("a failed answer gives the buttons back, and the next tap sends again", async () => {
    vi.spyOn(DevLog, "warn").mockImplementation(() => {});
    const answers = holdAnswers();
    show(offer(3, 40));
    act(() => fireEvent.click(button("DECLINE")));
    await vi.waitFor(() => expect(answers.map((a) => a.answer)).toEqual(["reject"]));
    // The async act lets the rejection's follow-up work run, and its state updates flush, before
    // the buttons are checked.
    await act(async () => answers[0]!.settle(false));
    await vi.waitFor(() => expect(button("ACCEPT").getAttribute("aria-disabled")).toBeNull());
    act(() => fireEvent.click(button("ACCEPT")));
    await vi.waitFor(() => expect(answers.map((a) => a.answer)).toEqual(["reject", "accept"]));
  });

  it("an offer whose time ran out waits for DISMISS when the fleet asks for a tap; DISMISS withdraws it", async () => {
    const stopped: Array<string | undefined> = [];
    AppHooks.register("stopEventSound", (tag) => void stopped.push(tag));
    // Expired three seconds ago, yet the card stays because set-up turned dismissRequiresTap on;
    // the countdown reads 00:00 instead of going negative.
    show(offer(5, -3));
    expect(within(card()).queryByRole("button", { name: "ACCEPT" })).toBeNull();
    expect(within(card()).getByTestId("offer-countdown").textContent).toBe("00:00");
    act(() => fireEvent.click(button("DISMISS")));
    await vi.waitFor(() => expect(screen.queryByTestId("offer-overlay")).toBeNull());
    // Dismissing must also take the booking off the ride list, or the next rebuild could show it
    // again.
    expect(DataConstants.activeRides).toEqual([]);
    expect(stopped).toContain("offer");
  });
});
