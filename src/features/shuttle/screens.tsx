// The shuttle run's routed page and shared sheet contents, loaded with their routes.
import { SharedSheetContent } from "../../shell/shared-sheets/shared-sheet-content";
import { Shuttle } from "./data/shuttle-models";
import styles from "./ui/shuttle.module.css";
import { ShuttleCompletedBottomsheet } from "./ui/shuttle-completed-sheet";
import { ShuttleJobOngoingCard } from "./ui/shuttle-ongoing-card";

export { ShuttleHistoryScreen } from "./ui/shuttle-history-screen";
export { Shuttle };

/** The completed sheet and the passenger card of the shared sheets. */
export function registerShuttleSheets(): void {
  SharedSheetContent.register("shuttleCompleted", (run) =>
    run instanceof Shuttle ? <ShuttleCompletedBottomsheet run={run} /> : null,
  );
  // The shared sheet draws the card edge to edge: the same inset as the run screen's own sheet.
  SharedSheetContent.register("shuttleJobOngoingCard", (run) =>
    run instanceof Shuttle ? (
      <div className={styles.listSheetBody}>
        <ShuttleJobOngoingCard shuttle={run} />
      </div>
    ) : null,
  );
}
