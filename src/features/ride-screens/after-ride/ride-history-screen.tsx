/*
 * Renders a finished booking as a page of cards and collects a star rating for it. The fare
 * figures are derived on render from the booking and the fare breakdown, while the rating and the
 * sending flag come from useRideRating. HalfStarBar holds no value of its own: it reports a new
 * rating through onChange and redraws from the value handed back. Submit then sends whatever
 * rating the hook holds at that moment. RouteStrip keeps its own image state and falls back to a
 * drawn route when the map picture fails to load.
 */
import { type PointerEvent, useRef, useState } from "react";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { MvIcon } from "../../../shell/kit/icons";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useIsDark } from "../../../shell/theme";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { RideDetailsSection } from "../../../shell/views/ride-details-section";
import { useCountUp } from "../../../shell/views/screen-hooks";
import type { FareBreakdown } from "../../ride";
import { fareSummary, initialsOf, staticMapUrl } from "../domain/ride-summary";
import styles from "./after-ride.module.css";
import { useRideRating } from "./use-ride-rating";

const money = (v: number) => Money.format(v, { decimals: 2 });

/** The summary of a job just completed without payment, with the passenger rating. */
export function RideHistoryScreen({ booking, fare }: { booking: Booking; fare: FareBreakdown }) {
  // The hook starts the rating at 1, so Submit has a valid value even when the stars were never
  // touched. The sending flag is read from the job store's state and drives the button's busy
  // look.
  const { sending, rating, setRating, submit } = useRideRating(booking);
  // The last argument picks the distance unit named in the rows. The summary has four fixed rows,
  // plus a fifth when the booking's fare differs from the meter.
  const summary = fareSummary(booking, fare, HelperFunctions.isRegionalSettingMile());
  // Only the big figure uses this running value. The total row and the data-final attribute use
  // summary.fare, so they hold the end amount from the first render.
  const shownFare = useCountUp(summary.fare, 700);
  // The drawn route and the stars take literal colours as props, so the theme flag has to be
  // handed down to them.
  const dark = useIsDark();

  // The meter note appears only when the summary has a difference. The plus sign is tied to the
  // fifth row by identity: a fare of 16.20 against a 14.20 meter gives that row 2 and a "+", while
  // a fare of 12.20 gives -2 and no plus. Row labels double as React keys, so they must stay
  // distinct within one summary. The submit button sits outside the scrolling element, and the
  // column's bottom padding grows with the same scale variable as the layout.
  return (
    <div className={styles.page} data-testid="ride-history-screen">
      <div className={styles.scroll}>
        <div className={styles.column} style={{ paddingBottom: "calc(var(--mv-scale, 1) * 120px)" }}>
          <header className={styles.header}>
            <AppBackButton onPressed={() => AppNavigation.goBack()} />
            <h1 className={styles.headerTitle}>{I18n.tr("Ride detail")}</h1>
            <span className={styles.statusPill}>{booking.bookingStatus.toUpperCase()}</span>
          </header>

          <section className={styles.card} data-testid="fare-card">
            <div className={styles.fareHead}>
              <span className={styles.label}>{I18n.tr("TOTAL FARE")}</span>
              {summary.difference !== undefined ? (
                <span className={styles.meterNote} data-testid="meter-note">
                  meter {money(summary.meterSum)}
                </span>
              ) : null}
            </div>
            <div className={styles.bigFare} data-testid="fare-figure" data-final={money(summary.fare)}>
              {money(shownFare)}
            </div>
            <hr className={styles.divider} />
            {summary.rows.map((row) => (
              <div className={styles.fareRow} key={row.label} data-testid="fare-row">
                <span>{I18n.tr(row.label, row.args)}</span>
                <span className={styles.tabular}>
                  {row.amount > 0 && row === summary.rows[4] ? "+" : ""}
                  {money(row.amount)}
                </span>
              </div>
            ))}
            <div className={styles.dashed} aria-hidden />
            <div className={styles.fareRow}>
              <strong>{I18n.tr("Total")}</strong>
              <strong className={styles.goldAmount} data-testid="fare-total">
                {money(summary.fare)}
              </strong>
            </div>
          </section>

          <RouteStrip booking={booking} dark={dark} />

          <section className={`${styles.card} ${styles.passenger}`}>
            <span className={styles.initials} aria-hidden>
              {initialsOf(booking.customerName)}
            </span>
            <div className={styles.passengerText}>
              <div className={styles.oneLine}>{booking.customerName}</div>
              <div className={`${styles.oneLine} ${styles.muted}`}>
                {booking.createdAt.isValid ? booking.createdAt.toFormat("EEE d MMM '·' HH:mm") : ""} · #{booking.refNo}
              </div>
            </div>
            <span className={styles.payPill}>{booking.paymentType.toUpperCase()}</span>
          </section>

          <section className={styles.card}>
            <h2 className={styles.sectionTitle}>{I18n.tr("Ride details")}</h2>
            <RideDetailsSection booking={booking} />
          </section>

          {booking.info !== "" ? (
            <section className={styles.card} data-testid="note-card">
              <span className={styles.label}>{I18n.tr("NOTE")}</span>
              <p className={styles.note}>{booking.info}</p>
            </section>
          ) : null}

          <section className={`${styles.card} ${styles.ratingCard}`}>
            <span className={styles.sectionTitle}>{I18n.tr("Your rating")}</span>
            <HalfStarBar value={rating} onChange={setRating} dark={dark} />
          </section>
        </div>
      </div>
      <div className={styles.floatingSubmit}>
        <MvGoldButton label={I18n.tr("Submit")} height={56} busy={sending} onPressed={submit} />
      </div>
    </div>
  );
}

/**
 * Tries the map image first and swaps in the drawing once the image reports an error. Nothing sets
 * the flag back, so the drawing stays until the strip is mounted anew. The address pill is
 * rendered in both cases.
 */
function RouteStrip({ booking, dark }: { booking: Booking; dark: boolean }) {
  // Also exposed as data-fallback, which tells from outside which of the two pictures is showing.
  const [failed, setFailed] = useState(false);
  // Built once: it carries the maps key, so it is never logged (nor is an image error).
  const [url] = useState(() => staticMapUrl(booking));
  return (
    <div className={styles.strip} data-testid="route-strip" data-fallback={failed}>
      {failed ? (
        <RouteFallback dark={dark} />
      ) : (
        <img className={styles.stripImage} src={url} alt="" onError={() => setFailed(true)} />
      )}
      <span className={styles.stripPill}>
        {booking.pickupAddress} → {booking.dropoffAddress}
      </span>
    </div>
  );
}

/** The drawn trip when the static map cannot be had. */
function RouteFallback({ dark }: { dark: boolean }) {
  const accent = dark ? "#CFAF4C" : "#C0A040";
  // Drawn twice, as a wide faint stroke under a narrow solid one. Its ends, 46,84 and 314,26, are
  // also the centres of the two circles, so a change to the curve's ends must move the circles
  // too.
  const curve = "M46 84 C120 70 230 60 314 26";
  // The drawing is stretched to the strip without keeping its proportions. The non-scaling strokes
  // keep their line width under that stretch.
  return (
    <svg
      className={styles.stripImage}
      viewBox="0 0 358 110"
      preserveAspectRatio="none"
      data-testid="route-fallback"
      aria-hidden
    >
      <rect width="358" height="110" fill={dark ? "#1B2A4A" : "#EEF0F3"} />
      <path
        d={curve}
        fill="none"
        stroke={accent}
        strokeOpacity={0.28}
        strokeWidth={9}
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
      <path
        d={curve}
        fill="none"
        stroke={accent}
        strokeWidth={4}
        strokeLinecap="round"
        vectorEffect="non-scaling-stroke"
      />
      <circle cx="46" cy="84" r="6" fill="#14213D" stroke={accent} strokeWidth={2} vectorEffect="non-scaling-stroke" />
      <circle cx="314" cy="26" r="7" fill={accent} stroke="#14213D" strokeWidth={2} vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/** Five stars in half steps, never below 1; a tap or the end of a drag sets the value. */
function HalfStarBar({ value, onChange, dark }: { value: number; onChange: (v: number) => void; dark: boolean }) {
  const bar = useRef<HTMLDivElement>(null);
  // Turns a pointer position into a rating by its share of the bar's width. Every pointer release
  // on the bar comes through here, so a tap and a drag are handled alike.
  const at = (e: PointerEvent<HTMLDivElement>) => {
    const box = bar.current?.getBoundingClientRect();
    // An unmeasured or zero-width bar would make the division below meaningless, so the rating is
    // left as it was.
    if (!box || box.width <= 0) return;
    // A captured pointer, as touch has by default, can be released beyond the bar's edges, so the
    // offset is held within 0 and the width.
    const x = Math.min(Math.max(e.clientX - box.left, 0), box.width);
    // The width counts as ten half stars, rounded up to the one under the pointer. On a 200px bar,
    // x = 70 gives 3.5, rounded up to 4, so 2 stars; x = 0 gives 0 and is raised to 1.
    onChange(Math.min(5, Math.max(1, Math.ceil((x / box.width) * 10) / 2)));
  };
  const off = dark ? "#263759" : "#E7E9ED";
  return (
    <div
      ref={bar}
      className={styles.halfStars}
      role="slider"
      tabIndex={0}
      aria-label={I18n.tr("Your rating")}
      aria-valuemin={1}
      aria-valuemax={5}
      aria-valuenow={value}
      data-testid="rating-bar"
      onPointerUp={at}
      onKeyDown={(e) => {
        // Keys move by the same half step as the pointer and stop at the same ends, 5 here and 1
        // below.
        if (e.key === "ArrowRight" || e.key === "ArrowUp") onChange(Math.min(5, value + 0.5));
        if (e.key === "ArrowLeft" || e.key === "ArrowDown") onChange(Math.max(1, value - 0.5));
      }}
    >
      {[1, 2, 3, 4, 5].map((n) => {
        // The share of star n that is gold, from 0 to 1. With a value of 2.5 the first two stars
        // get 1, the third 0.5 and the rest 0. The gold star lies in the same grid cell as the
        // grey one and is clipped from the right, by 50% for that third star.
        const fill = Math.max(0, Math.min(1, value - (n - 1)));
        return (
          <span key={n} className={styles.halfStar} style={{ display: "grid" }} aria-hidden>
            <MvIcon icon="star" size="100%" color={off} style={{ gridArea: "1 / 1" }} />
            {fill > 0 ? (
              <MvIcon
                icon="star"
                size="100%"
                color="#C0A040"
                style={{ gridArea: "1 / 1", clipPath: `inset(0 ${100 - fill * 100}% 0 0)` }}
              />
            ) : null}
          </span>
        );
      })}
    </div>
  );
}
