/*
 * Draws one wallet entry as a tile with a glyph, a title, a line of status or time, and a signed
 * amount. The entry is first sorted into a kind by tileKindOf; that kind then picks the glyph and
 * colours from LOOK and decides whether a sign and a date appear at all. friendlyTime words the
 * date relative to the current local day.
 */
import { DateTime } from "luxon";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import type { DriverPayoutHistory } from "../../../core/models/driver-payout-history";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import styles from "./wallet.module.css";

type TileKind = "requested" | "topUp" | "credit" | "debit";

/** How a wallet-activity entry is shown: a waiting request, a top-up, a job's earnings, or money out. */
export function tileKindOf(entry: DriverPayoutHistory): TileKind {
  const credit = entry.amount >= 0;
  // Status is tested before the sign, so a request stored as -40 shows as waiting and not as money
  // already gone out.
  if (entry.status === "requested") return "requested";
  // Only amounts of zero or more can be top-ups: a row of -5 whose remarks say "Top-up fee" stays
  // a debit.
  if (credit && `${entry.payoutType} ${entry.remarks}`.toLowerCase().includes("top")) return "topUp";
  return credit ? "credit" : "debit";
}

/** "Today 14:05", "Yesterday 23:59", or "03 Mar 2025 · 09:10"; always the 24-hour clock. */
export function friendlyTime(at: DateTime, now: DateTime = DateTime.local()): string {
  const local = at.toLocal();
  const time = local.toFormat("HH:mm");
  // Both times are put in the local zone and compared by calendar day, not by 24 hours: at 00:10
  // an entry from 23:59 already reads Yesterday.
  const today = now.toLocal().startOf("day");
  if (local.hasSame(today, "day")) return I18n.tr("Today {time}", { time });
  if (local.hasSame(today.minus({ days: 1 }), "day")) return I18n.tr("Yesterday {time}", { time });
  return `${local.setLocale(I18n.formattingLocale).toFormat("dd MMM yyyy")} · ${time}`;
}

const LOOK: Record<TileKind, { glyph: IconName; tint: string; amount: string }> = {
  requested: { glyph: "hourglass_empty", tint: "var(--mv-tone-warn-fg)", amount: "var(--mv-muted)" },
  topUp: { glyph: "arrow_downward", tint: "var(--mv-tone-blue-fg)", amount: "var(--mv-ink)" },
  credit: { glyph: "local_taxi", tint: "var(--mv-gold-ink)", amount: "var(--mv-gold-ink)" },
  debit: { glyph: "arrow_upward", tint: "var(--mv-tone-ok-fg)", amount: "var(--mv-ink)" },
};

/** One line of the wallet tab's recent activity. */
export function TransactionTileV2({ entry }: { entry: DriverPayoutHistory }) {
  const kind = tileKindOf(entry);
  const look = LOOK[kind];
  const title =
    entry.remarks !== "" ? entry.remarks : entry.payoutType !== "" ? entry.payoutType : I18n.tr("Transaction");
  // The sign comes from here and the digits from Money.formatAbs; an amount of zero gets a plus.
  const sign = kind === "requested" ? "" : entry.amount >= 0 ? "+" : "\u2212";
  return (
    <div className={styles.tile} data-testid="transaction-tile" data-kind={kind}>
      <span className={styles.disc} style={{ color: look.tint }}>
        <MvIcon icon={look.glyph} size={18} />
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileTitle}>{title}</span>
        <span className={styles.tileSub} style={kind === "requested" ? { color: "var(--mv-tone-warn-fg)" } : undefined}>
          {kind === "requested" ? I18n.tr("Requested — waiting on your operator") : friendlyTime(entry.createdAt)}
        </span>
      </span>
      <span className={styles.tileAmount} style={{ color: look.amount }}>
        {sign}
        {Money.formatAbs(entry.amount, { decimals: 2 })}
      </span>
    </div>
  );
}
