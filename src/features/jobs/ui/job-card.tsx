/*
 * Draws an open job as a compact card: schedule, amount, addresses and customer, with ride details
 * that unfold below and a note that unfolds inside them. The two exported helpers turn booking
 * fields into the avatar's initials and the schedule pill. They keep no state, so they can be
 * checked without rendering. The card's own state is just two open flags, and `Grow` animates both
 * panels.
 */
import { DateTime } from "luxon";
import { AnimatePresence, motion } from "motion/react";
import { useState } from "react";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { wordsOf } from "../../../core/format/display-text";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { KitPressable, MvPill } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import { AppMotion } from "../../../shell/motion/app-motion";
import { MvTone } from "../../../shell/theme";
import { RideDetailsSection } from "../../../shell/views/ride-details-section";
import styles from "./jobs.module.css";

/**
 * The control points of a cubic Bézier curve that starts fast and slows to a stop. The panels and
 * the chevron share it so that they move alike.
 */
const EASE_OUT_CUBIC = [0.33, 1, 0.68, 1] as const;

/** Initials of the card: whole graphemes of the first two words, "?" for none. */
export function jobCardInitials(name: string): string {
  const words = wordsOf(name);
  if (words.length === 0) return "?";
  // Splits by what a reader sees as one character. Indexing the string could cut an emoji in half
  // or separate a letter from its combining accent.
  const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
  const first = (w: string) => segmenter.segment(w)[Symbol.iterator]().next().value?.segment ?? "";
  // One word gives one initial and two or more give two: "anna" becomes "A", "émile zola" becomes
  // "ÉZ". Words after the second are ignored.
  return (first(words[0] ?? "") + (words.length >= 2 ? first(words[1] ?? "") : "")).toUpperCase();
}

/** The schedule pill: the booking's date (today when unreadable) and its 12-hour time. */
export function jobCardSchedule(b: Booking, today: DateTime = DateTimeHelper.now()): string {
  // Only the first ten characters are parsed, so "2025-03-14T18:00" counts as 2025-03-14 and a
  // time or zone behind the date cannot move it to another day. An empty or malformed date does
  // not throw; it gives an invalid `DateTime`, which the next line replaces.
  const parsed = DateTime.fromISO(b.bookingDate.trim().slice(0, 10));
  const day = parsed.isValid ? parsed : today;
  // The locale decides the month's name: the same date reads "14 Mar 2025" in English and "14 mrt
  // 2025" in Dutch. A time that cannot be read, such as "late", shows as a dash.
  return `${day.setLocale(I18n.formattingLocale).toFormat("dd MMM yyyy")} ${HelperFunctions.formatTimeFromString(b.bookingTime)}`;
}

/**
 * Unfolds its children from height 0 and folds them back. `AnimatePresence` keeps the panel
 * mounted until its exit animation is done; after that the children are gone from the document and
 * lose any state of their own. `initial={false}` makes a panel that is open at first render appear
 * without animation. The hidden overflow clips the content while the height is still growing.
 */
function Grow({ open, children }: { open: boolean; children: React.ReactNode }) {
  return (
    <AnimatePresence initial={false}>
      {open ? (
        <motion.div
          initial={{ height: 0, opacity: 0 }}
          animate={{ height: "auto", opacity: 1 }}
          exit={{ height: 0, opacity: 0 }}
          transition={{ duration: AppMotion.tier(320) / 1000, ease: EASE_OUT_CUBIC }}
          style={{ overflow: "hidden" }}
        >
          {children}
        </motion.div>
      ) : null}
    </AnimatePresence>
  );
}

/** The compact card of an open job (the job view's queue and offers tabs). */
export function JobCard({ booking, embedded = false }: { booking: Booking; embedded?: boolean }) {
  const [expanded, setExpanded] = useState(false);
  // Kept in the card and not inside the details panel, which unmounts when closed. A note left
  // open is therefore open again when the details are reopened.
  const [showNote, setShowNote] = useState(false);
  // Trimmed so that a state of blanks alone draws no empty pill.
  const state = booking.currentState.trim();
  // The note button and its panel are left out when this is empty.
  const info = booking.info;
  // Inline styles win over the card's class, so an embedded card loses its background, border,
  // shadow and padding and blends into its container. Otherwise only the corner radius is set,
  // which grows with the interface scale.
  const frame = embedded
    ? { background: "transparent", border: 0, boxShadow: "none", padding: 0, borderRadius: 0 }
    : { borderRadius: "calc(var(--mv-scale, 1) * 12px)" };
  return (
    <div className={styles.card} style={frame} data-testid={`open-job-card-${booking.id}`}>
      <div className={styles.row}>
        <div className={`${styles.wrapRow} ${styles.grow}`}>
          <MvPill text={jobCardSchedule(booking)} tone={MvTone.blue} />
          <MvPill text={I18n.tr("ASAP Job")} tone={MvTone.gold} />
          {state !== "" ? <MvPill text={state.toUpperCase()} tone={MvTone.muted} /> : null}
        </div>
        <div className={styles.fare}>
          <div className={styles.caption}>{I18n.tr("Amount").toUpperCase()}</div>
          <span className={styles.amount}>{Money.format(booking.fare, { decimals: 2 })}</span>
        </div>
      </div>
      {booking.pickupAddress.trim() !== "" ? (
        <div className={styles.row} style={{ alignItems: "center" }}>
          <span
            className={styles.dot}
            style={{ background: "transparent", border: "2px solid var(--mv-gold)", margin: 0 }}
          />
          <span
            className={styles.main}
            style={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            {booking.pickupAddress}
          </span>
        </div>
      ) : null}
      {booking.dropoffAddress.trim() !== "" ? (
        <div className={styles.row} style={{ alignItems: "center" }}>
          <span style={{ width: 9, height: 9, background: "var(--mv-ink)", borderRadius: 2, flex: "0 0 auto" }} />
          <span style={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
            {booking.dropoffAddress}
          </span>
        </div>
      ) : null}
      <div className={styles.row} style={{ alignItems: "center" }}>
        <span className={styles.avatar}>{jobCardInitials(booking.customerName)}</span>
        <span className={`${styles.grow} ${styles.one} ${styles.main}`}>{booking.customerName}</span>
        <KitPressable onTap={() => setExpanded((e) => !e)} label={I18n.tr("View Details")}>
          <span className={styles.pillAction}>
            {I18n.tr("View Details")}
            <motion.span
              style={{ display: "flex" }}
              animate={{ rotate: expanded ? 180 : 0 }}
              transition={{ duration: AppMotion.tier(240) / 1000, ease: EASE_OUT_CUBIC }}
            >
              <MvIcon icon="expand_more" size={15} />
            </motion.span>
          </span>
        </KitPressable>
      </div>
      <Grow open={expanded}>
        <div className={styles.section}>
          <div className={styles.caption}>{I18n.tr("Ride Details")}</div>
          <RideDetailsSection booking={booking} />
          {info !== "" ? (
            <>
              <button
                type="button"
                className={styles.note}
                onClick={() => setShowNote((s) => !s)}
                aria-expanded={showNote}
              >
                <span className={styles.row} style={{ alignItems: "center", width: "100%" }}>
                  <MvIcon icon="sticky_note_2" size={15} />
                  <span className={styles.grow}>{I18n.tr("Note")}</span>
                  <span style={{ transform: showNote ? "rotate(180deg)" : undefined, display: "flex" }}>
                    <MvIcon icon="expand_more" size={15} />
                  </span>
                </span>
              </button>
              <Grow open={showNote}>
                <div
                  className={styles.noteText}
                  style={{ padding: "8px 12px", background: "var(--mv-gold-soft)", borderRadius: 10 }}
                >
                  {info}
                </div>
              </Grow>
            </>
          ) : null}
        </div>
      </Grow>
    </div>
  );
}
