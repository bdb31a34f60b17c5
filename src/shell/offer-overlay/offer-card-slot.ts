import type { ComponentType } from "react";
import type { Booking } from "../../core/models/booking";

/** What the overlay hands the card of one offer. */
export interface IncomingJobCardProps {
  booking: Booking;
  /** Sends the acceptance (or the bid); the card waits for it. */
  onAccept: () => unknown;
  onDecline: () => unknown;
  /** The offer is withdrawn (DISMISS, or the countdown ran out). */
  onExpired: () => void;
  fullScreen: boolean;
  /** Whole seconds left on the server's deadline; none when the offer has none. */
  secondsLeft?: number | undefined;
  /** What a full ring stands for. */
  ringSeconds?: number | undefined;
  /** The countdown has run out and the card waits for DISMISS. */
  timedOut?: boolean | undefined;
  /** An answer for this offer is already on its way (possibly from an earlier card). */
  answering?: boolean | undefined;
}

type Card = ComponentType<IncomingJobCardProps>;

let card: Card | undefined;
const listeners = new Set<() => void>();

/**
 * The card the overlay draws per offer. The shell cannot import the ride feature, so the app
 * hands it in at start-up; offers listed before that show once it is here.
 */
export const OfferCardSlot = {
  get card(): Card | undefined {
    return card;
  },
  set(next: Card): void {
    card = next;
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
