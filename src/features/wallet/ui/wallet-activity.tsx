/*
 * Draws one wallet entry as a statement row whose look, wording and amount all follow from a
 * single Move. moveOf works that out once per render, and WalletActivityRow hands the same value
 * to LOOK, titleOf and statusLine, so glyph, colour and text cannot disagree about the direction.
 * activityWhen adds the time in the fleet's clock style.
 */
import type { DateTime } from "luxon";
import { FleetClock } from "../../../core/format/fleet-clock";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import type { DriverPayoutHistory } from "../../../core/models/driver-payout-history";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import styles from "./transactions.module.css";

export type Move = "incoming" | "outgoing" | "pending" | "failed";

/** Which way a wallet-activity entry moved the balance. */
export function moveOf(entry: DriverPayoutHistory): Move {
  // Pending and failed are asked first, so a payout that still waits or was turned down is not
  // shown as money taken, even when isDebit is true as well.
  if (entry.isPending) return "pending";
  if (entry.isFailed) return "failed";
  if (entry.isDebit) return "outgoing";
  return "incoming";
}

/** "3 Mar, 14:05" (or "3 Mar, 2:05 PM" on a 12-hour fleet clock). */
export function activityWhen(at: DateTime): string {
  // The locale shapes the month name, while the 12 or 24 hour choice comes from FleetClock, read
  // anew on each call.
  const local = at.toLocal().setLocale(I18n.formattingLocale);
  return `${local.toFormat("d MMM")}, ${local.toFormat(FleetClock.current().use24h ? "HH:mm" : "h:mm a")}`;
}

const LOOK: Record<Move, { glyph: IconName; color: string }> = {
  incoming: { glyph: "south_west", color: "var(--mv-tone-ok-fg)" },
  outgoing: { glyph: "north_east", color: "var(--mv-muted)" },
  pending: { glyph: "hourglass_empty", color: "var(--mv-tone-warn-fg)" },
  failed: { glyph: "block", color: "var(--mv-tone-err-fg)" },
};

function titleOf(entry: DriverPayoutHistory, move: Move): string {
  const remarks = entry.remarks.trim();
  if (remarks !== "") return remarks;
  if (move === "pending") return I18n.tr("Payout request");
  if (move === "incoming") return I18n.tr("Added by your fleet");
  // Outgoing and failed entries share this fallback.
  return I18n.tr("Payout");
}

function statusLine(entry: DriverPayoutHistory, move: Move): string {
  const when = activityWhen(entry.createdAt);
  switch (move) {
    case "incoming":
      return I18n.tr("Added to your balance · {when}", { when });
    case "outgoing":
      return I18n.tr("Taken from your balance · {when}", { when });
    case "pending":
      // Only the exact status "processing" has words of its own; every other pending status reads
      // as waiting on the operator.
      return entry.status === "processing"
        ? I18n.tr("Being processed · {when}", { when })
        : I18n.tr("Waiting on your operator · {when}", { when });
    // Reached for failed moves. The amount column makes the same test for "rejected", so a change
    // to one needs the other.
    default:
      return `${entry.status === "rejected" ? I18n.tr("Rejected") : I18n.tr("Failed")} · ${when}`;
  }
}

/** One line of the statement's wallet activity. */
export function WalletActivityRow({ entry }: { entry: DriverPayoutHistory }) {
  const move = moveOf(entry);
  const look = LOOK[move];
  let amount: string;
  // A failed entry shows a word in place of the sum, so its figure cannot be read as money that
  // moved.
  if (move === "failed") amount = entry.status === "rejected" ? I18n.tr("REJECTED") : I18n.tr("FAILED");
  else {
    const sign = move === "incoming" ? "+" : move === "outgoing" ? "\u2212" : "";
    // Math.abs drops the stored sign and leaves the one chosen from the move: -25 going out shows
    // one minus, a pending -25 shows none.
    amount = `${sign}${Money.format(Math.abs(entry.amount), { decimals: 2 })}`;
  }
  const amountColor =
    move === "incoming"
      ? "var(--mv-tone-ok-fg)"
      : move === "pending"
        ? "var(--mv-muted)"
        : move === "failed"
          ? "var(--mv-tone-err-fg)"
          : "var(--mv-ink)";
  return (
    <div className={styles.activityRow} data-testid="activity-row" data-move={move}>
      <span className={styles.disc} data-move={move} style={{ color: look.color }}>
        <MvIcon icon={look.glyph} size={16} />
      </span>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{titleOf(entry, move)}</span>
        <span className={styles.rowSub} style={move === "pending" ? { color: "var(--mv-tone-warn-fg)" } : undefined}>
          {statusLine(entry, move)}
        </span>
      </span>
      <span
        className={styles.activityAmount}
        data-failed={move === "failed" || undefined}
        style={{ color: amountColor }}
      >
        {amount}
      </span>
    </div>
  );
}
