/*
 * Shows the figures of a driver's shift from a ready-made ShiftSummary; it holds no state and
 * makes no requests. Times and distances are turned into text first, and a value that cannot be
 * given is left out or drawn as a dash. A shift without work gets a single line of explanation
 * instead of the figures. Unknown earnings are kept apart from earnings of zero throughout.
 */
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import { MvIcon } from "../../../shell/kit/icons";
import { formatOnlineSpan, formatShiftDistance, type ShiftSummary } from "../domain/shift-summary";
import styles from "./wallet.module.css";

/** Today's shift on the wallet tab: earnings, trips and time on the road as the back-end counts them. */
export function ShiftSummaryCard({ summary }: { summary: ShiftSummary }) {
  // Needs both ends of the shift: 08:05 and 14:30 give "08:05 – 14:30". If either is absent there
  // is no range, and the subtitle explains where the figures come from instead.
  const window =
    summary.firstSeen && summary.lastSeen
      ? `${summary.firstSeen.toFormat("HH:mm")} – ${summary.lastSeen.toFormat("HH:mm")}`
      : undefined;
  // When this is undefined the card prints a muted dash, so that an unknown time on the road is
  // not read as no time at all.
  const online = formatOnlineSpan(summary.onlineMinutes);
  // A secondary note under the time on the road; without a text the note is not rendered.
  const distance = formatShiftDistance(summary.distanceKm, summary.distanceUnit);
  // The work check comes first, so an empty day shows neither the dash nor the note about the pay
  // rate. With work but no known earnings, the trips are still listed, the amount becomes a grey
  // dash and a note gives the reason. No-shows and cancellations appear just when their count is
  // above zero, and the box around them goes when both are zero.
  return (
    <section className={styles.shiftCard} data-testid="shift-summary-card">
      <div className={styles.shiftTitle}>{I18n.tr("Today's shift")}</div>
      <div className={styles.shiftSub}>
        {window
          ? I18n.tr("On the road {window}", { window })
          : I18n.tr("Everything below is worked out by your operator's system.")}
      </div>
      {!summary.hasWork ? (
        <div className={styles.shiftEmpty}>
          <MvIcon icon="wb_twilight" size={20} />
          <span>No trips yet today. This fills in as you work.</span>
        </div>
      ) : (
        <>
          <div className={styles.figures}>
            <div className={styles.figure}>
              <span className={styles.figureLabel}>{I18n.tr("EARNED")}</span>
              <span
                className={styles.figureBig}
                style={{ color: summary.earningsKnown ? "var(--mv-gold-ink)" : "var(--mv-muted)" }}
                data-testid="shift-earned"
              >
                {summary.earningsKnown ? Money.format(summary.earnings, { decimals: 2 }) : "—"}
              </span>
            </div>
            <div className={styles.figure}>
              <span className={styles.figureLabel}>{I18n.tr("TRIPS")}</span>
              <span className={styles.figureValue}>{summary.tripsCompleted}</span>
            </div>
            <div className={styles.figure}>
              <span className={styles.figureLabel}>{I18n.tr("ON THE ROAD")}</span>
              <span className={styles.figureValue} style={online ? undefined : { color: "var(--mv-muted)" }}>
                {online ?? "—"}
              </span>
              {distance ? <span className={styles.figureNote}>{distance}</span> : null}
            </div>
          </div>
          {summary.tripsNoShow > 0 || summary.tripsCanceled > 0 ? (
            <div className={styles.shiftExtras}>
              {summary.tripsNoShow > 0 ? (
                <div className={styles.shiftExtra}>
                  <MvIcon icon="person_off" size={18} />
                  <span>
                    {summary.tripsNoShow}{" "}
                    {I18n.tr(summary.tripsNoShow === 1 ? "passenger no-show" : "passenger no-shows")}
                    <span className={styles.figureNote}>Not counted against you</span>
                  </span>
                </div>
              ) : null}
              {summary.tripsCanceled > 0 ? (
                <div className={styles.shiftExtra}>
                  <MvIcon icon="cancel" size={18} />
                  <span>{summary.tripsCanceled} cancelled</span>
                </div>
              ) : null}
            </div>
          ) : null}
          {!summary.earningsKnown ? (
            <div className={styles.shiftNote}>
              <MvIcon icon="info_outline" size={18} />
              <span>
                Your pay rate has not been set up yet, so we cannot work out today's earnings. Your trips are still
                recorded — ask your operator to set your rate.
              </span>
            </div>
          ) : null}
        </>
      )}
    </section>
  );
}
