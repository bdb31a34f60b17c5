/*
 * Shows the end of the running break from the shared signal and raises a finish request on the
 * button. The card changes no status itself; it goes away once the bar has gone back online and
 * cleared that signal.
 */
import { useValue } from "../../../core/state";
import { MvGoldButton } from "../../../shell/kit";
import { AvailabilitySignals } from "../availability-signals";
import { AwayDuration } from "../away-duration";
import styles from "./availability.module.css";

/** The break in progress: its end time and the button that ends it. Nothing without a break. */
export function AvailabilityBreakCard({ use24h }: { use24h: boolean }) {
  // Subscribes to the signal, so the card follows each change.
  const until = useValue(AvailabilitySignals.awayUntil);
  if (!until) return null;
  return (
    <div className={styles.breakCard} data-testid="break-card">
      <div className={styles.breakClock}>{AwayDuration.clock(until, use24h)}</div>
      <div style={{ color: "var(--mv-muted)" }}>{AwayDuration.untilLine(until, use24h)}</div>
      <div style={{ width: "100%", maxWidth: 320 }}>
        <MvGoldButton label={AwayDuration.finishedLabel} onPressed={() => AvailabilitySignals.requestFinish()} />
      </div>
    </div>
  );
}
