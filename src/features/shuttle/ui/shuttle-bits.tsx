/*
 * Gives the shuttle screens their shared pieces: two hooks that tie a view to the run engine and
 * its ride provider, helpers for names and dialling, and small display components. A view first
 * takes the engine from the container through one hook and can then hand it to the other, which
 * follows the nested provider. The components hold no state of their own and draw what their props
 * say. Names, dates and portraits each have a fallback, so incomplete booking data still renders.
 */
import { DateTime } from "luxon";
import { useCallback, useSyncExternalStore } from "react";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon, MvSpinner } from "../../../shell/kit";
import type { Shuttle, ShuttleBooking } from "../data/shuttle-models";
import { ShuttleRideProvider } from "../domain/shuttle-ride-provider";
import styles from "./shuttle.module.css";

/** The process-wide run engine; views re-render on each of its versions. */
export function useShuttleEngine(): ShuttleRideProvider {
  // The engine comes from the container, so each view calling this hook gets what is registered
  // there and creates none itself.
  const engine = getIt.get(ShuttleRideProvider);
  // Kept stable by useCallback; a new function on each render would make React unsubscribe and
  // subscribe again every time.
  const subscribe = useCallback((cb: () => void) => engine.subscribe(cb), [engine]);
  // The snapshot is the version, so a change in the engine re-renders the view only if the version
  // differs as well.
  useSyncExternalStore(subscribe, () => engine.state.version);
  return engine;
}

/** Re-renders on each state of the ride provider (the start button follows it). */
export function useRideHost(engine: ShuttleRideProvider) {
  const host = engine.ride;
  // Without a host there is nothing to follow: the subscription becomes an empty unsubscribe
  // function and the snapshot stays undefined. Both hooks still run, which keeps the hook order
  // the same once a host appears.
  const subscribe = useCallback((cb: () => void) => host?.subscribe(cb) ?? (() => undefined), [host]);
  // Compared by identity, so the host has to put a new state object in place for a change to show.
  useSyncExternalStore(subscribe, () => host?.state);
  return host;
}

/** Our own placeholder portrait: a grey person on a pale disc. */
export const PERSON_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#E8E4DA"/><circle cx="32" cy="25" r="11" fill="#9A9486"/><path d="M12 58c2-12 10-18 20-18s18 6 20 18z" fill="#9A9486"/></svg>',
)}`;

export function Portrait({ url, large = false }: { url?: string | undefined; large?: boolean }) {
  // A missing url, an empty one and one of blanks all lead to the placeholder.
  const src = url && url.trim() !== "" ? url : PERSON_PICTURE;
  return (
    <img
      className={`${styles.portrait} ${large ? styles.portraitLarge : ""}`}
      src={src}
      alt=""
      onError={(e) => {
        // A picture that fails to load is swapped for the placeholder. The check ends the chain
        // there: if the placeholder failed too, setting it again could raise the error event
        // without end.
        if (e.currentTarget.src !== PERSON_PICTURE) e.currentTarget.src = PERSON_PICTURE;
      }}
    />
  );
}

/** Cut to 10 characters with "..." when longer, then title case. */
export function shortName(name: string): string {
  // Exactly 10 characters stay whole. "Christopher" has 11 and is cut to "Christophe...", so the
  // result can be 13 characters long before title case.
  const cut = name.length > 10 ? `${name.slice(0, 10)}...` : name;
  return HelperFunctions.toTitleCase(cut);
}

/** The first word of the trimmed, title-cased name; "Your passenger" when there is none. */
export function firstNameOf(seat: ShuttleBooking): string {
  // Trimming first matters for the split below: a leading space would make the first part empty. "
  // anna smith" gives "Anna". A name of blanks ends up empty and takes the fallback.
  const name = HelperFunctions.toTitleCase(seat.booking.customer.name.trim());
  if (name === "") return I18n.tr("Your passenger");
  return name.split(" ")[0] ?? name;
}

/** "1 Stop" or "{n} Stops", n being the booking's waypoints; nothing without waypoints. */
export function StopsChip({ seat }: { seat: ShuttleBooking }) {
  // One stop has its own translation key, so languages can word the singular freely.
  const n = seat.booking.waypoints.length;
  if (n === 0) return null;
  return (
    <span className={styles.chip} data-testid="stops-chip">
      <span className={styles.roseDot} />
      {n === 1 ? I18n.tr("1 Stop") : I18n.tr("{n} Stops", { n: String(n) })}
    </span>
  );
}

/**
 * The caller owns the busy flag. While it is set, the button is disabled and has no handler, so a
 * second tap cannot start the same request again.
 */
export function ShuttleNotHereButton({ isBusy, onTap }: { isBusy: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.notHere}
      disabled={isBusy}
      onClick={isBusy ? undefined : onTap}
      aria-busy={isBusy}
    >
      {isBusy ? <MvSpinner size="14px" /> : <MvIcon icon="person_off" size={14} />}
      {I18n.tr("Not here")}
    </button>
  );
}

export function PhoneIcon({ size = 18 }: { size?: number }) {
  return <MvIcon icon="phone" size={size} />;
}

/** Dials the number; a number that cannot be dialled shows nothing. */
export function dial(phone: string): void {
  // The empty catch keeps a rejected launch from surfacing as an unhandled rejection, so click
  // handlers can call this without awaiting it.
  void HelperFunctions.launchPhone(phone).catch(() => undefined);
}

/** "dd MMM yyyy" of the run's date (today when it does not parse), then its time when set. */
function runDateLine(run: Shuttle): string {
  // ISO is tried first, then SQL for forms such as "2025-03-05 08:30:00", which ISO parsing
  // refuses because of the space.
  let date = DateTime.fromISO(run.date.trim());
  if (!date.isValid) date = DateTime.fromSQL(run.date.trim());
  const day = (date.isValid ? date : DateTimeHelper.now()).toFormat("dd MMM yyyy");
  return run.time === "" ? day : `${day} ${HelperFunctions.formatTimeFromString(run.time)}`;
}

export function ShuttleBus({ size = 40 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true">
      <rect x="4" y="10" width="40" height="24" rx="6" fill="var(--mv-gold)" />
      <rect x="8" y="14" width="9" height="8" rx="2" fill="#fff" opacity="0.9" />
      <rect x="19.5" y="14" width="9" height="8" rx="2" fill="#fff" opacity="0.9" />
      <rect x="31" y="14" width="9" height="8" rx="2" fill="#fff" opacity="0.9" />
      <circle cx="14" cy="35" r="4" fill="#14213D" />
      <circle cx="34" cy="35" r="4" fill="#14213D" />
    </svg>
  );
}

function ClockIcon() {
  return <MvIcon icon="schedule" size={13} />;
}

/**
 * The name is shortened here, unlike in the details sheet, because the column shares its row with
 * a portrait. The last line wraps, so a stops chip moves down when the width runs out.
 */
export function PassengerInfo({ seat }: { seat: ShuttleBooking }) {
  const b = seat.booking;
  return (
    <div className={styles.grow}>
      <div className={styles.spread}>
        <span className={`${styles.muted} ${styles.small}`}>#{b.refNo}</span>
        <span className={styles.gold}>{Money.format(b.fare, { decimals: 2 })}</span>
      </div>
      <div className={`${styles.strong} ${styles.ellipsis}`}>{shortName(b.customer.name)}</div>
      <div className={styles.row} style={{ flexWrap: "wrap", gap: 6 }}>
        <span className={styles.muted}>{b.paymentType}</span>
        <span className={styles.muted}>· {HelperFunctions.formatTimeFromString(b.bookingTime)}</span>
        <StopsChip seat={seat} />
      </div>
    </div>
  );
}

/** A run's head: the bus, its reference, how many passengers and when. */
export function RunHead({ refNo, passengers, run }: { refNo: string; passengers: number; run: Shuttle }) {
  // The reference and the passenger count are passed separately from the run, which supplies just
  // the date and time, so the caller decides which count is shown.
  return (
    <div className={styles.row}>
      <ShuttleBus />
      <div className={styles.grow}>
        <div className={`${styles.heading} ${styles.ellipsis}`}>{refNo}</div>
        <div className={styles.row} style={{ flexWrap: "wrap", gap: 8 }}>
          <span className={styles.muted}>{I18n.tr("{length} Passengers", { length: String(passengers) })}</span>
          <span className={styles.muted} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
            <ClockIcon />
            {runDateLine(run)}
          </span>
        </div>
      </div>
    </div>
  );
}
