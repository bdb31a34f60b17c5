import { memo, useRef, useState } from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { DataConstants } from "../../../core/data-constants";
import { clampForDisplay, twoWordInitials } from "../../../core/format/display-text";
import { FleetClock } from "../../../core/format/fleet-clock";
import { FleetFormat } from "../../../core/format/fleet-format";
import { JobCardFormat } from "../../../core/format/job-card-format";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { useScreen } from "../../../shell/layout/use-screen";
import type { IncomingJobCardProps } from "../../../shell/offer-overlay/offer-card-slot";
import { appRouter } from "../../../shell/routing/app-router";
import { loadFaces } from "../../../shell/theme/load-faces";
import styles from "./incoming-job-card.module.css";

type Choice = "accept" | "decline";

const URGENT_SECONDS = 10;
const RING = { size: 72, radius: 30, stroke: 5 };
const CIRCUMFERENCE = 2 * Math.PI * RING.radius;

/** Paint timing of the card: its title is painted with it (the offer benchmark observes it). */
const PAINT_TIMING: Record<string, string> = { elementtiming: "offer-card" };

/** The faces the card draws with (title, address, labels, answers). */
const CARD_FONTS = [
  '700 19px "Space Grotesk"',
  '600 20px "Space Grotesk"',
  "700 11px Inter",
  "600 15px Inter",
  "500 15px Inter",
  "400 14px Inter",
];

/** Where an accepted offer goes. */
const JOB_VIEW = "/jobViewScreen";

/**
 * Loads the card's faces ahead of the first offer, so its frame does not wait for a font file,
 * and then the code of the job view an ACCEPT opens, so the tap draws it at once instead of
 * fetching and running it first.
 */
export async function warmIncomingJobCard(): Promise<void> {
  await loadFaces(CARD_FONTS);
  appRouter.route(JOB_VIEW)?.build.preload?.();
}

/** Booking ids whose card already played its entrance. */
const entered = new Set<number>();

export function mmss(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${String(Math.trunc(s / 60)).padStart(2, "0")}:${String(s % 60).padStart(2, "0")}`;
}

/** Whole minutes waited, rounded, at least 1. */
export const OfferWait = {
  minutes(fromMs: number, toMs: number): number {
    const seconds = Math.trunc((toMs - fromMs) / 1000);
    return Math.max(1, Math.round(seconds / 60));
  },
};

/** The first letters of the first two words, in capitals; "?" when there are none. */
export function initialsOf(name: string): string {
  return twoWordInitials(name) || "?";
}

const placeOf = (address: string, zone: string) => address.trim() || zone.trim();

// Server texts are cut to what the card can show; the booking keeps them whole.
const PLACE_MAX = 200;
const NAME_MAX = 100;
const NOTE_MAX = 1000;
const PILL_MAX = 60;

function Ring({ secondsLeft, total, expired }: { secondsLeft: number; total: number; expired: boolean }) {
  const fraction = expired ? 0 : Math.min(1, Math.max(0, secondsLeft / Math.max(1, total)));
  const c = RING.size / 2;
  return (
    <span className={styles.ring} aria-hidden="true" data-expired={expired || undefined} data-testid="offer-countdown">
      <svg viewBox={`0 0 ${RING.size} ${RING.size}`} className={styles.ringSvg} aria-hidden="true">
        <circle cx={c} cy={c} r={RING.radius} className={styles.ringTrack} strokeWidth={RING.stroke} />
        <circle
          cx={c}
          cy={c}
          r={RING.radius}
          className={styles.ringArc}
          data-urgent={secondsLeft <= URGENT_SECONDS || undefined}
          strokeWidth={RING.stroke}
          strokeDasharray={CIRCUMFERENCE}
          strokeDashoffset={CIRCUMFERENCE * (1 - fraction)}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </svg>
      {mmss(secondsLeft)}
    </span>
  );
}

interface PanelOptions {
  about: boolean;
  trip: boolean;
  /** The fleet's clock and units, read once per card for both panels of a landscape card. */
  clock: FleetClock;
  miles: boolean;
}

function JobPanel({
  booking,
  expired,
  noteOpen,
  openNote,
  options,
}: {
  booking: Booking;
  expired: boolean;
  noteOpen: boolean;
  openNote: () => void;
  options: PanelOptions;
}) {
  const policy = DriverPolicyController.current;
  if (expired && policy.hideJobInfoOnTimeout) {
    return (
      <div className={styles.panel}>
        <div className={styles.expiredText}>{I18n.tr("Offer expired")}</div>
      </div>
    );
  }
  const { clock, miles } = options;
  // The pick-up pills belong to the trip panel; the other panel of a landscape card skips them.
  let distancePill = "";
  let timePill = "";
  if (options.trip) {
    const here = DataConstants.userCurrentLatLng;
    const metres = JobCardFormat.pickupDistanceM(booking, here.lat, here.lng);
    if (metres !== undefined) distancePill = JobCardFormat.distance(metres, miles);
    if (!booking.asapInfoHidden) {
      timePill = clampForDisplay(
        JobCardFormat.pickupTime(booking, clock.dateFormat, clock.timeZone, clock.use24h),
        PILL_MAX,
      );
    }
  }
  const pickup = clampForDisplay(placeOf(booking.pickupAddress, booking.pickupZone), PLACE_MAX) || "—";
  const dropoff = clampForDisplay(placeOf(booking.dropoffAddress, booking.dropoffZone), PLACE_MAX);
  const trip = clampForDisplay(JobCardFormat.tripDistance(booking.bkDistance, miles), PILL_MAX);
  const name = clampForDisplay(booking.customerName.trim(), NAME_MAX);
  const info = clampForDisplay(booking.info, NOTE_MAX);
  const hasCreated = booking.createdAt !== booking.receivedAt;
  const aboutRows = options.about;
  const showDetails = (options.trip && dropoff !== "") || aboutRows;
  return (
    <div className={styles.panel}>
      {options.trip ? (
        <div className={styles.pickup}>
          <span className={styles.pickupLabel}>{I18n.tr("Pick-up")}</span>
          {distancePill !== "" ? <span className={styles.pill}>{distancePill}</span> : null}
          {timePill !== "" ? <span className={styles.pill}>{timePill}</span> : null}
          <p className={styles.pickupAddress}>{pickup}</p>
        </div>
      ) : null}
      {showDetails ? (
        <div className={styles.details}>
          {options.trip && dropoff !== "" ? (
            <div className={styles.stop}>
              <span className={styles.label}>{I18n.tr("destination")}</span>
              {trip !== "" ? <span className={styles.trip}>{trip}</span> : null}
              <p className={styles.stopAddress}>{dropoff}</p>
            </div>
          ) : null}
          {aboutRows ? (
            <div className={styles.passenger}>
              <span className={styles.initials} data-blank={name === "" || undefined} aria-hidden="true">
                {name === "" ? null : initialsOf(name)}
              </span>
              <div className={styles.who}>
                <span className={styles.label}>{I18n.tr("Passenger")}</span>
                {name !== "" ? <span className={styles.name}>{name}</span> : null}
              </div>
              <span className={styles.count} role="img" aria-label={`${I18n.tr("Passenger")} ${booking.passengers}`}>
                {booking.passengers}
              </span>
            </div>
          ) : null}
          {aboutRows && info !== "" ? (
            <div className={styles.note} data-testid="offer-note">
              {noteOpen ? (
                info
              ) : (
                <span>
                  {I18n.tr("info")}{" "}
                  <button type="button" className={styles.noteToggle} onClick={openNote}>
                    {I18n.tr("Show note")}
                  </button>
                </span>
              )}
            </div>
          ) : null}
          {aboutRows && hasCreated ? (
            <span className={styles.created}>
              {I18n.tr("created")} {JobCardFormat.clock(FleetFormat.handset(booking.createdAt), clock.use24h)}
            </span>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** The opacity of an answer button: dimmed while an answer is out, the other one more so. */
function dimmed(inFlight: boolean, chosen: boolean, other: boolean): number | undefined {
  if (!inFlight || chosen) return undefined;
  return other ? 0.3 : 0.5;
}

/**
 * The card on which the driver answers one offer: the job, the time left to the server's
 * deadline, and DECLINE / ACCEPT (or BID), then DISMISS once it ran out. The overlay counts
 * the deadline; the card draws it and reports the answer through its callbacks. Its markup is
 * kept flat: it is drawn in the frame of the offer's event.
 */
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
  const config = AppConfigController.current;
  const { landscape } = useScreen();
  const [choice, setChoice] = useState<Choice | null>(null);
  const [noteOpen, setNoteOpen] = useState(config.showPassengerNotes);
  const [shownAt] = useState(() => Date.now());
  const sending = useRef(false);
  // Portrait only: the first card of a booking id rises in, later ones start at rest. With
  // reduced motion the style sheet holds it still (no media query read in the offer's frame).
  const [entering] = useState(() => {
    if (landscape) return false;
    const first = !entered.has(booking.id);
    entered.add(booking.id);
    return first;
  });
  useState(() => JobCardFormat.rememberEta(booking));

  const inFlight = choice !== null || answering;
  const left = secondsLeft ?? 100;
  const total = Math.max(1, ringSeconds ?? Math.max(left, config.offerTimeoutSeconds));
  const expired = timedOut;

  // The tap's own task draws only the card's feedback (the spinner, the other answer dimmed).
  // The answer goes out in a task after that frame, and with it what it redraws (the overlay,
  // and the page the accepted job opens), so none of that holds back the feedback.
  const answer = (which: Choice, action: () => unknown) => {
    if (sending.current || inFlight) return;
    sending.current = true;
    setChoice(which);
    afterNextPaint(() => {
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
    });
  };

  const clock = FleetClock.current();
  const shared = { clock, miles: HelperFunctions.isRegionalSettingMile() };
  const asap = booking.asapInfoHidden || JobCardFormat.isAsap(booking, clock.timeZone);
  const bid = booking.broadcast?.bid === true;
  const acceptLabel = bid ? I18n.tr("bid").toUpperCase() : I18n.tr("ACCEPT");
  const declineLabel = I18n.tr("DECLINE");
  const openNote = () => setNoteOpen(true);
  const hideInfo = expired && DriverPolicyController.current.hideJobInfoOnTimeout;

  const head = (
    <header className={styles.head} data-waited={expired || undefined}>
      <h2 className={styles.title} {...PAINT_TIMING}>
        {I18n.tr(asap ? "Incoming Job" : "Incoming PRE-BOOKED Job")}
      </h2>
      {expired ? (
        <span className={styles.waited} data-testid="offer-waited">
          {I18n.tr("Waited {m}min", { m: OfferWait.minutes(shownAt, Date.now()) })}
        </span>
      ) : null}
      <Ring secondsLeft={left} total={total} expired={expired} />
    </header>
  );

  const dismissLabel = I18n.tr("DISMISS");
  const answers =
    expired && !inFlight ? (
      <div className={styles.answers}>
        <button type="button" className={styles.ghost} aria-label={dismissLabel} onClick={onExpired}>
          {dismissLabel}
        </button>
      </div>
    ) : (
      <div className={styles.answers}>
        <button
          type="button"
          className={styles.ghost}
          data-busy={choice === "decline" || undefined}
          aria-label={declineLabel}
          aria-disabled={inFlight || undefined}
          style={{ opacity: dimmed(inFlight, choice === "decline", choice === "accept") }}
          onClick={() => answer("decline", onDecline)}
        >
          {choice === "decline" ? <MvSpinner color="var(--mv-ink)" /> : declineLabel}
        </button>
        <button
          type="button"
          className={styles.gold}
          aria-label={acceptLabel}
          aria-disabled={inFlight || undefined}
          style={{ opacity: dimmed(inFlight, false, choice === "decline") }}
          onClick={() => answer("accept", onAccept)}
        >
          {choice === "accept" || (answering && choice === null) ? <MvSpinner color="#FFFFFF" /> : acceptLabel}
        </button>
      </div>
    );

  const common = {
    "data-testid": "incoming-job-card",
    "data-booking-id": booking.id,
    "data-answering": inFlight || undefined,
    "data-expired": expired || undefined,
    "aria-label": I18n.tr("Incoming job, {value} left", { value: mmss(left) }),
    "aria-busy": inFlight || undefined,
  };

  const panel = (options: PanelOptions) => (
    <JobPanel booking={booking} expired={expired} noteOpen={noteOpen} openNote={openNote} options={options} />
  );

  if (landscape) {
    return (
      <article className={styles.card} data-landscape {...common}>
        <div className={styles.colLeft}>
          {head}
          {panel({ about: false, trip: true, ...shared })}
        </div>
        <div className={styles.colRight}>
          <div className={styles.colRightScroll}>
            {hideInfo ? null : panel({ about: true, trip: false, ...shared })}
          </div>
          {answers}
        </div>
      </article>
    );
  }

  return (
    <article
      className={styles.card}
      data-full-screen={fullScreen || undefined}
      data-entering={entering || undefined}
      {...common}
    >
      {head}
      {panel({ about: true, trip: true, ...shared })}
      {answers}
    </article>
  );
});
