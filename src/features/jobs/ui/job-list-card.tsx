/*
 * Draws one job as a card for the Jobs lists and gives a short text code for the shape of that
 * card. Both read the schedule through scheduleAt, which holds the last one told for each booking,
 * so the second to ask within a minute reuses it. A pool job becomes a plain box with an accept
 * button, and another job a tappable area that opens it. The same body serves both layouts, with
 * the note from base below it as a control of its own.
 */
import { useState } from "react";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { I18n } from "../../../core/i18n/i18n";
import type { Booking } from "../../../core/models/booking";
import { MvLiveDot } from "../../../shell/kit";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import {
  initialsOf,
  type JobSchedule,
  type PaymentKind,
  paymentKindOf,
  scheduleOf,
  splitAddress,
  stopsLabel,
  type WallMinute,
  wallMinuteOf,
} from "../domain/job-display-rules";
import { CountUpMoney } from "./count-up-money";
import styles from "./jobs.module.css";

export interface JobListCardProps {
  readonly booking: Booking;
  readonly isPool: boolean;
  /**
   * Used only when isPool is false; a pool card has no tap area and ignores it.
   */
  readonly onTap?: (() => void) | undefined;
  /**
   * Used only on a pool card, where the accept button calls it.
   */
  readonly onAccept?: (() => void) | undefined;
  /** The minute the pickup time is told against; the fleet clock's own when not given (a list reads it once for all). */
  readonly now?: WallMinute | undefined;
}

// The drop-off pin sits in the route's first column itself, centred, with no box of its own.
const PIN = { gridColumn: 1, margin: "0 auto" } as const;

const TURNED = { transform: "rotate(180deg)" } as const;

/**
 * A class missing from the stylesheet falls back to an empty string, which keeps the word
 * "undefined" out of the class list. The entry for none only completes the record, since the card
 * draws no payment chip for that kind.
 */
const PAYMENT_STYLE: Readonly<Record<PaymentKind, string>> = {
  cash: styles.chipAccent ?? "",
  card: styles.chipNavy ?? "",
  account: styles.chipWarn ?? "",
  other: "",
  none: "",
};

/**
 * Returns the marker and the text block as siblings with no wrapper, so both are direct children
 * of the route box and the marker can take its first column. The caption comes in as the
 * untranslated key and is translated here.
 */
function RouteEnd({ caption, address, pin }: { caption: string; address: string; pin: boolean }) {
  const lines = splitAddress(address);
  return (
    <>
      {pin ? <MvIcon icon="place" size={16} color="var(--mv-gold)" style={PIN} /> : <span className={styles.dot} />}
      <div className={styles.grow}>
        <div className={styles.caption}>{I18n.tr(caption)}</div>
        <div className={`${styles.main} ${styles.one}`}>{lines.main}</div>
        {lines.second ? <div className={`${styles.second} ${styles.one}`}>{lines.second}</div> : null}
      </div>
    </>
  );
}

/** A figure with its icon; nothing when the figure is empty. */
function IconChip({ icon, text }: { icon: IconName; text: string }) {
  // Only the exact empty string hides the chip, so the caller trims the text first.
  if (text === "") return null;
  return (
    <span className={styles.chip}>
      <MvIcon icon={icon} size={13} />
      {text}
    </span>
  );
}

// A row's kind and its card tell the same schedule: told once per job, minute and language.
const told = new WeakMap<Booking, { now: WallMinute; language: string; schedule: JobSchedule }>();

/**
 * Holds one entry per booking object; a new minute or language replaces it, and the weak key lets
 * it go with the booking. The minute is compared with ===, so a hit depends on the list passing on
 * the one value it holds. The booking's fields are not compared: a job changed in place would keep
 * its old schedule until the minute or language changes, so changes must arrive as a new object.
 */
function scheduleAt(booking: Booking, now: WallMinute): JobSchedule {
  const language = I18n.language.value;
  const held = told.get(booking);
  if (held?.now === now && held.language === language) return held.schedule;
  const schedule = scheduleOf(booking, now);
  told.set(booking, { now, language, schedule });
  return schedule;
}

/**
 * What sets a card's height apart from another's in the same list: the lines and chips it shows.
 * Cards of one kind are one height (only the customer's row may wrap differently).
 */
export function jobListCardKind(booking: Booking, isPool: boolean, now: WallMinute): string {
  const schedule = scheduleAt(booking, now);
  // Trimmed because the card trims too: a reference of only spaces counts as absent in both.
  const shown = (text: string) => (text.trim() === "" ? "-" : "+");
  // One mark per varying part in a fixed order, so equal strings mean the same parts are shown. An
  // ASAP pool job with a fare, no stops, no note, second lines on both addresses, a payment type,
  // no reference, and both distance and time gives "pa+--+++-++". ASAP is tested before the
  // relative time, as in the card. An optional line added to the card needs a mark here, or cards
  // of different heights would share a kind.
  return (
    (isPool ? "p" : "j") +
    (schedule.asap ? "a" : schedule.relative ? "r" : "t") +
    (booking.fare > 0 ? "+" : "-") +
    (booking.waypoints.length > 0 ? "+" : "-") +
    (booking.info !== "" ? "+" : "-") +
    (splitAddress(booking.pickupAddress).second ? "+" : "-") +
    (splitAddress(booking.dropoffAddress).second ? "+" : "-") +
    shown(booking.paymentType) +
    shown(booking.refNo) +
    shown(booking.bkDistance) +
    shown(booking.bkTime)
  );
}

/** One job in the Jobs screen's lists. */
export function JobListCard({ booking, isPool, onTap, onAccept, now }: JobListCardProps) {
  // Lives with the mounted card: once the card is unmounted and drawn anew, the note starts closed
  // again.
  const [noteOpen, setNoteOpen] = useState(false);
  // Without a given minute the fleet clock is read again on each draw; a list passes its own so
  // the schedule already told for the kind can be reused.
  const schedule = scheduleAt(booking, now ?? wallMinuteOf(DateTimeHelper.now()));
  // Sets the stripe, the pulsing dot and the urgent box. A driver's own ASAP job shows the same
  // chip without them.
  const urgent = isPool && schedule.asap;
  // An empty label leaves out the stops chip and keeps the dash between the two ends short.
  const stops = stopsLabel(booking.waypoints.length);
  const kind = paymentKindOf(booking.paymentType);
  const info = booking.info;
  const name = booking.customerName.trim();
  const distance = booking.bkDistance.trim();
  const time = booking.bkTime.trim();
  const ref = booking.refNo.trim();

  const body = (
    <>
      {urgent ? <span className={styles.stripe} /> : null}
      <div className={styles.row}>
        <div className={styles.grow}>
          {schedule.asap ? (
            <span className={`${styles.chip} ${styles.chipWarn}`}>
              {urgent ? <MvLiveDot color="var(--mv-tone-warn-fg)" pulse /> : null}
              {I18n.tr("ASAP — go now")}
            </span>
          ) : (
            <>
              <div className={styles.when}>
                <MvIcon icon="schedule" size={15} />
                <span className={styles.one}>{schedule.label}</span>
              </div>
              {schedule.relative ? (
                <span
                  className={`${styles.chip} ${styles.below} ${schedule.late ? styles.chipWarn : styles.chipAccent}`}
                >
                  {schedule.late ? `running ${schedule.relative}` : `pickup ${schedule.relative}`}
                </span>
              ) : null}
            </>
          )}
        </div>
        {booking.fare > 0 ? (
          <div className={styles.fare}>
            <div className={styles.caption}>{I18n.tr("FARE")}</div>
            <CountUpMoney amount={booking.fare} className={styles.amount} />
          </div>
        ) : null}
      </div>
      <div className={styles.route}>
        <RouteEnd caption="PICKUP" address={booking.pickupAddress} pin={false} />
        <span className={stops ? `${styles.dash} ${styles.dashLong}` : styles.dash} />
        {stops ? (
          <div>
            <span className={styles.chip}>{stops}</span>
          </div>
        ) : null}
        <RouteEnd caption="DROP-OFF" address={booking.dropoffAddress} pin />
      </div>
      <div className={styles.divider} />
      <div className={styles.who}>
        <span className={styles.avatar} aria-hidden="true">
          {initialsOf(booking.customerName)}
        </span>
        <span className={`${styles.main} ${styles.one} ${styles.name}`}>
          {name === "" ? I18n.tr("Customer") : name}
        </span>
        {kind !== "none" ? (
          <span className={`${styles.chip} ${PAYMENT_STYLE[kind]}`}>{booking.paymentType.trim().toUpperCase()}</span>
        ) : null}
        {ref !== "" ? <span className={styles.chip}>#{ref}</span> : null}
        <IconChip icon="route" text={distance} />
        <IconChip icon="timer" text={time} />
      </div>
    </>
  );

  // Kept out of the body so that it is drawn beside the tap area, not within it, and a press on it
  // does not open the job. Closed, it shows the note on its one line; open, that line is only a
  // title and the full text follows.
  const note =
    info !== "" ? (
      <button
        type="button"
        className={styles.note}
        aria-expanded={noteOpen}
        aria-description={I18n.tr(noteOpen ? "Collapses the note" : "Expands the note")}
        onClick={(e) => {
          // Keeps the click from also reaching handlers on enclosing elements.
          e.stopPropagation();
          setNoteOpen((o) => !o);
        }}
      >
        <span className={`${styles.row} ${styles.noteLine}`}>
          <MvIcon icon="sticky_note_2" size={15} />
          <span className={`${styles.grow} ${styles.one}`}>
            {noteOpen ? I18n.tr("Note from base") : I18n.tr("Note from base — {note}", { note: info })}
          </span>
          <MvIcon icon="expand_more" size={15} style={noteOpen ? TURNED : undefined} />
        </span>
        {noteOpen ? <span className={styles.noteText}>{info}</span> : null}
      </button>
    ) : null;

  // Nothing but the button and the note reacts on a pool card, so a stray tap on the body cannot
  // take the job.
  if (isPool) {
    return (
      <div className={`${styles.listCard} ${urgent ? styles.urgent : ""}`} data-testid={`job-card-${booking.id}`}>
        {body}
        {note}
        <button type="button" className={styles.accept} onClick={onAccept} data-testid={`accept-pool-${booking.id}`}>
          {I18n.tr("Accept job")}
        </button>
      </div>
    );
  }
  // The note box sits inside the card's button area but is its own control.
  return (
    <div className={styles.listCard} data-testid={`job-card-${booking.id}`}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card's blocks cannot sit inside a button element */}
      <div
        role="button"
        tabIndex={0}
        aria-description={I18n.tr("Opens the job details")}
        className={styles.tap}
        onClick={onTap}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are handled here. Preventing the default stops Space from scrolling the list.
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            onTap?.();
          }
        }}
      >
        {body}
      </div>
      {note}
    </div>
  );
}
