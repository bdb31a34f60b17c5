import { AppConfigController } from "../config/app-config-controller";
import { DataConstants } from "../data-constants";
import { AppHooks } from "../hooks/app-hooks";
import { DevLog } from "../log/dev-log";
import type { Booking } from "../models/booking";
import { Cubit } from "../state";
import type { OfferAnswer } from "./helper-hooks";
import "../policy/sound-hooks";

export type OfferOverlayLayout = "compact" | "fullScreen";

/** The root view that hosts the overlay layer; until one registers, no overlay is shown. */
export type OfferOverlayHost = object;

/** One offer card. Cards are keyed by booking id, so a rebuild never resets what was answered. */
export interface OfferCard {
  readonly key: number;
  readonly booking: Booking;
  /** A follow-on offer (dispatch type "flag"): its answer also clears the job store's follow-on job. */
  readonly isFollowOn: boolean;
  /** Whole seconds left, corrected by the server's clock; none when the offer has no deadline. */
  readonly secondsLeft: number | undefined;
  /** What the countdown ring is drawn against: the larger of the seconds left when shown and the fleet's time-out. */
  readonly ringSeconds: number;
  /** The countdown has run out (the card stays when the fleet wants a tap to dismiss). */
  readonly timedOut: boolean;
  /** An answer was sent and has not come back: accept and decline are refused. */
  readonly answered: boolean;
}

export interface OfferOverlayState {
  /** Whether the overlay is on screen. */
  readonly visible: boolean;
  readonly layout: OfferOverlayLayout;
  /** In list order; when they do not fit, the last ones are the ones first visible. */
  readonly cards: readonly OfferCard[];
  /** Bumped on every rebuild: the compact strip slides in again each time. */
  readonly build: number;
}

const HIDDEN: OfferOverlayState = Object.freeze({ visible: false, layout: "compact", cards: [], build: 0 });
const TICK_MS = 1000;
const ACCEPTED_MEMORY = 100;

/** Filters the shared list in place: everyone holding it sees the change. */
function retainWhere<T>(list: T[], keep: (item: T) => boolean): void {
  let at = 0;
  for (const item of list) if (keep(item)) list[at++] = item;
  list.length = at;
}

const isFollowOnOffer = (booking: Booking) => booking.dispatchType.toLowerCase() === "flag";

async function stopOfferSound(): Promise<void> {
  try {
    await AppHooks.call("stopEventSound", "offer");
  } catch (error) {
    DevLog.warn("offer sound stop failed", error);
  }
}

/**
 * The job-offer overlay: which offers are on screen, in which layout, their countdowns and
 * the driver's actions. The views draw this state and call the actions; the list itself is
 * `DataConstants.activeRides`.
 */
export class OfferOverlayStore extends Cubit<OfferOverlayState> {
  private host: OfferOverlayHost | undefined;
  private builds = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Booking ids whose answer is on its way. */
  private readonly inFlight = new Set<number>();
  /** Booking ids of accepted offers: no later copy of one is shown again. */
  private readonly accepted = new Set<number>();
  /** The most seconds left each card has shown, for its ring. */
  private readonly ringLength = new Map<number, number>();
  /** Cards whose expiry was already called (at most once each). */
  private readonly expiredKeys = new Set<number>();

  constructor(private readonly now: () => number = () => Date.now()) {
    super(HIDDEN, Object.is);
  }

  registerHost(host: OfferOverlayHost): void {
    this.host = host;
  }

  unregisterHost(host?: OfferOverlayHost): void {
    if (host !== undefined && host !== this.host) return;
    this.host = undefined;
    this.hide();
  }

  get hasHost(): boolean {
    return this.host !== undefined;
  }

  /** Booking ids with an answer on its way. */
  get answered(): ReadonlySet<number> {
    return this.inFlight;
  }

  /** Whether the driver's accept of this booking was taken; its offer is not shown again. */
  wasAccepted(bookingId: number): boolean {
    return this.accepted.has(bookingId);
  }

  /**
   * The server took an answer: every card of the booking leaves (whichever copy it shows), and
   * an accept of an immediate job also withdraws the other immediate offers on screen.
   */
  settle(booking: Booking, answer: OfferAnswer): void {
    const accepted = answer === "accept";
    if (accepted) this.rememberAccepted(booking.id);
    if (!DataConstants.activeRides.some((b) => b.id === booking.id)) return;
    if (accepted && !isFollowOnOffer(booking)) {
      retainWhere(DataConstants.activeRides, (b) => b.dispatchType.toLowerCase() !== "asap");
    }
    this.expire(booking);
  }

  /** Rebuilds the overlay from `DataConstants.activeRides`; call after every change of the list. */
  refresh(): void {
    if (!this.host) return;
    this.pruneAccepted();
    if (DataConstants.activeRides.length === 0) {
      this.hide();
      void stopOfferSound();
      return;
    }
    // The old overlay is replaced in one step, so the views never see it gone in between.
    this.emit(this.build(true));
    this.startTicking();
  }

  /** The overlay for the offers listed now (the layout is read once per build). */
  build(fresh = false): OfferOverlayState {
    const config = AppConfigController.current;
    const now = this.now();
    const seen = new Set<number>();
    const cards: OfferCard[] = [];
    for (const booking of DataConstants.activeRides) {
      const key = booking.id;
      if (seen.has(key)) continue; // one card per booking id: the first listed
      seen.add(key);
      const secondsLeft = booking.offerSecondsLeft(now);
      // The ring's full length: the most seconds this offer has shown (a new deadline can raise it).
      this.ringLength.set(key, Math.max(this.ringLength.get(key) ?? 0, secondsLeft ?? 0));
      // A countdown running again (the offer came back with a new deadline) may expire again.
      if (secondsLeft !== 0) this.expiredKeys.delete(key);
      cards.push({
        key,
        booking,
        isFollowOn: isFollowOnOffer(booking),
        secondsLeft,
        ringSeconds: Math.max(this.ringLength.get(key) ?? 0, config.offerTimeoutSeconds),
        timedOut: secondsLeft === 0,
        answered: this.inFlight.has(key),
      });
    }
    for (const key of [...this.ringLength.keys()]) if (!seen.has(key)) this.ringLength.delete(key);
    for (const key of [...this.expiredKeys]) if (!seen.has(key)) this.expiredKeys.delete(key);
    if (fresh) this.builds += 1;
    return Object.freeze({
      visible: true,
      layout: config.fullScreenOffer ? "fullScreen" : "compact",
      cards: Object.freeze(cards),
      build: this.builds,
    });
  }

  accept(key: number): Promise<boolean> {
    return this.answer(key, "accept");
  }

  decline(key: number): Promise<boolean> {
    return this.answer(key, "reject");
  }

  /** The driver dismissed a card (or its countdown ran out): the offer is withdrawn. */
  async dismiss(key: number): Promise<void> {
    const card = this.state.cards.find((c) => c.key === key);
    if (!card) return;
    await stopOfferSound();
    this.expire(card.booking);
  }

  /** Removes every listed offer with this booking's id, then rebuilds (when one was listed). */
  expire(booking: Booking): void {
    const rides = DataConstants.activeRides;
    const before = rides.length;
    retainWhere(rides, (b) => b.id !== booking.id);
    if (rides.length !== before) this.refresh();
  }

  /** Removes the overlay and every offer; the session ended. */
  clear(): void {
    this.hide();
    DataConstants.activeRides.length = 0;
    this.accepted.clear();
    this.ringLength.clear();
    this.expiredKeys.clear();
  }

  override async close(): Promise<void> {
    this.stopTicking();
    await super.close();
  }

  private async answer(key: number, answer: OfferAnswer): Promise<boolean> {
    const card = this.state.cards.find((c) => c.key === key);
    // One answer per offer: a copy of the offer that arrives meanwhile keeps the same key.
    if (!card || this.inFlight.has(key)) return false;
    this.inFlight.add(key);
    this.rebuildInPlace();
    // The ring stops as the answer goes out; the answer does not wait for the audio.
    void stopOfferSound();
    try {
      const sent = AppHooks.call("answerOffer", answer, card.booking, { isFollowOn: card.isFollowOn });
      if (!sent) {
        DevLog.warn("offer answer: no ride provider registered");
        return false;
      }
      await sent;
      if (card.isFollowOn) AppHooks.call("emptyFollowOnJob");
      return true;
    } catch (error) {
      DevLog.warn("offer answer failed", error);
      return false;
    } finally {
      this.inFlight.delete(key);
      this.rebuildInPlace();
    }
  }

  private rememberAccepted(bookingId: number): void {
    this.accepted.add(bookingId);
    if (this.accepted.size > ACCEPTED_MEMORY) {
      const oldest = this.accepted.values().next().value;
      if (oldest !== undefined) this.accepted.delete(oldest);
    }
  }

  private pruneAccepted(): void {
    if (this.accepted.size === 0) return;
    retainWhere(DataConstants.activeRides, (b) => !this.accepted.has(b.id));
  }

  /** New countdowns and answered flags on the overlay already shown (no slide-in again). */
  private rebuildInPlace(): void {
    if (!this.state.visible) return;
    this.emit(this.build(false));
  }

  private tick(): void {
    if (!this.state.visible) {
      this.stopTicking();
      return;
    }
    this.rebuildInPlace();
    const withdrawAtZero = !AppConfigController.current.dismissRequiresTap;
    for (const card of this.state.cards) {
      if (!card.timedOut || this.expiredKeys.has(card.key)) continue;
      this.expiredKeys.add(card.key);
      // With "dismiss requires tap" the card stays until the driver answers or dismisses it.
      if (withdrawAtZero) void this.dismiss(card.key);
    }
  }

  private startTicking(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private stopTicking(): void {
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  private hide(): void {
    this.stopTicking();
    if (this.state.visible) this.emit(HIDDEN);
  }
}
