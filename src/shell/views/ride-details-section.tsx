/*
 * Turns a booking into timeline rows and draws them from top to bottom. `rowsOf` builds the texts
 * and colours and gives each row but the last the pair of points its leg joins. The component then
 * draws dots and a distance chip wherever a row has a leg, with the unit read once per draw so
 * that the chips agree.
 */
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { I18n } from "../../core/i18n/i18n";
import type { Booking } from "../../core/models/booking";
import styles from "./views.module.css";

/**
 * One entry for each dash on the rail; the letters serve only as React keys.
 */
const DASHES = ["a", "b", "c", "d", "e", "f"];

interface Point {
  lat: number;
  lng: number;
}

interface Row {
  label: string;
  value: string;
  color: string;
  /** The leg that starts here; none on the drop-off. */
  leg?: readonly [Point, Point];
}

/** "As Directed" stands in for the drop-off of an account job that ends where it starts. */
export function dropOffText(b: Booking): string {
  // Coordinates are compared exactly, so the smallest difference counts as another place. Only the
  // drop-off's text changes; the points and distances stay as they are.
  const sameSpot = b.pickupLat === b.dropoffLat && b.pickupLng === b.dropoffLng;
  return sameSpot && b.paymentType.toLowerCase() === "account" ? I18n.tr("As Directed") : b.dropoffAddress;
}

/** The leg's distance text: whole units, written with one decimal (2.5 → "3.0"). */
export function legDistance(from: Point, to: Point, inMiles: boolean): string {
  // Rounding comes before formatting, so the decimal is always 0: a distance of 2.4 is shown as
  // "2.0".
  const rounded = Math.round(HelperFunctions.routeDistanceCalculate(from, to, inMiles));
  return I18n.tr("Distance: {value} {value2}", { value: rounded.toFixed(1), value2: inMiles ? "miles" : "km" });
}

export function rowsOf(b: Booking): Row[] {
  const pickup: Point = { lat: b.pickupLat, lng: b.pickupLng };
  const dropoff: Point = { lat: b.dropoffLat, lng: b.dropoffLng };
  const stops = b.waypoints.map((w) => ({ point: { lat: w.lat, lng: w.lng }, address: w.formattedAddress }));
  // Must keep the same order and length as `rows` below, because legs are matched to rows by
  // index.
  const points = [pickup, ...stops.map((s) => s.point), dropoff];
  const rows: Row[] = [
    { label: I18n.tr("Pickup Location"), value: b.pickupAddress, color: "var(--mv-success)" },
    ...stops.map((s, i) => ({
      label: I18n.tr("Stop {index}", { index: i + 1 }),
      value: s.address,
      color: "var(--mv-stop-orange)",
    })),
    { label: I18n.tr("Drop Off Location"), value: dropOffText(b), color: "var(--mv-danger)" },
  ];
  // With one stop there are three rows and three points: row 0 gets pickup to stop, row 1 gets
  // stop to drop-off, and row 2 gets no leg. The last row is skipped, so `i + 1` stays inside
  // `points` and the casts hold.
  return rows.map((r, i) =>
    i < rows.length - 1 ? { ...r, leg: [points[i] as Point, points[i + 1] as Point] as const } : r,
  );
}

/** A job's route as a vertical timeline: pickup, every stop and the drop-off, with leg distances. */
export function RideDetailsSection({ booking }: { booking: Booking }) {
  const rows = rowsOf(booking);
  const miles = HelperFunctions.isRegionalSettingMile();
  return (
    <div className={styles.route}>
      {rows.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows follow the booking's stop order
        <div key={i} className={styles.routeRow}>
          <div className={styles.routeRail}>
            <span className={styles.routeMarker} style={{ background: r.color }}>
              <span className={styles.routeMarkerDot} />
            </span>
            <span className={styles.routeGap} />
            {r.leg ? (
              <>
                <span className={styles.routeDots} aria-hidden="true">
                  {DASHES.map((k) => (
                    <span key={k} className={styles.routeDash} />
                  ))}
                </span>
                <span className={styles.routeGap} />
              </>
            ) : null}
          </div>
          <div className={styles.routeText}>
            <div className={styles.routeLabel}>{r.label}</div>
            <div className={styles.routeValue}>{r.value}</div>
            <span className={styles.routeGap10} />
            {r.leg ? (
              <div className={styles.routeLeg}>
                <span className={styles.routeHairline} />
                <span className={styles.routeChip}>{legDistance(r.leg[0], r.leg[1], miles)}</span>
              </div>
            ) : null}
          </div>
        </div>
      ))}
    </div>
  );
}
