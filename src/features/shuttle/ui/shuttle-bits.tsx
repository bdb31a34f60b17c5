import { useCallback, useSyncExternalStore } from "react";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon, MvSpinner } from "../../../shell/kit";
import type { ShuttleBooking } from "../data/shuttle-models";
import { ShuttleRideProvider } from "../domain/shuttle-ride-provider";
import styles from "./shuttle.module.css";

/** The process-wide run engine; views re-render on each of its versions. */
export function useShuttleEngine(): ShuttleRideProvider {
  const engine = getIt.get(ShuttleRideProvider);
  const subscribe = useCallback((cb: () => void) => engine.subscribe(cb), [engine]);
  useSyncExternalStore(subscribe, () => engine.state.version);
  return engine;
}

/** Re-renders on each state of the ride provider (the start button follows it). */
export function useRideHost(engine: ShuttleRideProvider) {
  const host = engine.ride;
  const subscribe = useCallback((cb: () => void) => host?.subscribe(cb) ?? (() => undefined), [host]);
  useSyncExternalStore(subscribe, () => host?.state);
  return host;
}

/** Our own placeholder portrait: a grey person on a pale disc. */
export const PERSON_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#E8E4DA"/><circle cx="32" cy="25" r="11" fill="#9A9486"/><path d="M12 58c2-12 10-18 20-18s18 6 20 18z" fill="#9A9486"/></svg>',
)}`;

export function Portrait({ url, large = false }: { url?: string | undefined; large?: boolean }) {
  const src = url && url.trim() !== "" ? url : PERSON_PICTURE;
  return (
    <img
      className={`${styles.portrait} ${large ? styles.portraitLarge : ""}`}
      src={src}
      alt=""
      onError={(e) => {
        if (e.currentTarget.src !== PERSON_PICTURE) e.currentTarget.src = PERSON_PICTURE;
      }}
    />
  );
}

/** Cut to 10 characters with "..." when longer, then title case. */
export function shortName(name: string): string {
  const cut = name.length > 10 ? `${name.slice(0, 10)}...` : name;
  return HelperFunctions.toTitleCase(cut);
}

/** The first word of the trimmed, title-cased name; "Your passenger" when there is none. */
export function firstNameOf(seat: ShuttleBooking): string {
  const name = HelperFunctions.toTitleCase(seat.booking.customer.name.trim());
  if (name === "") return I18n.tr("Your passenger");
  return name.split(" ")[0] ?? name;
}

/** "1 Stop" or "{n} Stops", n being the booking's waypoints; nothing without waypoints. */
export function StopsChip({ seat }: { seat: ShuttleBooking }) {
  const n = seat.booking.waypoints.length;
  if (n === 0) return null;
  return (
    <span className={styles.chip} data-testid="stops-chip">
      <span className={styles.roseDot} />
      {n === 1 ? I18n.tr("1 Stop") : I18n.tr("{n} Stops", { n: String(n) })}
    </span>
  );
}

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
  void HelperFunctions.launchPhone(phone).catch(() => undefined);
}
