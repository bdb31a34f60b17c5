/*
 * Shows the driver's closed jobs grouped by calendar day, with a fare total per day and a filter
 * by outcome. HistoryProvider holds the loaded list and the loading flag, and the screen asks it
 * to load once mounted. On each render the list is first filtered and then cut into day sections,
 * so the day totals follow the chosen filter. Sections are handed to VirtualRows as rows, and a
 * tap on a job opens its detail screen with the booking as argument.
 */
import { DateTime } from "luxon";
import { useEffect, useRef, useState } from "react";
import { JobCardFormat } from "../../../core/format/job-card-format";
import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvIcon } from "../../../shell/kit/icons";
import { MvPage } from "../../../shell/kit/mv-page";
import { toneFill } from "../../../shell/kit/tone-fill";
import { AppTabSwitcher } from "../../../shell/layout/app-tab-switcher";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { NoDataFound } from "../../../shell/views/no-data-found";
import { useCountUp } from "../../../shell/views/screen-hooks";
import { SkeletonAvatarLines, SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { VirtualRows } from "../../../shell/views/virtual-rows";
import { HistoryProvider, isCancelledStatus, isCompletedStatus } from "../domain/history-provider";
import { FadeSwap } from "./fade-swap";
import { detailInitials } from "./job-detail-screen";
import styles from "./jobs.module.css";

/**
 * The order matters: the position of a label is the index that filterHistory tests, so a
 * reordering here must be matched there.
 */
const FILTERS = ["All", "Completed", "Cancelled"] as const;

/**
 * Index 0, like any index other than 1 and 2, returns the same array without copying it.
 */
export function filterHistory(jobs: readonly Booking[], index: number): readonly Booking[] {
  if (index === 1) return jobs.filter((b) => isCompletedStatus(b.bookingStatus));
  if (index === 2) return jobs.filter((b) => isCancelledStatus(b.bookingStatus));
  return jobs;
}

export interface HistorySection {
  readonly label: string;
  /**
   * Sum of the fares of the jobs in this section, not of everything the driver did that day when a
   * filter is on.
   */
  readonly total: number;
  readonly jobs: readonly Booking[];
}

/** Day sections in the server's order; the label from the phone's today. */
export function historySections(jobs: readonly Booking[], now: DateTime = DateTime.local()): HistorySection[] {
  // A Map keeps insertion order, so sections appear in the order in which their days first occur
  // in the list. Jobs of one day land in one section even if they are not adjacent.
  const days = new Map<string, { day: DateTime; jobs: Booking[] }>();
  for (const job of jobs) {
    const c = job.createdAt;
    // Built from calendar fields, so the time of day plays no part: jobs at 00:05 and 23:50 on the
    // same date share a key.
    const key = `${c.year}-${c.month}-${c.day}`;
    // The first job of a day creates the entry with local midnight as its day, and later jobs
    // reuse it.
    const entry = days.get(key) ?? { day: DateTime.local(c.year, c.month, c.day), jobs: [] };
    entry.jobs.push(job);
    days.set(key, entry);
  }
  // Both sides of the comparison are starts of days, so a job from late last evening counts as
  // yesterday even if only an hour has passed.
  const today = now.startOf("day");
  return [...days.values()].map(({ day, jobs: list }) => {
    // From midnight to midnight, 24 hours give 1 and so "YESTERDAY", while 0 gives "TODAY". A
    // larger gap, or a negative one for a day still ahead, falls through to the written date.
    const diff = Math.trunc(today.diff(day, "hours").hours / 24);
    const label =
      diff === 0
        ? I18n.tr("TODAY")
        : diff === 1
          ? I18n.tr("YESTERDAY")
          : day.setLocale(I18n.formattingLocale).toFormat("EEE d MMM").toUpperCase();
    // Fares are added whatever the booking's status, so under the first filter cancelled jobs
    // count towards the total too.
    return { label, total: list.reduce((sum, b) => sum + b.fare, 0), jobs: list };
  });
}

/**
 * Tests run from most to least specific: a status recognised as cancelled or completed is settled
 * before the text match is tried. "PENDING" is lower-cased and matches "pend", giving "warn"; an
 * unknown or empty status ends as "blue".
 */
function pillTone(status: string): "err" | "ok" | "warn" | "blue" {
  if (isCancelledStatus(status)) return "err";
  if (isCompletedStatus(status)) return "ok";
  if (/pend|quote/.test(status.toLowerCase())) return "warn";
  return "blue";
}

/**
 * A component of its own because it calls a hook, which React does not allow inside the loop that
 * draws the sections.
 */
function SectionLabel({ label, total }: { label: string; total: number }) {
  // The heading prints this value and not total itself, so the sum can run up to its final amount.
  const shown = useCountUp(total);
  return (
    <h2 className={styles.heading} style={{ fontVariantNumeric: "tabular-nums" }}>
      {label} · {Money.format(shown, { decimals: 2 })}
    </h2>
  );
}

function RideRow({ b }: { b: Booking }) {
  const cancelled = isCancelledStatus(b.bookingStatus);
  // The time always comes first; reference and payment type are added only when not blank, so the
  // joined line has no stray separators. A full line has the shape "time · #reference · CASH".
  const meta = [JobCardFormat.rowTime(b)];
  if (b.refNo.trim() !== "") meta.push(`#${b.refNo}`);
  if (b.paymentType.trim() !== "") meta.push(b.paymentType.toUpperCase());
  // Worked out even for an empty status, although the chip is then left out.
  const tone = pillTone(b.bookingStatus);
  return (
    <button
      type="button"
      className={styles.rideRow}
      data-testid={`history-row-${b.id}`}
      onClick={() =>
        AppNavigation.navigateTo("/jobDetailScreen", { arguments: b }).catch((error: unknown) =>
          DevLog.warn("job detail not opened", error),
        )
      }
    >
      <span
        className={styles.avatar}
        style={cancelled ? { background: "var(--mv-line)", color: "var(--mv-muted)" } : undefined}
      >
        {detailInitials(b.customerName)}
      </span>
      <span className={styles.grow}>
        <span className={`${styles.main} ${styles.one}`} style={{ display: "block" }}>
          {b.customerName}
        </span>
        <span className={`${styles.second} ${styles.one}`} style={{ display: "block" }}>
          {meta.join(" · ")}
        </span>
      </span>
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 4 }}>
        <span
          style={{
            fontVariantNumeric: "tabular-nums",
            fontWeight: 700,
            color: cancelled ? "var(--mv-muted)" : "var(--mv-gold-ink)",
          }}
        >
          {Money.format(b.fare, { decimals: 2 })}
        </span>
        {b.bookingStatus !== "" ? (
          <span className={styles.chip} style={toneFill(tone)}>
            {b.bookingStatus.toUpperCase().replaceAll("_", "-")}
          </span>
        ) : null}
      </span>
    </button>
  );
}

/**
 * Imitates the real layout with two day sections, one of three rows and one of two, shown while
 * the history loads.
 */
function Skeleton() {
  // The index serves only as the React key; all rows look the same.
  const row = (i: number) => (
    <div key={i} style={{ display: "flex", alignItems: "center", gap: 10, padding: "12px 0" }}>
      <SkeletonAvatarLines name={140} detail={100} />
      <div>
        <SkeletonBox width={56} height={12} />
        <div style={{ height: 6 }} />
        <SkeletonBox width={56} height={12} />
      </div>
    </div>
  );
  return (
    <div style={{ overflow: "hidden" }} data-testid="history-skeleton">
      <SkeletonShimmer>
        <SkeletonBox width={120} height={10} />
        <div className={styles.card}>{[0, 1, 2].map(row)}</div>
        <div style={{ height: 14 }} />
        <SkeletonBox width={170} height={10} />
        <div className={styles.card}>{[3, 4].map(row)}</div>
      </SkeletonShimmer>
    </div>
  );
}

/** The driver's closed jobs by day, with filters. */
export function MyHistoryScreen() {
  const provider = getIt.get(HistoryProvider);
  // Subscribes to the provider's whole state, so both the loading flag and a new list cause a
  // render.
  const state = useBlocState(provider);
  // Held in the component, so the screen starts on "All" each time it is mounted.
  const [filter, setFilter] = useState(0);
  // Shared with VirtualRows, which needs the element that really scrolls, and that is the div
  // around the list.
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Loading starts one frame after mounting, and the cleanup cancels it if the screen is gone
    // before that frame. A failed load is logged and not shown to the user.
    const frame = requestAnimationFrame(() => {
      provider.getHistoryJobs().catch((error: unknown) => DevLog.warn("history not loaded", error));
    });
    return () => cancelAnimationFrame(frame);
  }, [provider]);

  // Loading wins over everything, so the skeleton also replaces an older list during a reload.
  // "empty" is judged on the unfiltered list; a filter that matches nothing still counts as
  // "content" and shows its own message inside the tab switcher.
  const kind = state.fetchingUserHistoryJobs
    ? "skeleton"
    : state.completedJobsMainModel.length === 0
      ? "empty"
      : "content";
  // Changing the filter works on the list already loaded and sends no request.
  const shown = filterHistory(state.completedJobsMainModel, filter);

  return (
    <MvPage cover ground testId="history-screen">
      <div className={styles.header}>
        <AppBackButton onPressed={() => AppNavigation.goBack()} />
        <h1 className={styles.title}>{I18n.tr("My history")}</h1>
        <button
          type="button"
          className={styles.pillAction}
          onClick={() =>
            AppNavigation.navigateTo("/lostPropertyScreen").catch((error: unknown) =>
              DevLog.warn("lost property not opened", error),
            )
          }
        >
          <MvIcon icon="luggage" size={15} />
          {I18n.tr("Lost property")}
        </button>
      </div>
      <div className={styles.chips}>
        {FILTERS.map((label, i) => (
          <button
            key={label}
            type="button"
            className={styles.filter}
            aria-pressed={i === filter}
            onClick={() => setFilter(i)}
            data-testid={`history-filter-${i}`}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.list}>
          <FadeSwap swapKey={kind}>
            {kind === "skeleton" ? (
              <Skeleton />
            ) : kind === "empty" ? (
              <NoDataFound message={I18n.tr("No History Found")} />
            ) : (
              <AppTabSwitcher index={filter}>
                {shown.length === 0 ? (
                  <NoDataFound message={I18n.tr("No History Found")} />
                ) : (
                  <VirtualRows
                    rows={historySections(shown).map((s) => ({
                      key: s.label,
                      // A callback, so that VirtualRows decides when a section is built. One row
                      // is a whole day, which means all jobs of that day are drawn together.
                      draw: () => (
                        <div className={styles.section}>
                          <SectionLabel label={s.label} total={s.total} />
                          <div className={styles.card} style={{ paddingTop: 0, paddingBottom: 0, gap: 0 }}>
                            {s.jobs.map((b) => (
                              <RideRow key={b.id} b={b} />
                            ))}
                          </div>
                        </div>
                      ),
                    }))}
                    scroller={scroller}
                    estimate={240}
                    gap="8px"
                  />
                )}
              </AppTabSwitcher>
            )}
          </FadeSwap>
        </div>
      </div>
    </MvPage>
  );
}
