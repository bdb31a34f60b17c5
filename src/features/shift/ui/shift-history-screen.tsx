/*
 * Lists the driver's past shifts under month headings, with a summary on top and a button for
 * further pages. A ShiftHistoryList owned by the screen fetches the pages and holds the state; the
 * screen only picks which body to show for it. Opening the screen and pulling down both call
 * refresh, while the button calls loadMore. Cards are added to the page in small groups after a
 * paint, and tapping one loads the detail screen's code and pushes it with the same shift record.
 */
import { useEffect, useRef, useState } from "react";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { FleetClock } from "../../../core/format/fleet-clock";
import { Money } from "../../../core/format/money";
import { afterNextPaint } from "../../../core/helpers/after-paint";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { useBlocState, useOwnedHolder } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { KitIcons, MvLotKind, MvSpinner } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { sp } from "../../../shell/theme";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppEntrance, AppEntranceGroup } from "../../../shell/views/app-entrance";
import { AppCardHero } from "../../../shell/views/app-hero";
import { FitText } from "../../../shell/views/fit-text";
import { InkHeroCard } from "../../../shell/views/ink-hero-card";
import { usePullToRefresh } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonCard } from "../../../shell/views/skeleton-card";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { type DriverShift, FAILED_TO_REACH_SERVER } from "../data/shift-records";
import { ShiftService } from "../data/shift-service";
import { historySummary, ShiftHistoryList } from "../domain/shift-history-list";
import { formatPattern, ShiftWords } from "../domain/shift-words";
import { VehicleLook } from "../domain/vehicle-look";
import { openDriverReport } from "./driver-report-sheet";
import { clock, JobViewEmptyBox } from "./job-view-parts";
import { PlainButton } from "./plain-button";
import styles from "./shift.module.css";
import { TimeRow } from "./time-row";
import { GlyphTile, VehicleChips, VehicleTypeGlyph } from "./vehicle-views";

/** Pushes a shift's detail, whose code loads on its first use; code that does not arrive is said. */
const openDetail = (shift: DriverShift) =>
  import("./shift-detail-screen").then(
    (m) =>
      void AppNavigation.pushPage(() => <m.ShiftDetailScreen shift={shift} />, {
        name: "shiftDetail",
        edge: "sharedAxisX",
      }),
    (error: unknown) => {
      DevLog.error("shift detail not opened", error);
      AppToast.showError(I18n.tr("Something went wrong"));
    },
  );

/** The month heading of a shift: "DECEMBER 2026" in the app language; empty without a start. */
export function monthLabel(shift: DriverShift): string {
  // Shifts without a start share the empty label, so neighbours of that kind fall into one group.
  return shift.startedAt ? formatPattern(shift.startedAt, "MMMM yyyy").toUpperCase() : "";
}

/**
 * Kept outside the component so its identity does not change between renders. The service is
 * looked up for each page request rather than when the list is made, so creating the holder does
 * not need the service yet.
 */
const newHistoryList = () =>
  new ShiftHistoryList(
    (page) => getIt.get(ShiftService).history(page),
    () => AppToast.showError(I18n.tr(FAILED_TO_REACH_SERVER)),
  );

export function ShiftHistoryScreen() {
  const list = useOwnedHolder(newHistoryList);
  const state = useBlocState(list);
  const scroll = useRef<HTMLDivElement>(null);
  // The void makes the arrow function return undefined. React takes an effect's return value as
  // its cleanup function, and a promise is not one.
  useEffect(() => void list.refresh(), [list]);
  const pull = usePullToRefresh(scroll, () => void list.refresh(), { maxPull: 64 });
  const reports = DriverPolicyController.current.emailTripReports;

  // The cases are tried in order, so a loading state shows skeletons whatever else it holds, and a
  // failure is told apart from an empty history. The report row is offered in the failed and empty
  // cases too, since requesting a report does not depend on the list.
  let body: React.ReactNode;
  if (state.loading) body = <Skeletons />;
  else if (state.failed)
    body = <Message reports={reports} text={I18n.tr(FAILED_TO_REACH_SERVER)} kind={MvLotKind.offline} />;
  else if (state.items.length > 0) {
    body = (
      <HistoryList
        items={state.items}
        hasMore={state.hasMore}
        loadingMore={state.loadingMore}
        reports={reports}
        onMore={() => void list.loadMore()}
      />
    );
  } else body = <Message reports={reports} text={I18n.tr("No shifts to display")} kind={MvLotKind.clock} />;

  return (
    <AppScaffold title={I18n.tr("Shift History")} heroKey="shiftHistory" showTitleBar>
      <section
        ref={scroll}
        className={styles.scroll}
        data-testid="shift-history"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the scroll area takes focus so the keyboard can scroll it
        tabIndex={0}
        aria-label={I18n.tr("Shift History")}
      >
        <div className={styles.pull} style={{ height: pull }} aria-hidden="true">
          {pull > 20 ? <MvSpinner color="var(--mv-gold)" size={sp(22)} /> : null}
        </div>
        <div className={styles.scrollInner}>{body}</div>
      </section>
    </AppScaffold>
  );
}

function ReportRow() {
  const open = () => void openDriverReport().catch((error: unknown) => DevLog.error("report sheet failed", error));
  return (
    <AppPressable onTap={open} label={I18n.tr("DRIVER REPORT")} testId="driver-report-row">
      <div className={`${styles.card} ${styles.reportRow}`} style={{ flexDirection: "row" }}>
        <GlyphTile name="mail" />
        <div className={styles.grow}>
          <div className={styles.smallLabel}>{I18n.tr("DRIVER REPORT")}</div>
          <div className={styles.headSub}>{I18n.tr("Get a summary of your shifts by email.")}</div>
        </div>
        <MvIcon icon="chevron_right" size={sp(20)} color="var(--mv-muted)" />
      </div>
    </AppPressable>
  );
}

function Message({ reports, text, kind }: { reports: boolean; text: string; kind: MvLotKind }) {
  return (
    <>
      {reports ? <ReportRow /> : null}
      <div className={styles.centre} data-testid="history-message">
        <JobViewEmptyBox message={text} icon={KitIcons.calendarToday} kind={kind} />
      </div>
    </>
  );
}

function Skeletons() {
  // With "display: contents" the wrapper has no box of its own: it carries the test id and the
  // busy mark, while the skeletons are laid out as if they stood directly in the scroll column.
  return (
    <div data-testid="history-loading" aria-busy="true" style={{ display: "contents" }}>
      <SkeletonShimmer>
        <div style={{ display: "flex", flexDirection: "column", gap: sp(8) }}>
          <SkeletonBox width={140} height={14} />
          <SkeletonBox width={220} height={12} />
          <SkeletonBox height={110} />
        </div>
      </SkeletonShimmer>
      {[0, 1, 2].map((i) => (
        <SkeletonCard key={i}>
          <div style={{ display: "flex", flexDirection: "column", gap: sp(10) }}>
            <SkeletonBox width={120} height={16} />
            <SkeletonBox width={90} height={12} />
            <SkeletonBox height={12} />
            <SkeletonBox height={12} />
          </div>
        </SkeletonCard>
      ))}
    </div>
  );
}

function Summary({ items, hasMore }: { items: readonly DriverShift[]; hasMore: boolean }) {
  // hasMore goes along with the items because the figures can count only the pages loaded so far,
  // and the summary has to know whether further shifts exist.
  const s = historySummary(items, hasMore);
  // The basis of 0 makes the widths follow the weights alone. With 2, 3, 2 and 3, ten parts in
  // all, the time on shift and the earnings get 30% each and the two counts 20%, before any gaps.
  const fig = (caption: string, value: string, flex: number, color?: string) => (
    <div className={styles.fig} style={{ flex: `${flex} 1 0` }}>
      <FitText className={styles.figValue} style={color ? { color } : undefined} text={value} />
      <span className={styles.figCaption}>{caption}</span>
    </div>
  );
  return (
    <InkHeroCard insets={sp(16)}>
      <div className={styles.caption}>{I18n.tr("LAST 30 DAYS")}</div>
      <div className={styles.figures} data-testid="history-summary">
        {fig(s.shiftsCaption, s.shifts, 2)}
        {fig(I18n.tr("on shift"), s.onShift, 3)}
        {fig(I18n.tr(s.jobsCaption), String(s.jobs), 2)}
        {fig(
          I18n.tr("you earned"),
          s.earnings === undefined ? "—" : Money.format(s.earnings, { decimals: 2 }),
          3,
          "#4ADE80",
        )}
      </div>
    </InkHeroCard>
  );
}

function HistoryList({
  items,
  hasMore,
  loadingMore,
  reports,
  onMore,
}: {
  items: readonly DriverShift[];
  hasMore: boolean;
  loadingMore: boolean;
  reports: boolean;
  onMore: () => void;
}) {
  const use24h = FleetClock.current().use24h;
  // Counts cards only. The summary, report row and heading are drawn from the first render.
  const shown = useProgressiveCount(items.length);
  // Everything goes into one flat array so that the entrance index below runs on across summary,
  // headings and cards. Each row needs a key of its own, because the wrapper takes it over.
  const rows: React.ReactNode[] = [
    <Summary key="summary" items={items} hasMore={hasMore} />,
    ...(reports ? [<ReportRow key="report" />] : []),
    <div key="heading" className={styles.heading}>
      <span className={styles.headingTitle}>{I18n.tr("Your past shifts")}</span>
      <span className={styles.headingNote}>{I18n.tr("Newest first. Pull down to refresh.")}</span>
    </div>,
  ];
  let lastMonth: string | undefined;
  for (const shift of items.slice(0, shown)) {
    const month = monthLabel(shift);
    // A heading is added whenever the label differs from the card before. Shifts from December,
    // December and November give headings before the first and third cards. This relies on the
    // items being in date order; mixed months would repeat their headings.
    if (month !== lastMonth) {
      // The key is the row's position, not the label, so two headings with the same text cannot
      // clash.
      rows.push(
        <h3 key={`m:${rows.length}`} className={styles.month} style={{ margin: 0 }}>
          {month}
        </h3>,
      );
      lastMonth = month;
    }
    rows.push(<ShiftCard key={`s:${shift.id}`} shift={shift} use24h={use24h} />);
  }
  // The button waits until all loaded cards are drawn. Shown earlier, it would be pushed down by
  // the cards still to come, perhaps just as the driver taps it.
  if (hasMore && shown >= items.length) {
    rows.push(
      <PlainButton key="more" className={styles.loadMore} disabled={loadingMore} testId="load-more" onPress={onMore}>
        {loadingMore ? <MvSpinner color="var(--mv-gold)" size={sp(18)} /> : <MvIcon icon="expand_more" size={sp(20)} />}
        {I18n.tr("Load more")}
      </PlainButton>,
    );
  }
  // The key moves up to the entrance wrapper because React matches list children by the outermost
  // element. The cast is needed since the ReactNode type does not promise a key.
  return (
    <AppEntranceGroup>
      {rows.map((row, i) => (
        <AppEntrance key={(row as { key: string }).key} index={i}>
          {row}
        </AppEntrance>
      ))}
    </AppEntranceGroup>
  );
}

const FIRST_CARDS = 4;
const CARDS_PER_FRAME = 6;

/**
 * How many cards to draw: the first few at once, then a few more each frame, so a page of 30
 * never holds the screen in one long task.
 */
function useProgressiveCount(total: number): number {
  const [shown, setShown] = useState(() => Math.min(total, FIRST_CARDS));
  useEffect(() => {
    // Once everything is drawn no further paint is awaited. When the next page raises the total
    // from 30 to 60, the count goes on from 30, so the cards already visible stay.
    if (shown >= total) return;
    // For 30 shifts the count runs 4, 10, 16, 22, 28, 30, with a paint between the steps. Each new
    // count runs the effect again, which asks for the next step. What afterNextPaint returns is
    // handed to React as the cleanup.
    return afterNextPaint(() => setShown((n) => Math.min(total, n + CARDS_PER_FRAME)));
  }, [shown, total]);
  // The stored count can lag behind the list. If a refresh shortens it from 30 to 10, the outer
  // minimum gives 10 at once; if it grows from 2 to 30, the inner maximum draws 4 without waiting
  // for the effect.
  return Math.min(Math.max(shown, FIRST_CARDS), total);
}

function ShiftCard({ shift, use24h }: { shift: DriverShift; use24h: boolean }) {
  const { startedAt, endedAt, vehicle } = shift;
  // The duration chip and the end's day label both need the two times, so a shift missing either
  // shows no total.
  const both = startedAt && endedAt;
  const looks = vehicle ? VehicleLook.looks(vehicle) : "";
  const plate = (vehicle?.plate ?? "").trim();
  const type = (vehicle?.vehicleType ?? "").trim();
  // The hero key must match the one on the detail screen, "shift:" plus the id, because that pairs
  // this card with the large one there. The record given to openDetail is also what the detail
  // screen draws until its own load answers.
  return (
    <AppCardHero heroKey={`shift:${shift.id}`} color="var(--mv-card)" radius={18}>
      <AppPressable onTap={() => void openDetail(shift)} pressedScale={0.97} testId={`shift-card-${shift.id}`}>
        <div className={styles.card} style={{ border: "1px solid var(--mv-line)", borderRadius: sp(18) }}>
          <div className={styles.cardTop}>
            <div className={styles.grow}>
              <div className={styles.cardTitle}>{I18n.tr("Shift #{id}", { id: shift.id })}</div>
              <div className={styles.headSub}>{startedAt ? ShiftWords.day(startedAt) : "—"}</div>
            </div>
            {both ? (
              <span className={styles.totalChip} data-testid="total-chip">
                <MvIcon icon="schedule" size={sp(14)} />
                {ShiftWords.duration(endedAt.getTime() - startedAt.getTime())}
              </span>
            ) : null}
            <MvIcon icon="chevron_right" size={sp(20)} color="var(--mv-muted)" />
          </div>
          <div className={styles.divider} />
          <TimeRow
            label={I18n.tr("Started")}
            time={startedAt ? clock(startedAt, use24h) : "—"}
            dot="var(--mv-tone-ok-fg)"
            connector
          />
          <TimeRow
            label={I18n.tr("Ended")}
            time={endedAt ? clock(endedAt, use24h) : "—"}
            day={both && ShiftWords.differentDay(startedAt, endedAt) ? ShiftWords.day(endedAt) : undefined}
            dot="var(--mv-tone-err-fg)"
          />
          {vehicle ? (
            <>
              <div className={styles.divider} />
              <div className={styles.vehicleLine}>
                <VehicleTypeGlyph type={vehicle.vehicleType} size={40} />
                <div className={styles.rowText}>
                  <span className={styles.rowTitle}>
                    {VehicleLook.title(vehicle)}
                    {looks !== "" ? `  ·  ${looks}` : ""}
                  </span>
                  <VehicleChips plate={plate} type={type} />
                </div>
              </div>
            </>
          ) : null}
        </div>
      </AppPressable>
    </AppCardHero>
  );
}
