import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { MvSpinner } from "../../../shell/kit";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { useScreen } from "../../../shell/layout/use-screen";
import type { Shuttle, ShuttleBooking } from "../data/shuttle-models";
import { ViewDetails } from "./ride-details";
import { openShuttleRunScreen } from "./run-screen-opener";
import styles from "./shuttle.module.css";
import { PassengerInfo, Portrait, RunHead, ShuttleBus, useRideHost, useShuttleEngine } from "./shuttle-bits";

/** The full width on a phone; on a tablet 45 % of the screen, 60 % held upright. */
function useCardWidth(): string {
  const { width, height } = useScreen();
  if (!ScreenHelper.isTablet({ width, height })) return "100%";
  return `${Math.round((height > width ? 0.6 : 0.45) * width)}px`;
}

/** The assigned run on the map tab: its passengers and the start button. */
export function ShuttleJobCard({ shuttle }: { shuttle: Shuttle }) {
  const engine = useShuttleEngine();
  const ride = useRideHost(engine);
  const starting = ride?.state.isStartingShuttleRide ?? false;
  const count = shuttle.shuttleBooking.length;
  const onRoute = shuttle.status === "onroute";
  const width = useCardWidth();

  const start = async () => {
    if (onRoute) {
      openShuttleRunScreen(shuttle);
      return;
    }
    if (!ride) return;
    let alive = true;
    const off = () => {
      alive = false;
    };
    window.addEventListener("pagehide", off, { once: true });
    try {
      await ride.updateShuttleStatus(shuttle.id);
      if (alive) openShuttleRunScreen(shuttle);
    } catch (error) {
      DevLog.warn("shuttle run not started", error);
    } finally {
      window.removeEventListener("pagehide", off);
    }
  };

  return (
    <div
      style={{ width, maxWidth: "100%", display: "flex", flexDirection: "column", gap: 10 }}
      data-testid="shuttle-job-card"
    >
      <section className={styles.card} aria-label={shuttle.refNo}>
        <p className={styles.greeting}>
          {I18n.tr("Hey! You've got a {length} persons ride", { length: String(count) })}
        </p>
        <RunHead refNo={shuttle.refNo} passengers={count} run={shuttle} />
        <h3 className={styles.heading}>{I18n.tr("Customer Details")}</h3>
        <div className={styles.tiles} style={{ maxHeight: "25dvh" }}>
          {shuttle.shuttleBooking.map((seat) => (
            <div key={seat.bookingId} className={styles.tile}>
              <Portrait url={seat.booking.customer.profilePicture} />
              <div className={styles.grow}>
                <PassengerInfo seat={seat} />
                <ViewDetails seat={seat} />
              </div>
            </div>
          ))}
        </div>
      </section>
      {starting ? (
        <div className={styles.center} style={{ height: 44 }} role="status" aria-label={I18n.tr("Starting")}>
          <MvSpinner />
        </div>
      ) : (
        <button type="button" className={`${styles.button} ${styles.goldButton}`} onClick={() => void start()}>
          {I18n.tr(onRoute ? "On Route" : "Start Ride")}
        </button>
      )}
    </div>
  );
}

/** The running run on the map tab; a tap anywhere reopens the run screen. */
export function ShuttleOnRouteJobCard({ shuttle, activeBooking }: { shuttle: Shuttle; activeBooking: ShuttleBooking }) {
  const width = useCardWidth();
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width, maxWidth: "100%", textAlign: "left", font: "inherit", cursor: "pointer" }}
      onClick={() => openShuttleRunScreen(shuttle)}
      data-testid="shuttle-on-route-card"
    >
      <span className={styles.row}>
        <ShuttleBus size={44} />
        <span className={styles.title}>{I18n.tr("Ride In Progress")}</span>
      </span>
      {shuttle.shuttleBooking.length > 0 ? (
        <span className={styles.tile}>
          <Portrait url={activeBooking.booking.customer.profilePicture} />
          <PassengerInfo seat={activeBooking} />
        </span>
      ) : null}
    </button>
  );
}
