/*
 * Drives the offer intake through its public methods and checks the shared card list, the sound,
 * the parked broadcasts and the change count. Hooks and static functions are replaced by
 * recorders, so no audio, overlay or push layer is needed. Those replacements and the card list
 * are global, which is why they are set afresh before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataConstants } from "../../../core/data-constants";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { Booking } from "../../../core/models/booking";
import { BookingProvider } from "./booking-provider";

const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The extra fields are spread last and can override the ids. Without a deadline among them the
 * offer never expires.
 */
const offer = (id: number, extra: Record<string, unknown> = {}) => Booking.fromJson({ id, dispatch_id: id, ...extra });
/**
 * Its deadline passed a minute ago, so it counts as over from the start.
 */
const expired = (id: number) => offer(id, { offer_expires_at: iso(Date.now() - 60_000) });
const quiet = (id: number) => offer(id, { broadcast: { popup: false } });

let sound: ReturnType<typeof vi.fn<() => void>>;
let parked: Booking[];
let foreground = true;

beforeEach(() => {
  AppHooks.reset();
  // Emptied in place, because the provider works on this same array and a new one would not reach
  // it.
  DataConstants.activeRides.length = 0;
  vi.spyOn(HelperFunctions, "refreshOverlay").mockImplementation(() => undefined);
  sound = vi.fn<() => void>();
  parked = [];
  foreground = true;
  // Reads the variable at call time, so a test can switch to the background after the set-up.
  BookingProvider.foreground = () => foreground;
  // Runs the step at once, so the sound can be checked right after the call; the test about the
  // delay puts in a queue instead.
  BookingProvider.afterPaint = (step) => step();
  AppHooks.register("announceOffer", sound);
  AppHooks.register("addBroadcastOffer", (b) => void parked.push(b));
});
// Undoes the spies on the shared overlay object, so an "answered" or "accepted" job does not leak
// into the next test.
afterEach(() => vi.restoreAllMocks());

describe("addBBooking", () => {
  it("a new job drops expired cards, appends and rings; the same job again replaces its card silently", () => {
    const p = new BookingProvider();
    // Job 1 is expired and job 2 is live, so the arrival of 3 leaves 2 and 3.
    DataConstants.activeRides.push(expired(1), offer(2));
    p.addBBooking(offer(3));
    expect(DataConstants.activeRides.map((b) => b.id)).toEqual([2, 3]);
    // A second object with the same id: it must take over position 0 without a second ring, while
    // the change count still rises to 2.
    const again = offer(2);
    p.addBBooking(again);
    expect(DataConstants.activeRides[0]).toBe(again);
    expect(DataConstants.activeRides).toHaveLength(2);
    expect(sound).toHaveBeenCalledOnce();
    expect(p.state.changeCount).toBe(2);
  });

  it.each([
    ["rings once the card's frame is drawn", () => undefined, 1],
    ["stays silent when the card left before", () => void DataConstants.activeRides.splice(0), 0],
    [
      "stays silent when the card was answered before",
      () => void vi.spyOn(HelperFunctions.offerOverlay, "answered", "get").mockReturnValue(new Set([3])),
      0,
    ],
  ])("the offer sound waits for the card: %s", (_name, meanwhile, rings) => {
    // Collects the steps instead of running them, which leaves a gap where the card can vanish or
    // be answered before the sound is due.
    const later: Array<() => void> = [];
    BookingProvider.afterPaint = (step) => void later.push(step);
    new BookingProvider().addBBooking(offer(3));
    expect(sound).not.toHaveBeenCalled();
    meanwhile();
    for (const step of later) step();
    expect(sound).toHaveBeenCalledTimes(rings);
  });

  it("in the background nothing is shown, but the state still moves", () => {
    foreground = false;
    const p = new BookingProvider();
    p.addBBooking(offer(1));
    expect(DataConstants.activeRides).toEqual([]);
    expect(sound).not.toHaveBeenCalled();
    // The count is raised in a finally block, so listeners are told even when no card was made.
    expect(p.state.changeCount).toBe(1);
  });

  // Only an explicit false parks the offer; an empty broadcast object still gets a card.
  it.each([
    ["a quiet broadcast waits among the offers", quiet(5), false],
    ["a broadcast without a pop-up key is a pop-up offer", offer(5, { broadcast: {} }), true],
  ])("%s", (_name, booking, carded) => {
    new BookingProvider().addBBooking(booking);
    expect(DataConstants.activeRides.length === 1).toBe(carded);
    expect(parked.length === 1).toBe(!carded);
  });

  it.each([
    ["without a readable booking id", () => Booking.fromJson({ id: "abc", dispatch_id: 7 })],
    ["past its deadline", () => expired(7)],
    [
      "of a job whose accept was taken",
      () => {
        // Accepted only for id 7, so the match has to be made on the booking's own id.
        vi.spyOn(HelperFunctions.offerOverlay, "wasAccepted").mockImplementation((id) => id === 7);
        return offer(7);
      },
    ],
  ])("an offer %s makes no card, no sound and no automatic accept", (_name, make) => {
    // Would accept if asked, so the check that it was not called proves that the three rejections
    // come before the automatic accept.
    const autoAccept = vi.fn(() => true);
    AppHooks.register("offerAutoAccept", autoAccept);
    new BookingProvider().addBBooking(make());
    expect(DataConstants.activeRides).toEqual([]);
    expect(sound).not.toHaveBeenCalled();
    expect(autoAccept).not.toHaveBeenCalled();
  });

  // The deadline is checked only for jobs without a card, so an expired copy still replaces the
  // one on show.
  it("a late copy of an offer already on a card replaces it even when its deadline passed", () => {
    const p = new BookingProvider();
    DataConstants.activeRides.push(offer(4));
    const late = expired(4);
    p.addBBooking(late);
    expect(DataConstants.activeRides).toEqual([late]);
  });

  it("an auto-accepting fleet: no card, no sound", () => {
    AppHooks.register("offerAutoAccept", () => true);
    new BookingProvider().addBBooking(offer(1));
    expect(DataConstants.activeRides).toEqual([]);
    expect(sound).not.toHaveBeenCalled();
  });
});

describe("addBookingAfterCheckingAnyCardOnWindow", () => {
  // Each case sets up one reason to drop the offer and leaves the others out. The odd capitals in
  // the last show that the type is compared without regard to case.
  it.each([
    ["a live card (no deadline counts as live)", () => DataConstants.activeRides.push(offer(9)), offer(1)],
    ["an ongoing job", () => AppHooks.register("ongoingJob", () => offer(50)), offer(1)],
    ["a follow-on job", () => undefined, offer(1, { dispatch_type: "FlAg" })],
  ])("drops the offer with %s", async (_name, arrange, booking) => {
    arrange();
    await new BookingProvider().addBookingAfterCheckingAnyCardOnWindow(booking);
    // Compared by identity, since in the first case the live card of job 9 rightly stays in the
    // list.
    expect(DataConstants.activeRides.some((b) => b === booking)).toBe(false);
    expect(sound).not.toHaveBeenCalled();
  });

  // The broadcast check runs before the live-card check, so card 9 does not stop offer 4 from
  // being parked. Once the list is empty, an ordinary offer passes the remaining checks and gets
  // its card.
  it("parks a quiet broadcast even when a live card would drop it, and shows a card when free", async () => {
    const p = new BookingProvider();
    DataConstants.activeRides.push(offer(9));
    await p.addBookingAfterCheckingAnyCardOnWindow(quiet(4));
    expect(parked.map((b) => b.id)).toEqual([4]);
    DataConstants.activeRides.length = 0;
    await p.addBookingAfterCheckingAnyCardOnWindow(offer(1));
    expect(DataConstants.activeRides.map((b) => b.id)).toEqual([1]);
  });
});

it("removeABooking removes the booking's card, whichever copy of the offer it is given", () => {
  const p = new BookingProvider();
  const other = offer(2);
  DataConstants.activeRides.push(offer(1), other);
  // A fresh object with the same id as the first card, so removal has to match by id and not by
  // reference.
  p.removeABooking(offer(1));
  expect(DataConstants.activeRides).toEqual([other]);
});
