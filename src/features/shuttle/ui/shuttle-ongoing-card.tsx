/*
 * Lists the stops of a running run in the engine's order and lets the driver move a seat on to its
 * next status. The card has no state of its own: the stops, the booking being updated and the
 * pending no-show are read from the shuttle engine. A tap goes back to that engine or opens the
 * passenger-absent sheet, and the button's label and colour follow from the booking's status.
 */
import { I18n } from "../../../core/i18n/i18n";
import { MvSpinner } from "../../../shell/kit";
import { useIsDark } from "../../../shell/theme/theme-scope";
import type { Shuttle } from "../data/shuttle-models";
import { showShuttlePassengerAbsentSheet } from "./passenger-absent-sheet";
import { ViewDetails } from "./ride-details";
import styles from "./shuttle.module.css";
import { PassengerInfo, Portrait, RunHead, ShuttleNotHereButton, useShuttleEngine } from "./shuttle-bits";

/**
 * Keyed by booking status. The tone does more than choose colours: "muted" also disables the
 * button, so changing a tone here changes what the driver can do. A status missing from the table
 * takes the "other" entry.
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
 * Gold keeps the same dark text in both themes, since its background is light in both; the last
 * return serves the muted tone.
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
  const stops = engine.orderedStops;
  const first = stops[0];
  // With no stops there is nothing to list, and the header below takes its reference number from
  // the first stop.
  if (!first) return null;

  // Looks the seat up again when tapped instead of using the rendered one, so the status checked
  // is the engine's present one. A missing or finished seat is ignored.
  const advance = (index: number) => {
    const seat = engine.orderedStops[index];
    if (!seat || seat.booking.status === "completed" || seat.booking.status === "noshow") return;
    // The rejection is swallowed here because nothing awaits the call; without the catch a failed
    // update would surface as an unhandled rejection.
    void engine.updateShuttleBookingStatus(seat.bookingId, shuttle).catch(() => undefined);
  };

  return (
    <div
      ref={(el) => {
        // Hands the card's element to the engine; React passes null when the card goes away, which
        // clears the reference again.
        engine.sheetContentKey.current = el;
      }}
      style={{ display: "flex", flexDirection: "column", gap: 10, paddingBottom: "8dvh" }}
      data-testid="shuttle-ongoing-card"
    >
      <RunHead refNo={first.booking.refNo} passengers={stops.length} run={shuttle} />
      <h3 className={styles.heading}>{I18n.tr("Customer Details")}</h3>
      <div style={{ display: "flex", flexDirection: "column", gap: 12 }}>
        {stops.map((seat, index) => {
          const status = seat.booking.status;
          const action = ACTION[status] ?? ACTION.other!;
          const colors = toneColors(action.tone, dark);
          const canAct = action.tone !== "muted";
          // The engine holds one updating booking id, so just the matching tile swaps its button
          // for a spinner.
          const busy = engine.updatingBookingId === seat.booking.id;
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
