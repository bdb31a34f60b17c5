import { type ComponentProps, memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { FleetClock } from "../../../core/format/fleet-clock";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState, useValue } from "../../../core/state/hooks";
import { MvLotKind } from "../../../shell/kit/mv-lot";
import { MvPageGround } from "../../../shell/kit/mv-page-ground";
import { Adaptive } from "../../../shell/layout/adaptive";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText } from "../../../shell/theme";
import { AppEntrance } from "../../../shell/views/app-entrance";
import { useMounted } from "../../../shell/views/screen-hooks";
import { useAfterFirstPaint } from "../../../shell/views/use-after-first-paint";
import { AvailabilityBar, AvailabilityBreakCard } from "../../availability";
import { JobProvider } from "../../jobs";
import { MessagesCubit } from "../../messages";
import { RideScreen } from "../../ride-screens";
import { AlarmButton } from "../../safety";
import { ShiftCubit } from "../../shift";
import { JobViewTab, JobViewTabs } from "../domain/job-view-tab";
import { QueueFilter } from "../domain/queue-filter";
import { ActiveJobCard } from "./active-job-card";
import { ChatTab } from "./chat-tab";
import { DispatchTab } from "./dispatch-tab";
import { run, service, useFinishWarmUp } from "./job-actions";
import { JobIcons } from "./job-icons";
import styles from "./job-view.module.css";
import { JobViewEmptyBox } from "./job-view-empty-box";
import { CommunicationWarning, JobViewShiftNotStarted, PolicyGateOverlay } from "./job-view-gates";
import { JobViewTitleBar } from "./job-view-title-bar";
import { OffersTab } from "./offers-tab";
import { QueueTab } from "./queue-tab";
import { StatusFooter } from "./status-footer";
import { TaximeterTab } from "./taximeter-tab";

const openStartShift = () => run("start shift", () => AppNavigation.navigateTo("/startShiftScreen"));

// The store's job, or none while there is no job store.
const NO_STORE = { state: { onGoingJob: undefined }, subscribe: () => () => {} } as unknown as JobProvider;

function useOngoingJob(): Booking | undefined {
  const store = service(JobProvider) ?? NO_STORE;
  return useBlocState(store, (s) => s.onGoingJob);
}

function NextJobTitle() {
  return (
    <div className={styles.sectionTitle} style={MvText.label("var(--mv-muted)")}>
      {I18n.tr("next job").toUpperCase()}
    </div>
  );
}

/** The panel that stands in when there is no job, by shift state. */
function EmptyByShift({ shift }: { shift: ShiftCubit | undefined }) {
  const s = useBlocState(shift ?? NO_SHIFT_STATE, (x) => ({ loaded: x.loaded, onShift: x.onShift }));
  if (!shift || !s.loaded)
    return <JobViewEmptyBox message={I18n.tr("Checking your shift…")} icon={JobIcons.hourglass} />;
  if (!s.onShift)
    return <JobViewEmptyBox message={I18n.tr("Shift not started")} icon={JobIcons.playCircle} kind={MvLotKind.car} />;
  return <JobViewEmptyBox message={I18n.tr("No queued jobs")} icon={JobIcons.inbox} kind={MvLotKind.car} />;
}
const NO_SHIFT_STATE = {
  state: { loaded: false, onShift: false },
  subscribe: () => () => {},
} as unknown as ShiftCubit;

// The bar listens to its own holders; a step of the job must not draw it again (a new
// language must).
const Bar = memo(function Bar(_: { language: string }) {
  return <AvailabilityBar />;
});

/** The ongoing job's card. It listens to the job itself, so a step draws the card alone. */
function OngoingJobCard(props: Omit<ComponentProps<typeof ActiveJobCard>, "job">) {
  const job = useOngoingJob();
  return job ? <ActiveJobCard job={job} {...props} /> : null;
}

function CurrentTab({ onPassengerOnBoard, shift }: { onPassengerOnBoard: () => void; shift: ShiftCubit | undefined }) {
  // Which job, not its status: the tab's frame changes only when a job comes or goes.
  const jobId = useBlocState(service(JobProvider) ?? NO_STORE, (s) => s.onGoingJob?.id);
  const hasJob = jobId !== undefined;
  const screen = useScreen();
  const shiftState = useBlocState(shift ?? NO_SHIFT_STATE, (x) => ({ loaded: x.loaded, onShift: x.onShift }));
  // The break card stands in while the driver is away and no job is on.
  const onBreak = useValue(AvailabilityBar.awayUntil) !== undefined && !hasJob;
  if (shiftState.loaded && !shiftState.onShift && !hasJob) {
    return (
      <div className={styles.centerScroll}>
        <JobViewShiftNotStarted onStart={openStartShift} />
      </div>
    );
  }
  if (Adaptive.landscape(screen)) {
    const side = Math.min(0.4 * screen.width, 440);
    if (!hasJob) {
      return (
        <div style={{ display: "flex", flex: 1, minHeight: 0 }}>
          <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
            <NextJobTitle />
            <div className={styles.centerScroll}>
              <EmptyByShift shift={shift} />
            </div>
          </div>
          <div
            style={{ width: side, borderLeft: "1px solid var(--mv-line)", display: "flex", flexDirection: "column" }}
          >
            <Bar language={I18n.code} />
            {onBreak ? <AvailabilityBreakCard use24h={FleetClock.current().use24h} /> : null}
          </div>
        </div>
      );
    }
    return (
      <OngoingJobCard
        landscape={{ top: null, sideWidth: side, title: null }}
        height={screen.height - 140}
        onPassengerOnBoard={onPassengerOnBoard}
      />
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }}>
      <Bar language={I18n.code} />
      {hasJob ? null : <NextJobTitle />}
      {hasJob ? (
        <div className={styles.fill}>
          <AppEntrance key={jobId} index={0}>
            <OngoingJobCard onPassengerOnBoard={onPassengerOnBoard} />
          </AppEntrance>
        </div>
      ) : onBreak ? (
        <div className={styles.centerScroll}>
          <AvailabilityBreakCard use24h={FleetClock.current().use24h} />
        </div>
      ) : (
        <div className={styles.centerScroll}>
          <EmptyByShift shift={shift} />
        </div>
      )}
    </div>
  );
}

function NotYetTab() {
  return <JobViewEmptyBox message={I18n.tr("This tab is not available yet")} icon={JobIcons.inbox} />;
}

function ChatBadge({ active }: { active: boolean }) {
  const messages = service(MessagesCubit);
  const unread = useBlocState(messages ?? NO_MESSAGES, (s) => s.unread);
  const text = active ? undefined : JobViewTabs.badge(unread);
  return text ? <span className={styles.badge}>{text}</span> : null;
}
const NO_MESSAGES = { state: { unread: 0 }, subscribe: () => () => {} } as unknown as MessagesCubit;

// The header is drawn only when what it shows changes, not with each state of the job.
const JobViewHeader = memo(function JobViewHeader({ alarm }: { alarm: boolean; language: string }) {
  return (
    <JobViewTitleBar title={I18n.tr("Job view")} heroKey="jobView">
      {alarm ? (
        <div className={styles.alarm}>
          <AlarmButton />
        </div>
      ) : null}
    </JobViewTitleBar>
  );
});

/** Loads what a job's finish opens ahead of it; its own component, so a step of the job draws nothing here. */
function FinishWarmUp() {
  useFinishWarmUp(useBlocState(service(JobProvider) ?? NO_STORE, (s) => s.onGoingJob !== undefined));
  return null;
}

/**
 * A new ongoing job: a street job on the in-app meter opens the meter, any other job CURRENT.
 * It listens to the job store on its own, so a step of the job draws the tab that shows it
 * and not the whole screen.
 */
function NewJobTabSwitch({ show }: { show: RefObject<(tab: JobViewTab) => void> }) {
  const job = useOngoingJob();
  const hadJob = useRef(job !== undefined);
  useEffect(() => {
    const had = hadJob.current;
    hadJob.current = job !== undefined;
    if (had || !job) return;
    const street = job.bkType.trim().toLowerCase() === "flag" && !job.externalTaximeter;
    show.current(street ? JobViewTab.taximeter : JobViewTab.current);
  }, [job, show]);
  return null;
}

function TaximeterBody({ shift }: { shift: ShiftCubit | undefined }) {
  const job = useOngoingJob();
  return <TaximeterTab job={job} shift={shift} />;
}

/**
 * Places the selected tab's underline. The tabs share the strip's width while their labels
 * fit and scroll sideways when they do not (longer Dutch labels on a phone), so the underline
 * follows the selected tab as drawn, and that tab is scrolled into view. Until the first
 * measure the line has no width (and its place is not a length to slide from), so it appears
 * in place instead of sliding in from the edge.
 */
function useTabIndicator(strip: RefObject<HTMLDivElement | null>, drawn: string): RefObject<HTMLSpanElement | null> {
  const line = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the drawn tabs change
  useLayoutEffect(() => {
    const bar = strip.current;
    if (!bar) return;
    const measure = () => {
      const selected = bar.querySelector<HTMLElement>('[aria-selected="true"]');
      const underline = line.current;
      if (!selected || !underline) return;
      const { offsetLeft: left, offsetWidth: width } = selected;
      // Set on the element, not through a render: a render forced here would also run every
      // effect still waiting (the new tab body's) inside this frame.
      underline.style.left = `${left + 4}px`;
      underline.style.width = `${Math.max(0, width - 8)}px`;
      if (left < bar.scrollLeft || left + width > bar.scrollLeft + bar.clientWidth)
        bar.scrollTo({ left: left - (bar.clientWidth - width) / 2, behavior: "smooth" });
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // Measured at the observer's first report, after the frame's layout and before its paint:
    // measured here, in the commit, the browser would lay the whole new page out at once. The
    // underline is drawn in the same frame all the same. The tabs are watched too: a label that
    // changes width (its face arriving late) moves the tabs without resizing the strip.
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    for (const tab of bar.querySelectorAll('[role="tab"]')) observer.observe(tab);
    return () => observer.disconnect();
  }, [strip, drawn]);
  return line;
}

/** The tabs and their underline; its own component, so a new place of the underline redraws the strip only. */
function TabStrip({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly JobViewTab[];
  selected: JobViewTab;
  onSelect: (tab: JobViewTab) => void;
}) {
  const strip = useRef<HTMLDivElement>(null);
  const underline = useTabIndicator(strip, `${selected} ${tabs.join()} ${I18n.code}`);
  return (
    <div className={styles.strip} role="tablist" ref={strip}>
      {tabs.map((t) => (
        <div
          key={t}
          role="tab"
          tabIndex={0}
          aria-selected={t === selected}
          className={styles.stripItem}
          data-testid={`tab_${t}`}
          onClick={() => onSelect(t)}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              onSelect(t);
            }
          }}
        >
          {JobViewTabs.of(t)}
          {t === JobViewTab.chat ? <ChatBadge active={selected === JobViewTab.chat} /> : null}
        </div>
      ))}
      <span ref={underline} className={styles.indicator} />
    </div>
  );
}

/** The driver's working screen: header, tab strip, warning, the tab bodies and the footer. */
export function JobViewScreen({ tab: asked }: { tab?: unknown }) {
  const shift = service(ShiftCubit);
  const [tab, setTab] = useState<JobViewTab>(() => {
    const wanted = JobViewTabs.fromArgument(asked);
    const visible = JobViewTabs.visible(DriverPolicyController.current.payment.inAppTaximeter);
    return visible.includes(wanted) ? wanted : JobViewTab.current;
  });
  // The render that mounts the screen draws its frame (title, tabs, footer); the tab's body
  // follows once that frame is on screen, in a transition of its own, so neither frame holds
  // the page for long (a deferred value was drawn in the same frame as the push's).
  const ready = useAfterFirstPaint();
  const opened = useRef(new Set<JobViewTab>());
  const [lastSelected, setLastSelected] = useState<JobViewTab | undefined>(undefined);
  const mounted = useMounted();

  // After the first frame: the requests' set-up would otherwise run in the frame that draws
  // the tab's body.
  useEffect(
    () =>
      afterNextPaint(() => {
        shift?.refresh().catch((error: unknown) => DevLog.warn("shift refresh failed", error));
        service(MessagesCubit)
          ?.refreshUnread()
          .catch((error: unknown) => DevLog.warn("unread refresh failed", error));
      }),
    [shift],
  );

  const visible = JobViewTabs.visible(DriverPolicyController.current.payment.inAppTaximeter);
  const effective = visible.includes(tab) ? tab : JobViewTab.current;
  const displayIndex = Math.max(0, visible.indexOf(tab));

  const select = (next: JobViewTab) => {
    setLastSelected(next);
    setTab(next);
  };
  const show = (next: JobViewTab) => {
    if (!mounted.current) return;
    if (!JobViewTabs.visible(DriverPolicyController.current.payment.inAppTaximeter).includes(next)) return;
    select(next);
  };
  const showRef = useRef(show);
  showRef.current = show;

  const shownTab = visible[displayIndex] ?? JobViewTab.current;
  opened.current.add(shownTab);

  const body = (t: JobViewTab) => {
    switch (t) {
      case JobViewTab.current:
        return <CurrentTab shift={shift} onPassengerOnBoard={() => show(JobViewTab.taximeter)} />;
      case JobViewTab.taximeter:
        return <TaximeterBody shift={shift} />;
      case JobViewTab.queue:
        return <QueueTab filter={QueueFilter.openJobs} />;
      case JobViewTab.offers:
        return <OffersTab />;
      case JobViewTab.dispatch:
        return <DispatchTab />;
      case JobViewTab.map:
        return <RideScreen jobNavigation isActive={effective === JobViewTab.map} />;
      case JobViewTab.chat:
        return <ChatTab active={effective === JobViewTab.chat} />;
      default:
        return <NotYetTab />;
    }
  };

  return (
    <MvPageGround style={{ height: "100%", position: "absolute", inset: 0 }}>
      <div className={styles.screen} data-testid="job-view">
        <NewJobTabSwitch show={showRef} />
        <FinishWarmUp />
        <JobViewHeader alarm={effective === JobViewTab.current} language={I18n.code} />
        <TabStrip tabs={visible} selected={effective} onSelect={select} />
        <CommunicationWarning />
        <div className={styles.body}>
          {visible.map((t) => (
            <div
              key={t}
              className={`${styles.tabBody} ${t === lastSelected && t !== JobViewTab.map ? styles.fadeIn : ""}`}
              hidden={t !== shownTab}
              role="tabpanel"
            >
              {ready && opened.current.has(t) ? body(t) : null}
            </div>
          ))}
          <PolicyGateOverlay shift={shift} onStartShift={openStartShift} />
        </div>
        {JobViewTabs.hasFooter(tab) ? <StatusFooter /> : null}
      </div>
    </MvPageGround>
  );
}
