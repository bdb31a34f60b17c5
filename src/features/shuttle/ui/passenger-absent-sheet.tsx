/*
 * Shows a bottom sheet for a passenger who is not at the stop, offering preset messages or a
 * no-show mark. The exported opener pushes it as an overlay, and the sheet hands both actions to
 * the ride engine, whose result decides whether a success toast appears. The index of the preset
 * being sent is the one piece of state, and it locks the buttons meanwhile. A heads-up closes the
 * sheet only after it succeeds, while a no-show closes it before the engine is called.
 */
import { useState } from "react";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon, MvSpinner } from "../../../shell/kit";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useMounted } from "../../../shell/views/screen-hooks";
import type { Shuttle, ShuttleBooking } from "../data/shuttle-models";
import { ShuttleHeadsUp } from "../domain/shuttle-heads-up";
import { ShuttleRideProvider } from "../domain/shuttle-ride-provider";
import { SheetSurface } from "./ride-details";
import styles from "./shuttle.module.css";
import { firstNameOf } from "./shuttle-bits";

function PassengerAbsentSheet({ seat, run, close }: { seat: ShuttleBooking; run: Shuttle; close: () => void }) {
  const engine = getIt.get(ShuttleRideProvider);
  // Index of the preset in flight, or undefined when idle. Compare with undefined rather than
  // testing truthiness, since the first preset has index 0.
  const [sending, setSending] = useState<number | undefined>(undefined);
  const open = useMounted();
  const presets = ShuttleHeadsUp.presets();
  const name = firstNameOf(seat);

  // Sends one preset and keeps the sheet open when the engine reports failure, so the driver can
  // try again or pick another.
  const send = async (i: number) => {
    if (sending !== undefined) return;
    setSending(i);
    const sent = await engine.sendPassengerHeadsUp(seat, presets[i]!, run);
    // The overlay is dismissible, so it may be gone once the send returns; stopping here avoids a
    // state update and a second close on a sheet that has left.
    if (!open.current) return;
    setSending(undefined);
    if (sent) {
      HelperFunctions.displayToastMessage(I18n.tr("Heads-up sent to {firstName}.", { firstName: name }), "success");
      close();
    }
  };

  // Closes first, so the sheet does not wait for the engine; the toast after the await needs only
  // the name captured here. A false result shows nothing from this sheet.
  const markNoShow = async () => {
    if (sending !== undefined) return;
    close();
    if (await engine.markPassengerNoShow(seat, run)) {
      HelperFunctions.displayToastMessage(I18n.tr("{name} marked as a no-show.", { name }), "success");
    }
  };

  // Disables both footer buttons and the presets during a send; the other presets also fade, while
  // the chosen one swaps its icon for a spinner.
  const busy = sending !== undefined;
  return (
    <SheetSurface label={I18n.tr("{firstName} not here?", { firstName: name })}>
      <div className={styles.sheetContent} data-testid="passenger-absent-sheet">
        <span className={styles.grab} />
        <div className={styles.row}>
          <span className={styles.iconSquare}>
            <MvIcon icon="person_search" size={22} />
          </span>
          <div className={styles.grow}>
            <h2 className={styles.heading} style={{ fontSize: 18 }}>
              {I18n.tr("{firstName} not here?", { firstName: name })}
            </h2>
            <p className={styles.muted} style={{ margin: 0 }}>
              Nudge them first — a no-show ends this stop and the run moves on without them.
            </p>
          </div>
        </div>
        <p className={styles.label}>{I18n.tr("SEND A HEADS-UP")}</p>
        <div style={{ display: "flex", flexDirection: "column", gap: 8 }}>
          {presets.map((p, i) => (
            <button
              key={p.id}
              type="button"
              className={styles.presetTile}
              disabled={busy}
              style={{ opacity: busy && sending !== i ? 0.45 : 1 }}
              onClick={() => void send(i)}
              data-testid={`heads-up-${p.id}`}
            >
              <span className={styles.grow}>
                <span style={{ display: "block", fontSize: 13, fontWeight: 600 }}>{p.title}</span>
                <span className={styles.muted} style={{ display: "block", fontSize: 11 }}>
                  {p.body}
                </span>
              </span>
              {sending === i ? (
                <MvSpinner size="18px" />
              ) : (
                <MvIcon icon="notifications" size={18} color="var(--mv-gold)" />
              )}
            </button>
          ))}
        </div>
        <div className={styles.pair}>
          <button type="button" className={`${styles.button} ${styles.outlineButton}`} disabled={busy} onClick={close}>
            {I18n.tr("Keep waiting")}
          </button>
          <button
            type="button"
            className={`${styles.button} ${styles.roseButton}`}
            disabled={busy}
            onClick={() => void markNoShow()}
          >
            {I18n.tr("Mark no-show")}
          </button>
        </div>
      </div>
    </SheetSurface>
  );
}

/** The passenger-absent sheet; resolves when it closes. */
export async function showShuttlePassengerAbsentSheet(seat: ShuttleBooking, run: Shuttle): Promise<void> {
  // Wrapping close drops its arguments: "Keep waiting" uses it directly as a click handler, and
  // the click event would otherwise be passed on to the overlay's close.
  await AppNavigation.pushOverlay<void>(
    ({ close }) => <PassengerAbsentSheet seat={seat} run={run} close={() => close()} />,
    {
      kind: "sheet",
      dismissible: true,
      label: I18n.tr("Not here"),
    },
  );
}
