import { memo, useRef, useState } from "react";
import { Money } from "../../core/format/money";
import { I18n } from "../../core/i18n/i18n";
import { DevLog } from "../../core/log/dev-log";
import type { Booking } from "../../core/models/booking";
import { KitPressable } from "../kit/kit-pressable";
import { MvGhostButton } from "../kit/mv-ghost-button";
import { MvGoldButton } from "../kit/mv-gold-button";
import { MvPill } from "../kit/mv-pill";
import { MvSpinner } from "../kit/mv-spinner";
import { MvTone } from "../theme";
import styles from "./incoming-job-card.module.css";

// A plain offer card until the ride work brings the full one; it takes the same five inputs
// (booking, the three actions, the full-screen flag) plus what the overlay already counts.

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

type Choice = "accept" | "decline";

const URGENT_SECONDS = 10;
const RING = { size: 72, radius: 30, stroke: 5 };
const CIRCUMFERENCE = 2 * Math.PI * RING.radius;

/** "MM:SS" of whole seconds. */
export function mmss(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

function isAsapOffer(booking: Booking): boolean {
  return booking.asapInfoHidden || booking.dispatchType.trim().toLowerCase() === "asap";
}

/** The address, else the zone, trimmed; empty when both are blank. */
const placeOf = (address: string, zone: string) => address.trim() || zone.trim();

function CountdownRing({
  secondsLeft,
  ringSeconds,
  timedOut,
}: Pick<IncomingJobCardProps, "secondsLeft" | "ringSeconds" | "timedOut">) {
  const total = Math.max(1, ringSeconds ?? 1);
  const fraction = timedOut ? 0 : secondsLeft === undefined ? 1 : Math.min(1, Math.max(0, secondsLeft / total));
  const urgent = secondsLeft !== undefined && secondsLeft <= URGENT_SECONDS;
  const c = RING.size / 2;
  return (
    <div className={styles.ring} aria-hidden="true">
      <svg viewBox={`0 0 ${RING.size} ${RING.size}`} className={styles.ringSvg} aria-hidden="true">
        <circle cx={c} cy={c} r={RING.radius} className={styles.ringTrack} strokeWidth={RING.stroke} />
        <circle
          cx={c}
          cy={c}
          r={RING.radius}
          className={styles.ringArc}
          data-urgent={urgent || undefined}
          strokeWidth={RING.stroke}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </svg>
      <span className={styles.ringText} data-expired={timedOut || undefined} data-testid="offer-countdown">
        {secondsLeft === undefined ? "—" : mmss(secondsLeft)}
      </span>
    </div>
  );
}

/** The card of one job offer: where, where to, the fare, the time left and the answer. */
export const IncomingJobCard = memo(function IncomingJobCard({
  booking,
  onAccept,
  onDecline,
  onExpired,
  fullScreen,
  secondsLeft,
  ringSeconds,
  timedOut = false,
  answering = false,
}: IncomingJobCardProps) {
  const [choice, setChoice] = useState<Choice | null>(null);
  // Set before the first await: a second tap in the same frame finds it already taken.
  const sending = useRef(false);
  const inFlight = choice !== null || answering;

  const answer = (which: Choice, action: () => unknown) => {
    if (sending.current || answering) return;
    sending.current = true;
    setChoice(which);
    let sent: unknown;
    try {
      sent = action();
    } catch (error) {
      sent = Promise.reject(error);
    }
    void Promise.resolve(sent)
      .catch((error: unknown) => DevLog.warn("offer answer failed", error))
      .finally(() => {
        sending.current = false;
        setChoice(null);
      });
  };

  const pickup = placeOf(booking.pickupAddress, booking.pickupZone) || "—";
  const dropoff = placeOf(booking.dropoffAddress, booking.dropoffZone);
  const bid = booking.broadcast?.bid === true;
  const acceptLabel = bid ? I18n.tr("bid").toUpperCase() : I18n.tr("ACCEPT");
  const left = secondsLeft === undefined ? "—" : mmss(secondsLeft);

  return (
    <article
      className={styles.card}
      data-full-screen={fullScreen || undefined}
      data-testid="incoming-job-card"
      data-booking-id={booking.id}
      data-answering={inFlight || undefined}
      aria-label={I18n.tr("Incoming job, {value} left", { value: left })}
      aria-busy={inFlight || undefined}
    >
      <header className={styles.head}>
        <div className={styles.titleBox}>
          <h2 className={styles.title}>{I18n.tr(isAsapOffer(booking) ? "Incoming Job" : "Incoming PRE-BOOKED Job")}</h2>
          {timedOut ? (
            <MvPill text={I18n.tr("Offer expired")} tone={MvTone.err} />
          ) : booking.refNo.trim() !== "" ? (
            <span className={styles.ref}>{booking.refNo}</span>
          ) : null}
        </div>
        <CountdownRing secondsLeft={secondsLeft} ringSeconds={ringSeconds} timedOut={timedOut} />
      </header>

      <div className={styles.panel}>
        <div className={styles.pickup}>
          <span className={styles.pickupLabel}>{I18n.tr("Pick-up")}</span>
          <p className={styles.pickupAddress}>{pickup}</p>
        </div>
        {dropoff !== "" ? (
          <div className={styles.stop}>
            <span className={styles.bullet} aria-hidden="true" />
            <div className={styles.stopText}>
              <span className={styles.label}>{I18n.tr("destination")}</span>
              <p className={styles.stopAddress}>{dropoff}</p>
            </div>
          </div>
        ) : null}
        <div className={styles.fareRow}>
          <span className={styles.label}>{I18n.tr("Fare")}</span>
          <span className={styles.fare} data-testid="offer-fare">
            {Money.format(booking.fare)}
          </span>
        </div>
      </div>

      {timedOut && !inFlight ? (
        <div className={styles.answers}>
          <div className={styles.wide}>
            <MvGhostButton label={I18n.tr("DISMISS")} onPressed={onExpired} height={64} fontSize={16} neutral />
          </div>
        </div>
      ) : (
        <div className={styles.answers}>
          <div className={styles.decline}>
            {choice === "decline" || (answering && choice === null) ? (
              <KitPressable className={styles.busyGhost} label={I18n.tr("DECLINE")} disabled>
                <MvSpinner color="var(--mv-ink)" />
              </KitPressable>
            ) : (
              <MvGhostButton
                label={I18n.tr("DECLINE")}
                onPressed={inFlight ? undefined : () => answer("decline", onDecline)}
                height={64}
                fontSize={16}
                neutral
              />
            )}
          </div>
          <div className={styles.accept}>
            <MvGoldButton
              label={acceptLabel}
              onPressed={choice === "decline" ? undefined : () => answer("accept", onAccept)}
              busy={choice === "accept" || (answering && choice === null)}
              height={64}
              fontSize={18}
            />
          </div>
        </div>
      )}
    </article>
  );
});
