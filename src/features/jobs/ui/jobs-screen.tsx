import { memo, type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState, useValue } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { MvLiveDot } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import { MvPage } from "../../../shell/kit/mv-page";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { AppToast } from "../../../shell/toast/app-toast";
import { usePullToRefresh, useStateChanges } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonCard } from "../../../shell/views/skeleton-card";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { type VirtualRow, VirtualRows } from "../../../shell/views/virtual-rows";
import { JobViewTab } from "../../job-view";
import { RideSocketBridge } from "../../ride";
import { groupJobsByDay, type WallMinute, wallMinuteOf } from "../domain/job-display-rules";
import { JobProvider } from "../domain/job-provider";
import {
  AcceptPoolJobEvent,
  ChangeJobsTabEvent,
  JobReceivedEvent,
  JobsBloc,
  type JobsState,
  LoadAllJobsEvent,
  LoadFollowOnJobsEvent,
  LoadPoolJobsEvent,
  LoadTodayJobsEvent,
} from "../domain/jobs-bloc";
import { JobListCard, jobListCardKind } from "./job-list-card";
import styles from "./jobs.module.css";

const TABS = [
  { label: "Today", list: (s: JobsState) => s.todayJobs, fetching: (s: JobsState) => s.fetchingToday },
  { label: "Follow On", list: (s: JobsState) => s.followOnJobs, fetching: (s: JobsState) => s.fetchingFollowOn },
  { label: "Pool", list: (s: JobsState) => s.poolJobs, fetching: (s: JobsState) => s.fetchingPool },
] as const;

const EMPTY = [
  [
    "No jobs for today yet",
    "Jobs dispatch sends you land here the moment they go out. Stay online — new jobs also reach you as push alerts.",
  ],
  [
    "No pre-booked jobs",
    "Pre-booked jobs you have accepted wait here — for today and the days ahead — until it is time to drive.",
  ],
  [
    "The pool is empty",
    "Open jobs that no driver has taken yet show up here. The first driver to accept gets the job.",
  ],
] as const;

const LOADING = { overflow: "hidden" } as const;
// Where a tab's rows start below the scroll area's top, in design pixels: the list box's top
// padding and its gap under the pull hint (jobs.module.css, .list), the hint at rest taking none.
const ROWS_TOP = 6 + 12;
const NO_JOBS: readonly Booking[] = [];

/**
 * What the screen draws of its state: the open tab, the three lists (their lengths are the tabs'
 * badges) and whether the open tab is loading. Another tab's loading draws nothing again.
 */
const drawnOf = (s: JobsState) => ({
  tab: s.activeTab,
  lists: TABS.map((t) => t.list(s)),
  fetching: (TABS[s.activeTab] ?? TABS[0]).fetching(s),
});

const refreshEvent = (tab: number) =>
  tab === 0 ? new LoadTodayJobsEvent() : tab === 1 ? new LoadFollowOnJobsEvent() : new LoadPoolJobsEvent();

/** What a job's row draws with: the same for every row of one list. */
interface RowContext {
  readonly isPool: boolean;
  readonly now: WallMinute;
  readonly bloc: JobsBloc;
  readonly language: string;
}

/** A job's row: one object per job, its kind and card drawn from its fields (a list has hundreds). */
class JobListRow implements VirtualRow {
  readonly key: number;

  constructor(
    readonly job: Booking,
    private readonly context: RowContext,
  ) {
    this.key = job.id;
  }

  kind(): string {
    return jobListCardKind(this.job, this.context.isPool, this.context.now);
  }

  draw(): ReactNode {
    const { isPool, now, bloc, language } = this.context;
    return <JobRow job={this.job} isPool={isPool} now={now} bloc={bloc} language={language} />;
  }
}

function rowsOf(tab: number, jobs: readonly Booking[], context: RowContext): VirtualRow[] {
  if (tab === 0) return jobs.map((job) => new JobListRow(job, context));
  const rows: VirtualRow[] = [];
  for (const group of groupJobsByDay(jobs, context.now)) {
    // Headings may repeat; their place is their identity.
    const heading = group.label?.toUpperCase();
    if (heading) {
      rows.push({
        key: `h${rows.length}`,
        kind: () => "heading",
        draw: () => <h2 className={styles.heading}>{heading}</h2>,
      });
    }
    for (const job of group.jobs) rows.push(new JobListRow(job, context));
  }
  return rows;
}

let heldMinute: { stamp: number; zone: string; minute: WallMinute } | undefined;

/**
 * The minute of the fleet clock the cards' times are told against: one value per minute (and
 * zone), so memoised cards draw again only when it turns, and no draw reads the zone's offset.
 */
function currentWallMinute(): WallMinute {
  const stamp = Math.floor(Date.now() / 60_000);
  const zone = DateTimeHelper.zoneName;
  if (heldMinute?.stamp !== stamp || heldMinute.zone !== zone) {
    heldMinute = { stamp, zone, minute: wallMinuteOf(DateTimeHelper.now()) };
  }
  return heldMinute.minute;
}

function openDetail(job: Booking): void {
  AppNavigation.navigateTo("/jobDetailScreen", { arguments: job }).catch((error: unknown) =>
    DevLog.warn("job detail not opened", error),
  );
}

/** One card of a list; drawn again only when its job, its tab, the minute or the language changes. */
const JobRow = memo(function JobRow({
  job,
  isPool,
  now,
  bloc,
}: {
  job: Booking;
  isPool: boolean;
  now: WallMinute;
  bloc: JobsBloc;
  language: string;
}) {
  const onTap = useCallback(() => openDetail(job), [job]);
  const onAccept = useCallback(() => bloc.add(new AcceptPoolJobEvent(job)), [bloc, job]);
  return (
    <JobListCard
      booking={job}
      isPool={isPool}
      now={now}
      onTap={isPool ? undefined : onTap}
      onAccept={isPool ? onAccept : undefined}
    />
  );
});

/** The route "/jobsScreen": a Jobs screen with its own bloc. */
export function JobsRoute() {
  const bloc = usePageHolder(JobsBloc);
  return <JobsScreenV2 bloc={bloc} />;
}

/** A pool job taken on the Jobs screen becomes the app's ongoing job (the job store watches it for cancels). */
function onPoolAccepted(job: Booking): void {
  getIt.get(JobProvider).addOngoingBooking(job);
  AppToast.showSuccess(I18n.tr("Job accepted"));
  if (AppNavigation.currentPath === "/jobViewScreen") return;
  AppNavigation.navigateTo("/jobViewScreen", { arguments: JobViewTab.current }).catch((error: unknown) =>
    DevLog.warn("job view not opened", error),
  );
}

/** The driver's jobs: Today, Follow On and Pool. */
export function JobsScreenV2({ bloc }: { bloc: JobsBloc }) {
  const state = useBlocState(bloc, drawnOf);
  const area = useRef<HTMLDivElement>(null);
  const tab = state.tab;
  const refresh = () => bloc.add(refreshEvent(tab));
  const pulling = useRef(false);
  // The placeholders cannot be pulled; the same scroll area can once the tab has something to show.
  const pull = usePullToRefresh(area, () => {
    if (pulling.current) refresh();
  });

  useEffect(() => {
    RideSocketBridge.jobReceivedEvent = (booking) => new JobReceivedEvent(booking);
    RideSocketBridge.attachedBloc = bloc;
    bloc.add(new LoadAllJobsEvent());
    return () => {
      if (RideSocketBridge.attachedBloc === bloc) RideSocketBridge.attachedBloc = undefined;
    };
  }, [bloc]);

  useStateChanges(bloc, (next, previous) => {
    const newError = next.error !== undefined && next.error !== previous.error;
    const newAccept = next.acceptedJob !== undefined && next.acceptedJob !== previous.acceptedJob;
    if (!newError && !newAccept) return;
    if (newError) AppToast.showError(next.error ?? "");
    else if (next.acceptedJob) onPoolAccepted(next.acceptedJob);
  });

  const jobs = state.lists[tab] ?? NO_JOBS;
  const loading = state.fetching && jobs.length === 0;
  pulling.current = !loading;
  const [emptyTitle, emptyBody] = EMPTY[tab] ?? EMPTY[0];
  const now = currentWallMinute();
  const language = useValue(I18n.language);
  const rows = useMemo(
    () => rowsOf(tab, jobs, { isPool: tab === 2, now, bloc, language }),
    [tab, jobs, now, bloc, language],
  );

  return (
    <MvPage cover ground testId="jobs-screen">
      <div className={styles.header}>
        <h1 className={styles.title}>{I18n.tr("Jobs")}</h1>
        <span className={styles.live}>
          <MvLiveDot color="var(--mv-success)" pulse />
          {I18n.tr("Live · updates on")}
        </span>
      </div>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => {
          const count = state.lists[i]?.length ?? 0;
          return (
            <button
              key={t.label}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={styles.tab}
              data-testid={`jobs-tab-${i}`}
              onClick={() => bloc.add(new ChangeJobsTabEvent(i))}
            >
              {I18n.tr(t.label)}
              {count > 0 ? <span className={styles.badge}>{count}</span> : null}
            </button>
          );
        })}
      </div>
      <div className={styles.scroll} ref={area} role="tabpanel" data-testid="jobs-list">
        {/* One list box while the tab loads and once it has loaded: the list below is set up
            behind the placeholders, so the reply only hands it its rows. */}
        <div
          className={styles.list}
          style={loading ? LOADING : undefined}
          data-testid={loading ? "jobs-loading" : undefined}
        >
          {loading ? (
            <SkeletonShimmer>
              {[1, 1, 0.45].map((opacity, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed placeholders
                <div key={i} style={{ opacity, marginBottom: 12 }}>
                  <SkeletonCard>
                    <SkeletonBox width={140} height={14} />
                    <div style={{ height: 12 }} />
                    <SkeletonBox height={12} />
                    <div style={{ height: 8 }} />
                    <SkeletonBox width={200} height={12} />
                  </SkeletonCard>
                </div>
              ))}
            </SkeletonShimmer>
          ) : (
            <div className={styles.pull} style={{ height: pull }} aria-hidden="true">
              <MvIcon icon="refresh" size={20} />
            </div>
          )}
          {!loading && jobs.length === 0 ? (
            <div className={styles.empty} data-testid="jobs-empty">
              <div className={styles.bob}>
                <MvIcon icon="place" size={28} />
              </div>
              <h2 className={styles.emptyTitle}>{I18n.tr(emptyTitle)}</h2>
              <p className={styles.emptyBody}>{I18n.tr(emptyBody)}</p>
              <div className={styles.ghostCard} />
              <span className={styles.chip}>{I18n.tr("a job card will land here ↑")}</span>
              <button type="button" className={styles.refresh} onClick={refresh} data-testid="jobs-refresh">
                <MvIcon icon="refresh" size={16} />
                {I18n.tr("Refresh")}
              </button>
            </div>
          ) : (
            // Keyed by tab: each list has its own rows and measurements.
            <VirtualRows
              key={tab}
              rows={rows}
              scroller={area}
              estimate={340}
              gap="calc(var(--mv-scale, 1) * 12px)"
              offset={Math.round(ROWS_TOP * ScreenHelper.metrics.value.scale)}
            />
          )}
        </div>
      </div>
    </MvPage>
  );
}
