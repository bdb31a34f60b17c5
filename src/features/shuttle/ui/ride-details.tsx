/*
 * Shows one seat's trip as a column of points and wraps it in a bottom sheet with the customer,
 * fare, time and note. A tap on the link pushes the sheet as an overlay, and the sheet renders the
 * trip section from the same seat object. The section turns the booking into an ordered list of
 * points and asks for a distance text between each point and its successor. Coordinates are
 * brought into range before they are measured, and the regional setting decides between kilometres
 * and miles.
 */
import { DateTime } from "luxon";
import type { ReactNode } from "react";
import type { LatLngValue } from "../../../core/data-constants";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import type { ShuttleBooking } from "../data/shuttle-models";
import styles from "./shuttle.module.css";
import { dial, PhoneIcon, Portrait } from "./shuttle-bits";

/**
 * Latitude is clamped, since there is nothing past a pole, while longitude goes round. 190 gives
 * 370 % 360 = 10, then 10 - 180 = -170. For -190 the first remainder is -10, because % keeps the
 * sign in JavaScript; adding 360 and taking the remainder again gives 350, so the result is 170.
 * Longitudes already in range skip the arithmetic, which keeps 180 from turning into -180.
 */
const wrap = (p: LatLngValue): LatLngValue => ({
  lat: Math.min(90, Math.max(-90, p.lat)),
  lng: p.lng >= -180 && p.lng <= 180 ? p.lng : ((((p.lng + 180) % 360) + 360) % 360) - 180,
});

/** "Distance: 3.0 km": the straight line between two points, rounded to whole units. */
export function distanceText(a: LatLngValue, b: LatLngValue): string {
  // Read once, so the number and its unit label cannot disagree.
  const miles = HelperFunctions.isRegionalSettingMile();
  // Rounding comes before toFixed, so the decimal is always 0: 12.4 becomes 12 and then "12.0".
  // Points less than half a unit apart show "0.0".
  const value = Math.round(HelperFunctions.routeDistanceCalculate(wrap(a), wrap(b), miles)).toFixed(1);
  return I18n.tr("Distance: {value} {value2}", { value, value2: I18n.tr(miles ? "miles" : "km") });
}

/** One passenger's trip: pickup, each stop and the drop-off, with the distance to the next. */
export function ShuttleRideDetailsSectionWidget({ seat }: { seat: ShuttleBooking }) {
  const b = seat.booking;
  // The order of this array is the order of travel, and the rows and distances below depend on it.
  // Stops are numbered from 1 in the order of the waypoints, and with no waypoints the pickup is
  // followed directly by the drop-off.
  const points: Array<{ title: string; text: string; at: LatLngValue; kind: "pickup" | "stop" | "drop" }> = [
    { title: I18n.tr("Pickup Location"), text: b.pickup.address, at: b.pickup, kind: "pickup" },
    ...b.waypoints.map((w, i) => ({
      title: I18n.tr("Stop {index}", { index: String(i + 1) }),
      text: w.formattedAddress,
      at: { lat: w.lat, lng: w.lng },
      kind: "stop" as const,
    })),
    { title: I18n.tr("Drop Off Location"), text: b.dropoff.address, at: b.dropoff, kind: "drop" },
  ];
  return (
    <div data-testid="ride-details-section">
      {points.map((p, i) => {
        // Undefined for the last point, which therefore gets no dotted line, bottom padding,
        // divider or distance. Four points give three distances. The row key includes the numbered
        // title, so two stops at the same address still have different keys.
        const next = points[i + 1];
        return (
          <div key={`${p.kind}|${p.title}|${p.text}`} className={styles.detailsRow}>
            <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
              {p.kind === "drop" ? (
                <MvIcon icon="location_on" size={15} color="var(--mv-gold)" style={{ marginTop: 3 }} />
              ) : (
                <span
                  className={styles.marker}
                  style={{
                    background: p.kind === "pickup" ? "var(--mv-ink)" : "#E11D48",
                    display: "grid",
                    placeItems: "center",
                  }}
                >
                  {p.kind === "pickup" ? (
                    <span style={{ width: 5, height: 5, borderRadius: "50%", background: "#fff" }} />
                  ) : null}
                </span>
              )}
              {next ? <span className={styles.dots} /> : null}
            </div>
            <div style={{ minWidth: 0, paddingBottom: next ? 8 : 0 }}>
              <div className={styles.muted} style={{ fontSize: 14 }}>
                {p.title}
              </div>
              <div style={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>{p.text}</div>
              {next ? (
                <>
                  <div className={styles.divider} />
                  <span className={styles.distance}>{distanceText(p.at, next.at)}</span>
                </>
              ) : null}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/**
 * Text that is not ISO gets a second try as SQL, which accepts a space between date and time, as
 * in "2025-03-05 08:30:00", shown as "05 Mar 2025". Empty or unreadable text falls back to today.
 */
function bookingDateText(date: string): string {
  let parsed = DateTime.fromISO(date.trim());
  if (!parsed.isValid) parsed = DateTime.fromSQL(date.trim());
  const shown = parsed.isValid ? parsed : DateTimeHelper.now();
  return shown.toFormat("dd MMM yyyy");
}

/**
 * Caps its height at 92 % of the viewport and scrolls inside, so long trips stay reachable. The
 * bottom padding keeps the content clear of a phone's home indicator. The label names the section
 * for screen readers.
 */
export function SheetSurface({ children, label }: { children: ReactNode; label: string }) {
  return (
    <section
      aria-label={label}
      style={{
        background: "var(--mv-card)",
        borderRadius: "16px 16px 0 0",
        maxHeight: "92dvh",
        overflowY: "auto",
        width: "min(100vw, 640px)",
        margin: "0 auto",
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {children}
    </section>
  );
}

function RideDetailsSheet({ seat, compact }: { seat: ShuttleBooking; compact: boolean }) {
  const b = seat.booking;
  // The smaller disc needs both conditions: a compact sheet in a 700 px high window gets 20, a
  // full sheet in the same window 25. The height is read while rendering, and nothing here listens
  // for a resize.
  const disc = compact && window.innerHeight < 750 ? 20 : 25;
  const discStyle = {
    width: disc,
    height: disc,
    borderRadius: "50%",
    background: "var(--mv-gold)",
    color: "#fff",
    display: "grid",
    placeItems: "center",
    flex: "none",
  } as const;
  // The name is title-cased but not cut to a length; the ellipsis class deals with overflow. The
  // note heading and its box appear together, and only for a note that is neither undefined nor
  // empty.
  return (
    <SheetSurface label={I18n.tr("Ride Details")}>
      <div className={styles.sheetContent} data-testid="ride-details-sheet">
        <span className={styles.grab} />
        <div style={{ alignSelf: "center" }}>
          <Portrait large />
        </div>
        <div className={styles.spread}>
          <span className={`${styles.heading} ${styles.ellipsis}`}>{HelperFunctions.toTitleCase(b.customer.name)}</span>
          <span className={styles.gold}>{Money.format(b.fare, { decimals: 2 })}</span>
        </div>
        <button
          type="button"
          className={styles.link}
          style={{ color: "var(--mv-ink)" }}
          onClick={() => dial(b.customer.phone)}
        >
          <span style={discStyle}>
            <PhoneIcon size={12} />
          </span>
          {b.customer.phone}
        </button>
        <div className={styles.row}>
          <span style={discStyle}>
            <MvIcon icon="schedule" size={12} />
          </span>
          <span>
            {bookingDateText(b.bookingDate)} {HelperFunctions.formatTimeFromString(b.bookingTime)}
          </span>
        </div>
        <h3 className={styles.heading}>{I18n.tr("Ride Details")}</h3>
        <ShuttleRideDetailsSectionWidget seat={seat} />
        {b.note !== undefined && b.note !== "" ? (
          <>
            <h3 className={styles.heading}>{I18n.tr("Note")}</h3>
            <div className={styles.note}>{b.note}</div>
          </>
        ) : null}
      </div>
    </SheetSurface>
  );
}

/** The ride details sheet of one seat; `compact` for the run screen and its passenger list. */
export function showCircularBottomSheet(seat: ShuttleBooking, { compact = false } = {}): Promise<unknown> {
  // The overlay receives a function that builds the sheet with the seat captured at the time of
  // the call. The default of the second parameter lets callers leave the options out.
  return AppNavigation.pushOverlay(() => <RideDetailsSheet seat={seat} compact={compact} />, {
    kind: "sheet",
    dismissible: true,
    label: I18n.tr("Ride Details"),
  });
}

/** The link that opens a seat's details. */
export function ViewDetails({ seat, compact = false }: { seat: ShuttleBooking; compact?: boolean }) {
  // The overlay's promise is dropped with void, as the link has nothing to do once the sheet
  // closes.
  return (
    <button type="button" className={styles.link} onClick={() => void showCircularBottomSheet(seat, { compact })}>
      {I18n.tr("View Details")}
      <span className={styles.linkDisc} aria-hidden="true">
        <MvIcon icon="arrow_forward" size="1em" />
      </span>
    </button>
  );
}
