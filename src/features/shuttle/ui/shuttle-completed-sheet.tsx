/*
 * Ends a run from a sheet with one button. A tap reports the run as completed and, only once that
 * succeeds, closes the sheet, opens the history screen and clears the ongoing run. A failed report
 * leaves the sheet and the run in place and shows the error.
 */
import { useRef, useState } from "react";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { getIt } from "../../../shell/di/get-it";
import { MvSpinner } from "../../../shell/kit";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { ShuttleController } from "../data/shuttle-controller";
import type { Shuttle } from "../data/shuttle-models";
import { ShuttleRideProvider } from "../domain/shuttle-ride-provider";
import styles from "./shuttle.module.css";

export function CheckMark() {
  return (
    <svg className={styles.check} viewBox="0 0 144 144" aria-hidden="true">
      <circle cx="72" cy="72" r="56" fill="#059669" opacity="0.14" />
      <circle cx="72" cy="72" r="42" fill="#059669" />
      <path
        d="M52 73l14 14 27-29"
        fill="none"
        stroke="#fff"
        strokeWidth="8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Closes the run: "completed" is sent, then the summary replaces the page and the run is cleared. */
export function ShuttleCompletedBottomsheet({ run, controller }: { run: Shuttle; controller?: ShuttleController }) {
  // The ref keeps the controller of the first render, so a different controller passed later has
  // no effect. Callers may supply their own; otherwise one is created.
  const own = useRef(controller ?? new ShuttleController()).current;
  const [busy, setBusy] = useState(false);
  const tap = async () => {
    // The button is marked busy but not disabled, so this check is what turns away a tap during
    // the request.
    if (busy) return;
    setBusy(true);
    try {
      // Awaited before anything is closed or cleared, since after those steps there would be no
      // sheet left to retry from.
      await own.updateShuttleStatus(run.id, "completed");
    } catch (error) {
      // Stay on the sheet: the driver can try again.
      setBusy(false);
      HelperFunctions.displayToastMessage(error instanceof Error ? error.message : String(error), "error");
      return;
    }
    setBusy(false);
    // The sheet goes first, so that the replacement applies to the page beneath it.
    AppNavigation.goBack();
    // Not awaited, so clearing the run does not wait for the navigation to settle. The history
    // screen gets the run as an argument and need not read it from the state cleared next.
    void AppNavigation.pushReplacementTo("/shuttleHistoryScreen", { arguments: run });
    await getIt.get(ShuttleRideProvider).ride?.clearOngoingShuttle();
  };
  return (
    <div
      className={styles.sheetContent}
      style={{ alignItems: "center", textAlign: "center" }}
      data-testid="shuttle-completed-sheet"
    >
      <CheckMark />
      <h2 style={{ fontSize: 21, fontWeight: 600, margin: 0 }}>{I18n.tr("Shuttle Ride Completed!")}</h2>
      <p className={styles.muted} style={{ fontSize: 18, fontWeight: 300, margin: 0 }}>
        {I18n.tr("Congrats! You've successfully completed the shuttle ride")}
      </p>
      <button
        type="button"
        className={`${styles.button} ${styles.navyButton}`}
        aria-busy={busy}
        onClick={() => void tap()}
      >
        {busy ? <MvSpinner size="24px" color="#fff" /> : I18n.tr("Continue")}
      </button>
    </div>
  );
}
