/*
 * Lists the shared jobs a driver may accept and sends the acceptance to JobProvider. The screen
 * requests the pool after mounting and reads the loading flag and the list from the store, showing
 * placeholders, an empty notice or the cards. Each card sits in a wrapper that gives way slightly
 * to a leftward drag and then returns, without triggering any action. Accepting is therefore
 * possible only through the card's button, and the list changes when the store does.
 */
import { DateTime } from "luxon";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { twoWordInitials, wordsOf } from "../../../core/format/display-text";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MvPage } from "../../../shell/kit/mv-page";
import { Adaptive } from "../../../shell/layout/adaptive";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { SkeletonAvatarLines, SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonCard } from "../../../shell/views/skeleton-card";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { VirtualRows } from "../../../shell/views/virtual-rows";
import { JobProvider } from "../domain/job-provider";
import { CountUpMoney } from "./count-up-money";
import styles from "./jobs.module.css";

/** Pool card initials: one word gives its first two letters; none gives "·". */
export function poolInitials(name: string): string {
  // The single-word case is handled here, and everything else is left to twoWordInitials. "Ana"
  // gives "AN". Array.from splits by code point, so a character outside the basic Unicode range is
  // not cut in half.
  const words = wordsOf(name);
  if (words.length === 1)
    return Array.from(words[0] ?? "")
      .slice(0, 2)
      .join("")
      .toUpperCase();
  return twoWordInitials(name) || "·";
}

/** When a pool job is: day word and time, or "ASAP". */
export function poolWhenLabel(booking: Booking, today: DateTime = DateTimeHelper.now()): string {
  let datePart = "";
  // Replacing the first space with "T" turns a "date time" text into the ISO form that Luxon
  // parses. Reading it as UTC keeps the written calendar day for a text without an offset,
  // whatever the phone's zone.
  const date = DateTime.fromISO(booking.bookingDate.trim().replace(" ", "T"), { zone: "utc" });
  // An empty or unreadable date is not an error; the label then carries the time alone.
  if (booking.bookingDate.trim() !== "" && date.isValid) {
    // Both days are rebuilt as UTC midnights from their calendar fields. UTC has no clock changes,
    // so the difference is a whole number of days.
    const start = DateTime.utc(today.year, today.month, today.day);
    const day = DateTime.utc(date.year, date.month, date.day);
    // With today the 10th, a job on the 11th gives 1 and "Tomorrow", one on the 16th gives 6 and a
    // short weekday, and one on the 17th gives 7 and day with month. The weekday stops at 6
    // because at 7 it would be the same as today's. Past days are negative and also get day and
    // month.
    const days = Math.trunc(day.diff(start, "days").days);
    if (days === 0) datePart = "Today";
    else if (days === 1) datePart = "Tomorrow";
    else if (days >= 2 && days <= 6) datePart = day.setLocale(I18n.formattingLocale).toFormat("EEE");
    else datePart = day.setLocale(I18n.formattingLocale).toFormat("d MMM");
  }
  const t = booking.bookingTime;
  // A time without a colon is left out instead of being passed to the formatter.
  const timePart = t !== "" && t.includes(":") ? HelperFunctions.formatTimeFromString(t) : "";
  // Dropping empty parts first avoids a stray space, and when both are missing the result is
  // "ASAP".
  const joined = [datePart, timePart].filter((p) => p !== "").join(" ");
  return joined === "" ? "ASAP" : joined;
}

/**
 * Largest shift in pixels. At a factor of 0.35 it is reached after 160 pixels of finger travel.
 */
const MAX_PULL = 56;

/** Follows a leftward drag at a third of the finger's pace and springs back: pool jobs cannot be declined. */
function RubberBandSwipe({ children }: { children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  // Switches the CSS transition on for the way back only; during a drag the card has to follow the
  // finger without delay.
  const [springing, setSpringing] = useState(false);
  // Pointer x at the press, with null meaning no drag is active. Mouse movement over the card
  // without a press is ignored for that reason.
  const start = useRef<number | null>(null);
  const base = useRef(0);
  // Ends the drag for pointer up, cancel and leave alike. Clearing start first means a leave that
  // follows an up does nothing more.
  const release = () => {
    start.current = null;
    // At offset 0 nothing would move, so no transition would run and no end event would arrive to
    // reset springing.
    if (offset !== 0) {
      setSpringing(true);
      setOffset(0);
    }
  };
  return (
    <div
      style={{
        transform: `translateX(${offset}px)`,
        transition: springing ? `transform ${AppMotion.tier(500)}ms linear` : undefined,
        touchAction: "pan-y",
      }}
      onPointerDown={(e) => {
        start.current = e.clientX;
        // New movement is added to the offset in state at the press, so the drag starts from that
        // value.
        base.current = offset;
        setSpringing(false);
      }}
      onPointerMove={(e) => {
        if (start.current === null) return;
        // The outer limit blocks rightward movement and the inner one stops at MAX_PULL. From a
        // base of 0, a drag of 100 to the left gives -35, while 200 would give -70 and is held at
        // -56.
        setOffset(Math.min(0, Math.max(-MAX_PULL, base.current + 0.35 * (e.clientX - start.current))));
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={() => start.current !== null && release()}
      onTransitionEnd={() => setSpringing(false)}
    >
      {children}
    </div>
  );
}

function PoolJobCard({ booking, onAccept }: { booking: Booking; onAccept: () => void }) {
  const payment = booking.paymentType;
  // A substring match that ignores case, so "Cash" and "CASH ON BOARD" both get the gold chip and
  // other payment types the navy one.
  const cash = payment.toLowerCase().includes("cash");
  return (
    <div className={styles.card} data-testid={`pool-card-${booking.id}`}>
      <div className={styles.row}>
        <span className={styles.avatar}>{poolInitials(booking.customerName)}</span>
        <div className={styles.grow}>
          <div className={`${styles.main} ${styles.one}`}>{booking.customerName}</div>
          <div className={styles.wrapRow} style={{ marginTop: 4 }}>
            <span className={`${styles.chip} ${styles.chipAccent}`}>POOL</span>
            {payment !== "" ? (
              <span
                className={`${styles.chip} ${cash ? "" : styles.chipNavy}`}
                style={cash ? { borderColor: "var(--mv-gold)", color: "var(--mv-gold-ink)" } : undefined}
              >
                {payment.toUpperCase()}
              </span>
            ) : null}
            <span className={styles.chip}>{poolWhenLabel(booking)}</span>
          </div>
        </div>
        <CountUpMoney amount={booking.fare} className={styles.amount} />
      </div>
      {booking.pickupAddress !== "" || booking.dropoffAddress !== "" ? (
        <div className={styles.route}>
          <span className={styles.dot} />
          <span className={`${styles.main} ${styles.one}`}>{booking.pickupAddress}</span>
          <span className={styles.dash} />
          <span />
          <span className={styles.pin}>
            <MvIcon icon="place" size={16} />
          </span>
          <span className={`${styles.second} ${styles.one}`}>{booking.dropoffAddress}</span>
        </div>
      ) : null}
      <button type="button" className={styles.accept} onClick={onAccept} data-testid={`accept-pool-${booking.id}`}>
        {I18n.tr("Accept pool job")}
      </button>
    </div>
  );
}

/** The shared pool: first accept wins. */
export function PoolJobsScreen() {
  const store = getIt.get(JobProvider);
  // Selecting single fields limits the subscription to what this screen draws.
  const fetching = useBlocState(store, (s) => s.fetchingPoolJobs);
  const pool = useBlocState(store, (s) => s.poolJobsMainModel);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Waits one frame after mounting, and the cleanup cancels the request if the screen is left
    // before then.
    const frame = requestAnimationFrame(() => void store.getPoolJobs());
    return () => cancelAnimationFrame(frame);
  }, [store]);

  // The card is not removed here; it goes when the store publishes a list without it. A rejected
  // accept is logged, so the promise handed back does not reject and the button handler can ignore
  // it.
  const accept = (booking: Booking) =>
    store.aceptPoolJob(booking).catch((error: unknown) => DevLog.warn("pool accept failed", error));

  return (
    <MvPage cover ground testId="pool-jobs-screen">
      <div className={styles.header}>
        <AppBackButton onPressed={() => AppNavigation.goBack()} />
        <div className={styles.grow}>
          <h1 className={styles.title}>{I18n.tr("Pool jobs")}</h1>
          <p className={styles.subtitle}>{I18n.tr("Shared bookings · first accept wins")}</p>
        </div>
      </div>
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.list}>
          {fetching ? (
            <SkeletonShimmer>
              {[0, 1, 2].map((i) => (
                <div key={i} style={{ marginBottom: 12 }}>
                  <SkeletonCard>
                    <div style={{ display: "flex", gap: 10 }}>
                      <SkeletonAvatarLines name={120} detail={90} />
                      <SkeletonBox width={60} height={16} />
                    </div>
                    <div style={{ height: 12 }} />
                    <SkeletonBox height={10} />
                    <div style={{ height: 6 }} />
                    <SkeletonBox height={10} />
                    <div style={{ height: 12 }} />
                    <SkeletonBox height={40} />
                  </SkeletonCard>
                </div>
              ))}
            </SkeletonShimmer>
          ) : pool.length === 0 ? (
            <div
              className={styles.empty}
              style={{ marginTop: Adaptive.shortLandscape() ? 24 : 120 }}
              data-testid="pool-empty"
            >
              <div className={styles.bob} style={{ animation: "none" }}>
                <MvIcon icon="groups" size={28} />
              </div>
              <h2 className={styles.emptyTitle}>{I18n.tr("No queued jobs")}</h2>
              <p className={styles.emptyBody}>{I18n.tr("Shared bookings land here — first accept wins.")}</p>
            </div>
          ) : (
            <>
              <VirtualRows
                rows={pool.map((b) => ({
                  key: b.id,
                  // The swipe wrapper is created per row, so each card keeps its own drag offset,
                  // and the booking id as row key ties the row to its job when the list changes.
                  draw: () => (
                    <RubberBandSwipe>
                      <PoolJobCard booking={b} onAccept={() => void accept(b)} />
                    </RubberBandSwipe>
                  ),
                }))}
                scroller={scroller}
                estimate={190}
                gap="calc(var(--mv-scale, 1) * 12px)"
              />
              <p className={styles.hint}>
                {I18n.tr("Pool jobs are accept-only — left-swipe rubber-bands to teach there’s no decline.")}
              </p>
            </>
          )}
        </div>
      </div>
    </MvPage>
  );
}
