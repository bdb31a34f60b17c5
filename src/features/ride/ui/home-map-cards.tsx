/*
 * Draws the two job cards of the home map, one for the ongoing job and one for the next pre-booked
 * one. Both render from the booking they are given and report their main button through a
 * callback; the only state they hold themselves is which panels are open. Small text helpers turn
 * booking fields into display text with fallbacks for blank or unreadable ones. The details box,
 * the note panel and the phone dialling are shared by both cards.
 */
import { DateTime } from "luxon";
import { useState } from "react";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { MvIcon } from "../../../shell/kit";
import { useScreen } from "../../../shell/layout/use-screen";
import { RideDetailsSection } from "../../../shell/views/ride-details-section";
import { useCountUp } from "../../../shell/views/screen-hooks";
import styles from "./ride-cards.module.css";

/** "RIDE ONGOING", with the dispatch type after a dot when there is one. */
export function pillLabel(booking: Booking): string {
  // A blank type gives the bare label. "flag" in any letter case reads as the translated follow-on
  // text, while other types are shown in capitals as they come: "asap" gives "RIDE ONGOING ·
  // ASAP".
  const type = booking.dispatchType.trim();
  const base = I18n.tr("RIDE ONGOING");
  if (type === "") return base;
  const tail = type.toLowerCase() === "flag" ? I18n.tr("FOLLOW ON") : type.toUpperCase();
  return `${base} · ${tail}`;
}

/** "{t} · {d} to pickup" when both are known, else the passenger's name. */
export function headline(booking: Booking): string {
  // Time and distance are used only as a pair. With a time but no distance the name is shown,
  // since half the sentence would make no sense.
  const t = booking.bkTime.trim();
  const d = booking.bkDistance.trim();
  if (t !== "" && d !== "") return I18n.tr("{t} · {d} to pickup", { t, d });
  return booking.customerName;
}

/** "dd MMM yyyy" of the booking date (the fleet's today when it does not parse) and its time. */
export function whenText(booking: Booking): string {
  // By default Luxon returns an invalid date instead of throwing, hence the check. "2030-01-01"
  // becomes "01 Jan 2030", and an empty date falls back to today. The time is formatted separately
  // from its own field, so a bad date leaves it untouched.
  const parsed = DateTime.fromISO(booking.bookingDate.trim());
  const date: DateTime = parsed.isValid ? parsed : DateTimeHelper.now();
  return `${date.toFormat("dd MMM yyyy")} ${HelperFunctions.formatTimeFromString(booking.bookingTime)}`;
}

/** The fare: no decimals for a whole fare, else two (the choice follows the final fare). */
export function fareText(value: number, final: number): string {
  // Deciding by the final fare keeps the format steady while the number counts up. On the way to
  // 12 no step shows decimals; on the way to 12.5 each step shows two, even when it passes exactly
  // 7.
  return Money.format(value, { decimals: Number.isInteger(final) ? 0 : 2 });
}

/**
 * Click handlers do not wait for the launch, so a failure is caught and logged here; otherwise it
 * would end as an unhandled rejection.
 */
function dial(phone: string): void {
  HelperFunctions.launchPhone(phone).catch((error) => DevLog.warn("phone not dialled", error));
}

/** The arrow after a details toggle's label; it turns while the details are open. */
function Chevron({ open }: { open: boolean }) {
  // Undefined drops the attribute altogether, whereas false would be written out as "false" and
  // still match a style that only tests for its presence.
  return (
    <span className={styles.chevron} data-open={open || undefined} aria-hidden="true">
      <MvIcon icon="keyboard_arrow_down" size="1.2em" />
    </span>
  );
}

function DetailsBox({ booking }: { booking: Booking }) {
  return (
    <div className={styles.detailsBox}>
      <div className={styles.boxTitle}>{I18n.tr("Ride Details")}</div>
      <RideDetailsSection booking={booking} />
    </div>
  );
}

function PinGlyph() {
  return <MvIcon icon="location_on" size={13} color="var(--mv-gold)" />;
}

function Dashes() {
  return (
    <svg className={styles.connector} width="2" height="18" aria-hidden="true">
      {[0, 6, 12].map((y) => (
        <rect key={y} x="0" y={y} width="2" height={Math.min(3, 18 - y)} fill="var(--mv-line)" />
      ))}
    </svg>
  );
}

/** The fare counts up with an ease-out from the value shown. */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

function NotePanel({ info, open, toggle }: { info: string; open: boolean; toggle: () => void }) {
  // An empty note takes no space at all. Whether the panel is open is kept by the card, so the
  // choice survives when this panel is unmounted.
  if (info === "") return null;
  return (
    <div>
      <button type="button" className={styles.noteRow} onClick={toggle} aria-expanded={open}>
        <span>{I18n.tr("Note")}</span>
        <Chevron open={open} />
      </button>
      {open ? <div className={styles.noteBox}>{info}</div> : null}
    </div>
  );
}

export interface StartJobCardProps {
  booking: Booking;
  /**
   * The number is shown, and can be dialled, only when this is true and the booking has a phone
   * that is not blank.
   */
  showCustomerPhone: boolean;
  onReturn: () => void;
}

/** The ongoing job on the home map: passenger, route, fare and the way back to the job. */
export function StartJobCard({ booking, showCustomerPhone, onReturn }: StartJobCardProps) {
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [showNote, setShowNote] = useState(false);
  const screen = useScreen();
  const fare = booking.fare;
  // The hook has to run on every render, so a fare of 0 or less is passed as 0 and the row below
  // leaves the amount out. With the cubic ease-out the count is at 1 - 0.5³ = 0.875 of the way
  // after half the time, so a fare of 20 already reads 17.50 when counted from 0 (shown without
  // decimals).
  const shownFare = useCountUp(fare > 0 ? fare : 0, 700, 0, easeOutCubic);
  // Both addresses are trimmed first because several checks depend on them: each row needs its own
  // address, the dashes need both, and the route block needs at least one.
  const pickup = booking.pickupAddress.trim();
  const dropoff = booking.dropoffAddress.trim();
  // Handed to the stylesheet as a data attribute. Orientation only matters on a tablet; a phone
  // gets the same form either way.
  const form = !screen.tablet ? "phone" : screen.landscape ? "tabletLandscape" : "tabletPortrait";
  const phone = booking.customerPhone.trim();
  // Optional parts drop out together with their wrapper, so blank fields leave no empty rows. The
  // fare row stays if there is either a fare above 0 or a payment type, for instance when only
  // "cash" is known.
  return (
    <section
      className={styles.jobCard}
      data-form={form}
      data-testid="start-job-card"
      aria-label={I18n.tr("RIDE ONGOING")}
    >
      <span className={styles.grabber} aria-hidden="true" />
      <span className={styles.pill}>
        <span className={styles.dot} aria-hidden="true" />
        {pillLabel(booking)}
      </span>
      {fare > 0 || booking.paymentType.trim() !== "" ? (
        <div className={styles.fareRow}>
          {fare > 0 ? (
            <span className={styles.fare} data-testid="start-job-fare">
              {fareText(shownFare, fare)}
            </span>
          ) : null}
          {booking.paymentType.trim() !== "" ? <span className={styles.payPill}>{booking.paymentType}</span> : null}
        </div>
      ) : null}
      <div className={styles.headline}>{headline(booking)}</div>
      {pickup !== "" || dropoff !== "" ? (
        <div className={styles.route}>
          {pickup !== "" ? (
            <div className={styles.routeRow}>
              <span className={styles.smallDot} aria-hidden="true" />
              <span className={styles.routeText}>{pickup}</span>
            </div>
          ) : null}
          {pickup !== "" && dropoff !== "" ? <Dashes /> : null}
          {dropoff !== "" ? (
            <div className={styles.routeRow}>
              <PinGlyph />
              <span className={styles.routeText}>{dropoff}</span>
            </div>
          ) : null}
        </div>
      ) : null}
      <div className={styles.chips}>
        {booking.customerName.trim() !== "" ? <span className={styles.chip}>{booking.customerName}</span> : null}
        <span className={styles.chip}>{whenText(booking)}</span>
        {phone !== "" && showCustomerPhone ? (
          <button type="button" className={styles.chip} onClick={() => dial(phone)}>
            {phone}
          </button>
        ) : null}
        {booking.currentState.trim() !== "" ? (
          <span className={`${styles.chip} ${styles.chipGold}`}>{booking.currentState.toUpperCase()}</span>
        ) : null}
        <button
          type="button"
          className={styles.chip}
          onClick={() => setDetailsOpen((v) => !v)}
          aria-expanded={detailsOpen}
        >
          {I18n.tr("View details")}
          <Chevron open={detailsOpen} />
        </button>
      </div>
      <button type="button" className={styles.returnButton} onClick={onReturn}>
        <MvIcon icon="navigation" size="1em" />
        {I18n.tr("Return to ride")}
      </button>
      {detailsOpen ? <DetailsBox booking={booking} /> : null}
      <NotePanel info={booking.info} open={showNote} toggle={() => setShowNote((v) => !v)} />
    </section>
  );
}

export interface RideStartingSoonCardProps {
  booking: Booking;
  onContinue: () => void;
  showCustomerPhone: boolean;
  /**
   * Changes only the label of the main button, "Okay" instead of "Continue". The same callback
   * runs in both cases, so the caller decides what the tap does.
   */
  jobOngoing: boolean;
}

/** The driver's next pre-booked job, at the top of the home map. */
export function RideStartingSoonCard({
  booking,
  onContinue,
  showCustomerPhone,
  jobOngoing,
}: RideStartingSoonCardProps) {
  const [detailsOpen, setDetailsOpen] = useState(false);
  // Held here and not in the note panel, which on this card is mounted only while the details are
  // open. A note left open is therefore open again when the details are reopened.
  const [showNote, setShowNote] = useState(false);
  const phone = booking.customerPhone.trim();
  // The functional update works from the latest state, so quick repeated taps each flip it.
  const toggle = () => setDetailsOpen((v) => !v);
  return (
    <section
      className={styles.soonCard}
      data-testid="ride-starting-soon-card"
      aria-label={I18n.tr("Ride Starting Soon")}
    >
      <div className={styles.soonTitle}>{I18n.tr("Ride Starting Soon")}</div>
      <div className={styles.soonRow}>
        <div className={styles.avatar}>
          {/* The person picture is the person icon: the app ships no bitmap of it. */}
          <span className={styles.avatarRing} aria-hidden="true">
            <MvIcon icon="person" size={30} />
          </span>
        </div>
        <div className={styles.soonLines}>
          <div className={styles.line}>
            <span className={styles.name}>{booking.customerName}</span>
            {booking.currentState.trim() !== "" ? (
              <span className={styles.statePill}>{booking.currentState.toUpperCase()}</span>
            ) : null}
          </div>
          <div className={styles.line}>
            <span className={styles.lineLeft}>
              {phone !== "" && showCustomerPhone ? (
                <button type="button" className={styles.linkButton} onClick={() => dial(phone)}>
                  <span className={styles.disc} aria-hidden="true">
                    <MvIcon icon="phone" size="1em" />
                  </span>
                  {phone}
                </button>
              ) : null}
            </span>
            <span className={styles.soonFare}>{`${Money.symbol}${booking.fare}`}</span>
          </div>
          <div className={styles.line}>
            <span className={styles.lineLeft}>
              <span className={styles.disc} aria-hidden="true">
                <MvIcon icon="schedule" size="1em" />
              </span>
              {whenText(booking)}
            </span>
            <button type="button" className={styles.linkButton} onClick={toggle} aria-expanded={detailsOpen}>
              {I18n.tr("View Details")}
              <Chevron open={detailsOpen} />
            </button>
          </div>
        </div>
      </div>
      <button type="button" className={styles.returnButton} onClick={onContinue}>
        {I18n.tr(jobOngoing ? "Okay" : "Continue")}
      </button>
      {detailsOpen ? (
        <>
          <DetailsBox booking={booking} />
          <NotePanel info={booking.info} open={showNote} toggle={() => setShowNote((v) => !v)} />
        </>
      ) : null}
    </section>
  );
}
