/*
 * Shows one shift in full: hours worked, figures, money, timeline, vehicle and the jobs done. The
 * shift handed in by the caller is drawn at once while the service is asked for the detail by id,
 * and the shift inside the reply then takes its place. One view state drives the page, and the
 * cards below only turn their props into markup. Opening the screen and pulling down run the same
 * load. Missing times, earnings and addresses appear as a dash, so an unknown value is not
 * mistaken for zero.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { DistanceWords } from "../../../core/format/distance-words";
import { FleetClock } from "../../../core/format/fleet-clock";
import { Money } from "../../../core/format/money";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { getIt } from "../../../shell/di/get-it";
import { MvPill, MvSpinner } from "../../../shell/kit";
import { type IconName, MvIcon } from "../../../shell/kit/icons";
import { MvTone, sp } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppCardHero } from "../../../shell/views/app-hero";
import { FitText } from "../../../shell/views/fit-text";
import { InkHeroCard } from "../../../shell/views/ink-hero-card";
import { useMounted, usePullToRefresh } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonCard } from "../../../shell/views/skeleton-card";
import type { DriverShift, ShiftDetail, ShiftJob } from "../data/shift-records";
import { ShiftService } from "../data/shift-service";
import { endWords, onlineText, paymentWord, shiftMoney, trimPercent } from "../domain/shift-detail-words";
import { ShiftWords } from "../domain/shift-words";
import { VehicleLook } from "../domain/vehicle-look";
import { clock } from "./job-view-parts";
import styles from "./shift.module.css";
import { TimeRow } from "./time-row";
import { VehicleChips, VehicleTypeGlyph } from "./vehicle-views";

const MINUTE_MS = 60_000;
const OK = "var(--mv-tone-ok-fg)";
const ERR = "var(--mv-tone-err-fg)";

/**
 * The three fields are not exclusive. During a reload, loading is true while detail still holds
 * the previous answer, and after a thrown error failed is true beside that old detail. Code that
 * reads detail must therefore look at loading and failed first if it matters how fresh the data
 * is.
 */
interface DetailView {
  detail: ShiftDetail | undefined;
  loading: boolean;
  failed: boolean;
}

export function ShiftDetailScreen({ shift: given }: { shift: DriverShift }) {
  const [view, setView] = useState<DetailView>({ detail: undefined, loading: true, failed: false });
  const alive = useMounted();
  // A ref rather than state, because load must see the current value at once and changing it needs
  // no repaint.
  const running = useRef(false);
  const scroll = useRef<HTMLDivElement>(null);

  // One load at a time: a pull while a load runs starts nothing.
  const load = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    // The old detail is kept on purpose: hero, figures and timeline go on showing the last known
    // shift during a reload, while the money and job sections switch to skeletons because they
    // test loading first.
    setView((v) => ({ ...v, loading: true, failed: false }));
    try {
      const detail = await getIt.get(ShiftService).detail(given.id);
      if (!alive.current) return;
      // The service can also answer with undefined. That counts as a failure, not as a shift
      // without jobs, and it replaces any earlier detail, so the header falls back to the shift
      // passed in.
      setView({ detail, loading: false, failed: detail === undefined });
    } catch (error) {
      DevLog.warn("shift detail failed", error);
      if (!alive.current) return;
      // Unlike an undefined answer, a thrown error leaves the earlier detail in place. After a
      // failed pull the money card can thus return with its old sums while the job list shows the
      // failure note.
      setView((v) => ({ ...v, loading: false, failed: true }));
    } finally {
      // Runs on the early returns above as well. Without it, one load that ended after the screen
      // had gone, or failed, would block later loads.
      running.current = false;
    }
  }, [given.id, alive]);

  // load changes its identity with the shift's id, so this runs on mount and again for another id.
  useEffect(() => {
    void load();
  }, [load]);
  const pull = usePullToRefresh(scroll, () => void load(), { maxPull: 64 });

  const shift = view.detail?.shift ?? given;
  const use24h = FleetClock.current().use24h;
  // The money card needs at least one completed job. A shift with only cancelled jobs, or without
  // a loaded detail, shows no card instead of a column of zeros.
  const completed = view.detail?.jobs.some((j) => j.completed) ?? false;
  return (
    <AppScaffold title={I18n.tr("Shift #{id}", { id: given.id })} showTitleBar>
      <section
        ref={scroll}
        className={styles.scroll}
        data-testid="shift-detail"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the scroll area takes focus so the keyboard can scroll it
        tabIndex={0}
        aria-label={I18n.tr("Shift #{id}", { id: given.id })}
      >
        <div className={styles.pull} style={{ height: pull }} aria-hidden="true">
          {pull > 20 ? <MvSpinner color="var(--mv-gold)" size={sp(22)} /> : null}
        </div>
        <div className={styles.scrollInner}>
          <AppCardHero heroKey={`shift:${given.id}`} color="var(--mv-navy, #14213D)" radius={18}>
            <Hero shift={shift} use24h={use24h} />
          </AppCardHero>
          <Figures shift={shift} />
          {view.loading ? <MoneySkeleton /> : view.detail && completed ? <MoneyCard detail={view.detail} /> : null}
          <Timeline shift={shift} use24h={use24h} />
          {shift.vehicle ? <VehicleCard shift={shift} /> : null}
          <div className={styles.jobsHeader}>
            <span className={styles.headingTitle} style={{ flex: "0 0 auto" }}>
              {I18n.tr("Jobs")}
            </span>
            {view.detail ? <MvPill text={String(view.detail.jobs.length)} tone={MvTone.muted} /> : null}
            <span className={styles.grow} />
            <span className={styles.headingNote}>{I18n.tr("In the order they closed")}</span>
          </div>
          <Jobs view={view} use24h={use24h} />
        </div>
      </section>
    </AppScaffold>
  );
}

function Hero({ shift, use24h }: { shift: DriverShift; use24h: boolean }) {
  const { startedAt, endedAt } = shift;
  // Milliseconds between start and end. It stays undefined while either is missing, as on a shift
  // still running, and the large figure is then a dash.
  const worked = startedAt && endedAt ? endedAt.getTime() - startedAt.getTime() : undefined;
  const planned = shift.plannedLength;
  // A missing plan and one shorter than a minute both give 0, which switches the progress bar off
  // and keeps the division below from dividing by zero.
  const plannedMin = planned === undefined ? 0 : Math.floor(planned / MINUTE_MS);
  // Both lengths are cut to whole minutes before dividing. Working 7 h 30 min of a planned 8 h
  // gives 450 / 480 = 0.9375, a bar 93.75% wide. Working 9 h gives 1.125, which is capped at 1 so
  // the fill stays inside its track, and an end before the start is held at 0.
  const progress =
    worked !== undefined && planned !== undefined && plannedMin >= 1
      ? Math.min(1, Math.max(0, Math.floor(worked / MINUTE_MS) / plannedMin))
      : undefined;
  const end = endWords(shift.endReason);
  let line = "—";
  if (startedAt) {
    line = `${ShiftWords.day(startedAt)} · ${clock(startedAt, use24h)} – ${endedAt ? clock(endedAt, use24h) : "…"}`;
    // The end's day is added only when it differs from the start's, so a shift over midnight reads
    // clearly and a same-day one does not repeat its date.
    if (endedAt && ShiftWords.differentDay(startedAt, endedAt)) line += ` (${ShiftWords.day(endedAt)})`;
  }
  return (
    <InkHeroCard insets={sp(16)}>
      <div className={styles.cardTop}>
        <span className={`${styles.caption} ${styles.grow}`}>{I18n.tr("SHIFT #{id}", { id: shift.id })}</span>
        <MvPill text={end.text} tone={end.tone as MvTone} live flexible />
      </div>
      <div className={styles.heroFigure} data-testid="worked">
        {worked === undefined ? "—" : ShiftWords.duration(worked)}
      </div>
      <div className={styles.heroLine}>{line}</div>
      {progress !== undefined && worked !== undefined && planned !== undefined ? (
        <>
          <div className={styles.progressTrack} data-testid="progress">
            <div className={styles.progressFill} style={{ width: `${progress * 100}%` }} />
          </div>
          <div className={styles.heroLine}>
            {I18n.tr("Worked {value} of a planned {value2}", {
              value: ShiftWords.duration(worked),
              value2: ShiftWords.duration(planned),
            })}
          </div>
        </>
      ) : null}
    </InkHeroCard>
  );
}

function Figures({ shift }: { shift: DriverShift }) {
  // The tile translates its caption itself, so callers pass the English key. Passing text that is
  // already translated would send it through the lookup twice.
  const tile = (caption: string, value: string, color?: string) => (
    <div className={styles.tile}>
      <span className={styles.tileCaption}>{I18n.tr(caption).toUpperCase()}</span>
      <FitText className={styles.tileValue} style={color ? { color } : undefined} text={value} />
    </div>
  );
  // Only undefined becomes a dash. Earnings of exactly 0 are a known amount, so they are formatted
  // as money and keep the green colour.
  const earned = shift.earnings === undefined ? "—" : Money.format(shift.earnings, { decimals: 2 });
  // Written as a negated "greater than" so that NaN is caught together with zero and negative
  // distances; a plain "less than or equal" test would let NaN through to the formatter.
  const distance =
    shift.distanceKm === undefined || !(shift.distanceKm > 0)
      ? "—"
      : DistanceWords.format(shift.distanceKm, HelperFunctions.isRegionalSettingMile());
  return (
    <div className={styles.tiles} data-testid="figures">
      {tile("Completed", String(shift.tripsCompleted))}
      {tile("Cancelled", String(shift.tripsCanceled))}
      {tile("No-shows", String(shift.tripsNoShow))}
      {tile("You earned", earned, earned === "—" ? undefined : OK)}
      {tile("Online", onlineText(shift.onlineMinutes))}
      {tile("Distance", distance)}
    </div>
  );
}

function Card({
  icon,
  title,
  children,
  testId,
}: {
  icon: IconName;
  title: string;
  children: React.ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.card} data-testid={testId}>
      <div className={styles.cardHead}>
        <MvIcon icon={icon} size={sp(18)} />
        {title.toUpperCase()}
      </div>
      {children}
    </div>
  );
}

function Line({
  label,
  value,
  last = false,
  strong = false,
  valueColor,
}: {
  label: string;
  value: string;
  last?: boolean;
  strong?: boolean;
  valueColor?: string;
}) {
  // React leaves out an attribute whose value is undefined. The data attributes are therefore
  // either "true" or absent, and a style rule may test for their mere presence.
  return (
    <div className={styles.moneyLine} data-hair={last ? undefined : true} data-strong={strong || undefined}>
      <span className={styles.moneyLabel}>{label}</span>
      <span className={styles.moneyValue} style={valueColor ? { color: valueColor } : undefined}>
        {value}
      </span>
    </div>
  );
}

const money = (n: number) => Money.format(n, { decimals: 2 });

/**
 * Shows the sums that shiftMoney works out from the detail: one line per payment group, the total
 * fares, and then the commission and the driver's share when hasCommission is set. This function
 * adds up nothing itself, so a change in the arithmetic belongs in shiftMoney.
 */
function MoneyCard({ detail }: { detail: ShiftDetail }) {
  const sums = shiftMoney(detail);
  let rate = "";
  if (detail.commissionType !== undefined) {
    // The text brings its own leading space, so the label "Fleet commission{rate}" has no stray
    // blank when the type is unknown and rate stays empty. A type other than "percentage" is read
    // as a fixed amount per job, and a missing fee counts as 0.
    rate =
      detail.commissionType === "percentage"
        ? ` (${trimPercent(detail.commissionFee ?? 0)}%)`
        : I18n.tr(" ({value} per job)", { value: money(detail.commissionFee ?? 0) });
  }
  // The minus in front of the commission is part of the text, not of the number: a commission of
  // 12 is printed as a minus sign followed by the formatted 12. The word after a group's count
  // follows the number, "1 job" but "2 jobs".
  return (
    <Card icon="payments" title={I18n.tr("Money")} testId="money-card">
      <div>
        {sums.groups.map((g) => (
          <Line key={g.word} label={`${g.word} · ${g.count} ${g.count === 1 ? "job" : "jobs"}`} value={money(g.sum)} />
        ))}
        <Line label={I18n.tr("Total fares")} value={money(sums.totalFares)} strong />
        {sums.hasCommission ? (
          <>
            <Line
              label={I18n.tr("Fleet commission{rate}", { rate })}
              value={`\u2212${money(sums.commission)}`}
              valueColor={ERR}
            />
            <Line label={I18n.tr("Your share")} value={money(sums.share)} valueColor={OK} strong last />
          </>
        ) : null}
      </div>
    </Card>
  );
}

function MoneySkeleton() {
  return (
    <SkeletonCard>
      <div style={{ display: "flex", flexDirection: "column", gap: sp(12) }} data-testid="money-skeleton">
        <SkeletonBox width={110} height={14} />
        {[0, 1, 2].map((i) => (
          <div key={i} style={{ display: "flex", justifyContent: "space-between", gap: sp(20) }}>
            <SkeletonBox width={150} height={12} />
            <SkeletonBox width={60} height={12} />
          </div>
        ))}
      </div>
    </SkeletonCard>
  );
}

function Timeline({ shift, use24h }: { shift: DriverShift; use24h: boolean }) {
  const { startedAt, plannedEndAt, endedAt } = shift;
  // Gives a day label only for a moment on another day than the start. A shift from 22:00 to 06:00
  // names the day beside its end, while one from 08:00 to 16:00 has it only beside the start.
  // Without a start there is nothing to compare with, so no label appears.
  const otherDay = (at: Date | undefined) =>
    startedAt && at && ShiftWords.differentDay(startedAt, at) ? ShiftWords.day(at) : undefined;
  return (
    <Card icon="timeline" title={I18n.tr("Timeline")} testId="timeline">
      <TimeRow
        label={I18n.tr("Started")}
        time={startedAt ? clock(startedAt, use24h) : "—"}
        day={startedAt ? ShiftWords.day(startedAt) : undefined}
        dot={OK}
        connector
      />
      {plannedEndAt ? (
        <TimeRow
          label={I18n.tr("Planned end")}
          time={clock(plannedEndAt, use24h)}
          day={otherDay(plannedEndAt)}
          dot="var(--mv-muted)"
          connector
        />
      ) : null}
      <TimeRow
        label={I18n.tr("Ended")}
        time={endedAt ? clock(endedAt, use24h) : "—"}
        day={otherDay(endedAt)}
        dot={ERR}
      />
      <div className={styles.inset}>
        <MvIcon icon="info" size={sp(18)} />
        {endWords(shift.endReason).text}
      </div>
    </Card>
  );
}

function VehicleCard({ shift }: { shift: DriverShift }) {
  // The non-null mark relies on the screen rendering this card only when the shift has a vehicle.
  // A new caller must make the same check.
  const vehicle = shift.vehicle!;
  const looks = VehicleLook.looks(vehicle);
  // Missing and blank values both become an empty string, so the chips have a single empty case to
  // deal with.
  const plate = (vehicle.plate ?? "").trim();
  const type = (vehicle.vehicleType ?? "").trim();
  return (
    <Card icon="directions_car" title={I18n.tr("Vehicle")}>
      <div className={styles.vehicleLine}>
        <VehicleTypeGlyph type={vehicle.vehicleType} size={46} />
        <div className={styles.rowText}>
          <span className={styles.rowTitle}>{VehicleLook.title(vehicle)}</span>
          {looks !== "" ? <span className={styles.rowSub}>{looks}</span> : null}
          <VehicleChips plate={plate} type={type} />
        </div>
      </div>
    </Card>
  );
}

function Note({ icon, text }: { icon: IconName; text: string }) {
  return (
    <div className={`${styles.card} ${styles.note}`} style={{ flexDirection: "row" }} data-testid="jobs-note">
      <MvIcon icon={icon} size={sp(24)} />
      <span>{text}</span>
    </div>
  );
}

/**
 * The order of the checks matters. Loading comes first because an old detail may still be present,
 * and failure comes before the empty test because a failed load without detail would otherwise
 * claim that no jobs were finished.
 */
function Jobs({ view, use24h }: { view: DetailView; use24h: boolean }) {
  if (view.loading) {
    return (
      <>
        {[0, 1, 2].map((i) => (
          <SkeletonCard key={i}>
            <div style={{ display: "flex", flexDirection: "column", gap: sp(10) }}>
              <SkeletonBox width={130} height={14} />
              <SkeletonBox height={12} />
              <SkeletonBox height={12} />
            </div>
          </SkeletonCard>
        ))}
      </>
    );
  }
  if (view.failed) {
    return <Note icon="cloud_off" text={I18n.tr("The job list is not available right now. Pull down to try again.")} />;
  }
  if (!view.detail || view.detail.jobs.length === 0) {
    return <Note icon="inbox" text={I18n.tr("No jobs were finished during this shift.")} />;
  }
  return (
    <>
      {view.detail.jobs.map((job, i) => (
        // The jobs carry no id of their own; their place in the reply is their key.
        // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced as a whole
        <JobCard key={i} job={job} use24h={use24h} />
      ))}
    </>
  );
}

/**
 * Keyed by the job's raw status word, so the keys must keep the spelling of the data ("canceled")
 * even where the label differs ("Cancelled").
 */
const STATUS_PILLS: Readonly<Record<string, readonly [string, MvTone]>> = {
  completed: ["Completed", MvTone.ok],
  canceled: ["Cancelled", MvTone.err],
  noshow: ["No-show", MvTone.warn],
};

/** The details line of a job: payment, distance, minutes and waiting. */
export function jobDetailsLine(job: ShiftJob, imperial: boolean): string {
  const parts = [paymentWord(job.paymentType)];
  if ((job.distanceKm ?? 0) > 0) parts.push(DistanceWords.format(job.distanceKm ?? 0, imperial));
  if ((job.minutes ?? 0) > 0) parts.push(`${Math.round(job.minutes ?? 0)} min`);
  if ((job.waitingMinutes ?? 0) > 0) parts.push(`${(job.waitingMinutes ?? 0).toFixed(1)} min waiting`);
  return parts.join("  ·  ");
}

function JobCard({ job, use24h }: { job: ShiftJob; use24h: boolean }) {
  // A status outside the table is shown as its own word in the muted tone, so a new kind of status
  // still gives a readable card.
  const [pillText, pillTone] = STATUS_PILLS[job.status] ?? [job.status, MvTone.muted];
  const ref = job.refNo !== undefined && job.refNo !== "" ? `  ·  #${job.refNo}` : "";
  // Trims first, so an address made only of spaces also turns into a dash and the row keeps its
  // height beside the dot.
  const place = (text: string | undefined) => {
    const t = (text ?? "").trim();
    return t === "" ? "—" : t;
  };
  // The fare is shown for completed jobs only, and other jobs get a dash even if they carry a
  // fare. The driver's share is tested against undefined, so a share of 0 is still printed.
  return (
    <div className={styles.card} data-testid="job-card">
      <div className={styles.cardTop}>
        <span className={`${styles.stopTime} ${styles.grow}`}>
          {job.closedAt ? clock(job.closedAt, use24h) : "—"}
          {ref}
        </span>
        <MvPill text={pillText} tone={pillTone} />
      </div>
      <div className={styles.place}>
        <span className={`${styles.dot} ${styles.placeDot}`} style={{ background: OK }}>
          <span className={styles.connector} />
        </span>
        <span className={styles.placeText}>{place(job.pickup)}</span>
      </div>
      <div className={styles.place}>
        <span className={`${styles.dot} ${styles.placeDot}`} style={{ background: ERR }} />
        <span className={styles.placeText}>{place(job.dropoff)}</span>
      </div>
      <div className={styles.divider} />
      <div className={styles.jobBottom}>
        <span className={styles.jobDetails}>{jobDetailsLine(job, HelperFunctions.isRegionalSettingMile())}</span>
        <div className={styles.jobMoney}>
          {job.completed ? <div>{money(job.fare)}</div> : <div style={{ color: "var(--mv-muted)" }}>—</div>}
          {job.completed && job.driverShare !== undefined ? (
            <div className={styles.jobShare} style={{ color: OK }}>
              you {money(job.driverShare)}
            </div>
          ) : null}
        </div>
      </div>
    </div>
  );
}
