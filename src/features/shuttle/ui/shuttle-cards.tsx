/*
 * Draws a shuttle run at its three stages: assigned and waiting to start, in progress on the map
 * tab, and as a passenger list with an action per seat. The cards take the run as a prop, while
 * progress flags and the stop order come from the shared engine, whose changes re-render them.
 * Starting a run sends the new status first and opens the run screen after that succeeds; a run
 * already on route opens it directly. In the passenger list a seat's status selects the button's
 * label, colour and whether it can be pressed, and a tap hands the seat back to the engine.
 */
import { DateTime } from "luxon";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { MvIcon, MvSpinner } from "../../../shell/kit";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { useScreen } from "../../../shell/layout/use-screen";
import { useIsDark } from "../../../shell/theme/theme-scope";
import type { Shuttle, ShuttleBooking } from "../data/shuttle-models";
import { showShuttlePassengerAbsentSheet } from "./passenger-absent-sheet";
import { showCircularBottomSheet } from "./ride-details";
import { openShuttleRunScreen } from "./run-screen-opener";
import styles from "./shuttle.module.css";
import { Portrait, ShuttleNotHereButton, StopsChip, shortName, useRideHost, useShuttleEngine } from "./shuttle-bits";

/** "dd MMM yyyy" of the run's date (today when it does not parse), then its time when set. */
export function runDateLine(run: Shuttle): string {
  // The date may arrive as ISO or as SQL text with a space, so both are tried in turn. "2025-03-05
  // 08:30:00" fails the first, passes the second and shows as "05 Mar 2025".
  let date = DateTime.fromISO(run.date.trim());
  if (!date.isValid) date = DateTime.fromSQL(run.date.trim());
  const day = (date.isValid ? date : DateTimeHelper.now()).toFormat("dd MMM yyyy");
  // An empty time leaves the day alone, without a trailing space.
  return run.time === "" ? day : `${day} ${HelperFunctions.formatTimeFromString(run.time)}`;
}

/**
 * The drawing sits on a fixed 48 by 48 grid, so size scales it as a whole. It is hidden from
 * screen readers, as the text beside it carries the meaning.
 */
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
 * Shows the name cut to 10 characters, so a tile keeps its shape next to the portrait; the details
 * sheet has the full name. The stops chip renders nothing for a direct trip, and the row wraps
 * when it does not fit.
 */
function PassengerInfo({ seat }: { seat: ShuttleBooking }) {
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

/**
 * Passes compact on to the sheet, where it can only shrink the icon discs in a low window. The
 * assigned card leaves it off and the passenger list sets it.
 */
function ViewDetails({ seat, compact = false }: { seat: ShuttleBooking; compact?: boolean }) {
  return (
    <button type="button" className={styles.link} onClick={() => void showCircularBottomSheet(seat, { compact })}>
      {I18n.tr("View Details")}
      <span className={styles.linkDisc} aria-hidden="true">
        <MvIcon icon="arrow_forward" size="1em" />
      </span>
    </button>
  );
}

/** The full width on a phone; on a tablet 45 % of the screen, 60 % held upright. */
function useCardWidth(): string {
  const { width, height } = useScreen();
  if (!ScreenHelper.isTablet({ width, height })) return "100%";
  // On a tablet, 800 wide by 1280 high gives 0.6 * 800 = 480px, and the same screen on its side
  // gives 0.45 * 1280 = 576px. A square screen counts as lying on its side.
  return `${Math.round((height > width ? 0.6 : 0.45) * width)}px`;
}

/** The assigned run on the map tab: its passengers and the start button. */
export function ShuttleJobCard({ shuttle }: { shuttle: Shuttle }) {
  const engine = useShuttleEngine();
  // Subscribes to the nested ride provider as well, because the starting flag lives in its state
  // and not in the engine's version.
  const ride = useRideHost(engine);
  // Without a ride provider the card counts as not starting, so the button stays visible.
  const starting = ride?.state.isStartingShuttleRide ?? false;
  const count = shuttle.shuttleBooking.length;
  // Decides both the button's label and what a tap does, so the two always agree.
  const onRoute = shuttle.status === "onroute";
  const width = useCardWidth();

  // A run on route is only reopened and no status is sent. Otherwise the status update has to
  // succeed before the screen opens; a failure is logged and leaves the card as it is.
  const start = async () => {
    if (onRoute) {
      openShuttleRunScreen(shuttle);
      return;
    }
    if (!ride) return;
    // Tracks whether the page is still in use while the request runs. It turns false on pagehide,
    // not when the card unmounts, so the run screen still opens if the new status takes this card
    // off the map.
    let alive = true;
    const off = () => {
      alive = false;
    };
    window.addEventListener("pagehide", off, { once: true });
    try {
      await ride.updateShuttleStatus(shuttle.id);
      // Not awaited: the opener returns at once and reports its own loading errors, so the catch
      // below deals with the status update.
      if (alive) openShuttleRunScreen(shuttle);
    } catch (error) {
      DevLog.warn("shuttle run not started", error);
    } finally {
      // Runs on success and failure alike, so repeated attempts do not pile up listeners. The once
      // option covers just the case where the event has fired.
      window.removeEventListener("pagehide", off);
    }
  };

  // While the run is starting, a spinner of fixed height takes the place of the button, which
  // removes the chance of a second tap. The passenger tiles scroll within a quarter of the
  // viewport height, so a full shuttle does not push the button off the screen.
  return (
    <div
      style={{ width, maxWidth: "100%", display: "flex", flexDirection: "column", gap: 10 }}
      data-testid="shuttle-job-card"
    >
      <section className={styles.card} aria-label={shuttle.refNo}>
        <p className={styles.greeting}>
          {I18n.tr("Hey! You've got a {length} persons ride", { length: String(count) })}
        </p>
        <div className={styles.row}>
          <ShuttleBus />
          <div className={styles.grow}>
            <div className={`${styles.heading} ${styles.ellipsis}`}>{shuttle.refNo}</div>
            <div className={styles.row} style={{ flexWrap: "wrap", gap: 8 }}>
              <span className={styles.muted}>{I18n.tr("{length} Passengers", { length: String(count) })}</span>
              <span className={styles.muted} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
                <ClockIcon />
                {runDateLine(shuttle)}
              </span>
            </div>
          </div>
        </div>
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
  // The whole card is one button, so nothing inside it has an action of its own. The passenger to
  // show is chosen by the caller, and the tile is left out when the run has no bookings.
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

/**
 * Maps a seat's status to the step the driver takes next, not to the state itself: "arrived"
 * offers "Pick Up". The labels are translation keys, translated on display. The tone does more
 * than colour the button, as muted also disables it; a status not listed here uses "other".
 */
const ACTION: Record<string, { label: string; tone: "gold" | "rose" | "muted" }> = {
  accepted: { label: "Start Ride", tone: "gold" },
  arrived: { label: "Pick Up", tone: "gold" },
  inprogress: { label: "Drop Off", tone: "rose" },
  noshow: { label: "No-show", tone: "muted" },
  completed: { label: "Completed", tone: "muted" },
  other: { label: "Completed", tone: "gold" },
};

/**
 * Gold keeps dark text in both themes, whereas rose turns from white to dark text on its lighter
 * dark-theme shade. Whatever is neither gold nor rose gets the muted pair.
 */
function toneColors(tone: "gold" | "rose" | "muted", dark: boolean): { background: string; color: string } {
  if (tone === "gold") return { background: dark ? "#CFAF4C" : "#C0A040", color: "#14213D" };
  if (tone === "rose") return { background: dark ? "#FB7185" : "#E11D48", color: dark ? "#14213D" : "#FFFFFF" };
  return { background: dark ? "rgba(255,255,255,0.06)" : "#E7E9ED", color: dark ? "#9AA4B8" : "#5B6477" };
}

/** The running run's passenger list, one tile per seat with the action it waits for. */
export function ShuttleJobOngoingCard({ shuttle }: { shuttle: Shuttle }) {
  const engine = useShuttleEngine();
  const dark = useIsDark();
  // Taken from the engine, so tiles follow its stop order and not the order of the bookings in the
  // run. The passenger count in the head comes from this list too.
  const stops = engine.orderedStops;
  const first = stops[0];
  // With no stops there is no head to fill, so nothing is drawn. This return has to stay below the
  // hooks, which React requires to run in the same order on every render.
  if (!first) return null;

  const advance = (index: number) => {
    // The seat is looked up in the engine at the time of the tap, so the check works on the status
    // held then. A missing, completed or no-show seat sends nothing.
    const seat = engine.orderedStops[index];
    if (!seat || seat.booking.status === "completed" || seat.booking.status === "noshow") return;
    // A failed update is dropped here, so the tile shows no error of its own.
    void engine.updateShuttleBookingStatus(seat.bookingId, shuttle).catch(() => undefined);
  };

  return (
    <div
      ref={(el) => {
        // Publishes the card's element through the engine for code outside this component. React
        // passes null on unmount, so the reference does not outlive the card.
        engine.sheetContentKey.current = el;
      }}
      style={{ display: "flex", flexDirection: "column", gap: 10, paddingBottom: "8dvh" }}
      data-testid="shuttle-ongoing-card"
    >
      <div className={styles.row}>
        <ShuttleBus />
        <div className={styles.grow}>
          <div className={`${styles.heading} ${styles.ellipsis}`}>{first.booking.refNo}</div>
          <div className={styles.row} style={{ flexWrap: "wrap", gap: 8 }}>
            <span className={styles.muted}>{I18n.tr("{length} Passengers", { length: String(stops.length) })}</span>
            <span className={styles.muted} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
              <ClockIcon />
              {runDateLine(shuttle)}
            </span>
          </div>
        </div>
      </div>
      <h3 className={styles.heading}>{I18n.tr("Customer Details")}</h3>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {stops.map((seat, index) => {
          const status = seat.booking.status;
          // Both lookups may be undefined to the type checker; the assertion holds because "other"
          // is a key of the table.
          const action = ACTION[status] ?? ACTION.other!;
          const colors = toneColors(action.tone, dark);
          // Completed and no-show are the muted entries, the same two statuses that advance()
          // turns away.
          const canAct = action.tone !== "muted";
          // The engine holds a single id for the seat being updated, so the spinner replaces the
          // action button in the matching tile and the others keep theirs.
          const busy = engine.updatingBookingId === seat.booking.id;
          // The "Not here" button exists only before pickup, for accepted and arrived seats, and
          // opens a sheet instead of sending anything itself. Its grid cell stays when empty, so
          // the action button keeps half the width.
          return (
            <div
              key={seat.bookingId}
              className={styles.tile}
              style={{ flexDirection: "column", alignItems: "stretch" }}
              data-testid={`ongoing-seat-${seat.bookingId}`}
            >
              <div className={styles.row}>
                <Portrait url={seat.booking.customer.profilePicture} />
                <PassengerInfo seat={seat} />
              </div>
              <ViewDetails seat={seat} compact />
              <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 8, alignItems: "center" }}>
                {busy ? (
                  <div className={styles.center} style={{ height: 32 }}>
                    <MvSpinner size="20px" />
                  </div>
                ) : (
                  <button
                    type="button"
                    className={styles.actionButton}
                    style={{ ...colors, minHeight: 30, width: "100%" }}
                    disabled={!canAct}
                    onClick={() => advance(index)}
                  >
                    {I18n.tr(action.label)}
                  </button>
                )}
                <div>
                  {status === "accepted" || status === "arrived" ? (
                    <ShuttleNotHereButton
                      isBusy={engine.noShowBookingId === seat.id}
                      onTap={() => void showShuttlePassengerAbsentSheet(seat, shuttle)}
                    />
                  ) : null}
                </div>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
