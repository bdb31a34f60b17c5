/*
 * Shows the completed jobs of a chosen period, then the wallet activity of that period, and offers
 * the slip or a duplicate receipt for a job. The data lives in the wallet bloc: the screen sends
 * it events for the period, loading and paging, and redraws from its state. Opening sends the
 * last-30-days period; the filter sheet later replaces it. Job pages follow by scrolling, wallet
 * activity by a button, and both lists are drawn in slices that share one row count. Sheets and
 * dialogs are awaited as promises, so each step checks that the screen is still mounted and that
 * something was chosen.
 */
import { DateTime } from "luxon";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { Money } from "../../../core/format/money";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { type WalletHistory, WalletHistorySummary } from "../../../core/models/wallet-history";
import { ApiEndpoints } from "../../../core/network/api-endpoints";
import { DioClient } from "../../../core/network/dio-client";
import { useBlocState } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { MvIcon } from "../../../shell/kit/icons";
import { MvBackButton } from "../../../shell/kit/mv-back-button";
import { MvGoldButton } from "../../../shell/kit/mv-gold-button";
import { MvLot, MvLotKind } from "../../../shell/kit/mv-lot";
import { MvPage } from "../../../shell/kit/mv-page";
import { MvPill } from "../../../shell/kit/mv-pill";
import { MvSheetHead } from "../../../shell/kit/mv-sheet-head";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { MvState } from "../../../shell/kit/mv-state";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { SheetFrame } from "../../../shell/shared-sheets/sheet-frame";
import { MvTone } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppEntrance, AppEntranceGroup } from "../../../shell/views/app-entrance";
import { AppCardHero, AppHeroText } from "../../../shell/views/app-hero";
import { useMounted, usePullToRefresh } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import { TransactionDetailService } from "../data/transaction-detail-service";
import { JobTransactionRow } from "../domain/transaction-detail";
import { TRANSACTION_RANGES, TransactionPeriod } from "../domain/transaction-period";
import { WalletBloc } from "../domain/wallet-bloc";
import {
  ClearTransactionDetailsEvent,
  LoadJobTransactionsEvent,
  LoadMoreJobTransactionsEvent,
  LoadMoreTransactionDetailsEvent,
  LoadTransactionDetailsEvent,
  SetTransactionPeriodEvent,
} from "../domain/wallet-events";
import type { WalletState } from "../domain/wallet-state";
import { showDateRangeDialog } from "./date-range-dialog";
import { slipHeroKey, slipPayWord, TransactionDetailScreen } from "./transaction-detail-screen";
import styles from "./transactions.module.css";
import { useRowsInSlices } from "./use-rows-in-slices";
import { WalletActivityRow } from "./wallet-activity";
import common from "./wallet-parts.module.css";

/**
 * Adds this feature's hook to the shared hook map by declaration merging, so the `has` and `call`
 * lookups in openJob are typed. It produces no running code: whether a printer hook is registered
 * is known only at run time.
 */
declare module "../../../core/hooks/app-hooks" {
  interface AppHookMap {
    /** The paired receipt printer, when the printing feature has one; none counts as no printer. */
    receiptPrinter: () =>
      | { type: string; printJob(bookingId: number): Promise<unknown>; toast(outcome: unknown): void }
      | undefined;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Distance in pixels from the bottom at which the next job page is asked for. With a content
 * height of 2000 and a viewport of 800, that is from a scroll position of 960 on.
 */
const PAGE_MARGIN = 240;

/** The route's page, under its own wallet holder. */
export function TransactionListRoute() {
  const bloc = usePageHolder(WalletBloc);
  return <TransactionListScreenV2 bloc={bloc} />;
}

/**
 * Stands in for job rows at three moments: six rows before the first result, four while an empty
 * list loads, and two at the foot while another page loads.
 */
function RowsSkeleton({ rows }: { rows: number }) {
  return (
    <SkeletonShimmer>
      <div className={styles.card}>
        {Array.from({ length: rows }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: placeholder rows
          <div key={i} className={styles.jobRow}>
            <span className={styles.rowText}>
              <SkeletonBox width={120} height={10} />
              <SkeletonBox width={90} height={14} />
            </span>
            <span className={styles.skeletonAmounts}>
              <SkeletonBox width={56} height={9} />
              <SkeletonBox width={44} height={9} />
              <SkeletonBox width={62} height={12} />
            </span>
          </div>
        ))}
      </div>
    </SkeletonShimmer>
  );
}

/** The job-count summary: the server's, else one counted from a complete list. */
function summaryOf(state: WalletState): WalletHistorySummary | undefined {
  if (state.jobSummary) return state.jobSummary;
  // Counting a list that is empty, still loading or has further pages would give a figure that is
  // not the period's total. The title pill then falls back to the number of rows loaded so far.
  if (state.jobRows.length === 0 || state.jobHasMore || state.gettingJobs) return undefined;
  return WalletHistorySummary.fromRows(state.jobRows);
}

/** The period sheet: seven presets and "Choose dates…"; answers a period or "custom". */
function PeriodSheet({
  current,
  close,
}: {
  current: TransactionPeriod;
  close: (v: TransactionPeriod | "custom") => void;
}) {
  // One moment is shared by the presets and their labels, so the sheet cannot mix two days if it
  // is drawn around midnight.
  const now = DateTime.local();
  // "custom" has no dates to compute from today, so it is taken out here and drawn as its own
  // button below. That button answers the plain word, and openFilter then asks for the dates.
  const options = TRANSACTION_RANGES.filter((r) => r !== "custom").map((r) => TransactionPeriod.of(r, now));
  return (
    <div className={styles.sheet} data-testid="period-sheet">
      <MvSheetHead title="Show transactions for" titleSize={22} />
      {options.map((period) => {
        // Compares the kind of range and not its dates, so a preset stays ticked even if its dates
        // were computed on an earlier day.
        const selected = period.range === current.range;
        return (
          <button
            key={period.range}
            type="button"
            className={styles.option}
            aria-pressed={selected}
            data-selected={selected || undefined}
            onClick={() => close(period)}
          >
            <span className={styles.optionMark} aria-hidden="true">
              {selected ? <MvIcon icon="check" size={14} color="#FFFFFF" /> : null}
            </span>
            <span className={styles.optionLabel}>{period.title(now)}</span>
            <span className={styles.optionSpan}>{period.span(now)}</span>
          </button>
        );
      })}
      <button
        type="button"
        className={styles.option}
        aria-pressed={current.range === "custom"}
        data-selected={current.range === "custom" || undefined}
        onClick={() => close("custom")}
      >
        <span className={styles.optionMark} aria-hidden="true">
          {current.range === "custom" ? <MvIcon icon="check" size={14} color="#FFFFFF" /> : null}
        </span>
        <span className={styles.optionLabel}>{I18n.tr("Choose dates…")}</span>
        <span className={styles.optionSpan}>{current.range === "custom" ? current.span(now) : ""}</span>
      </button>
    </div>
  );
}

/**
 * Opens a bottom sheet and turns it into a promise. A choice inside calls `close` with a value;
 * the frame's own close passes none, so callers read undefined as "nothing chosen".
 */
function sheet<R>(render: (close: (value: R) => void) => React.ReactNode, label: string): Promise<R | undefined> {
  return AppNavigation.pushOverlay<R>(
    ({ close }) => (
      <SheetFrame surface="opaque" close={() => close()}>
        {render((value) => close(value))}
      </SheetFrame>
    ),
    { kind: "sheet", dismissible: true, label },
  );
}

function EmailField() {
  const [text, setText] = useState("");
  // Validity is judged on the trimmed text, and the same trimmed text is handed back, so a stray
  // space from a keyboard suggestion neither blocks OK nor reaches the request.
  const ok = EMAIL.test(text.trim());
  return (
    <div className={styles.emailBox}>
      <input
        className={common.input}
        type="email"
        inputMode="email"
        // biome-ignore lint/a11y/noAutofocus: the dialog is for this one field
        autoFocus
        aria-label={I18n.tr("E-mail")}
        value={text}
        onChange={(e) => setText(e.target.value)}
        data-testid="receipt-email"
      />
      <div className={styles.rangeActions}>
        <AppPressable onTap={() => AppNavigation.goBack()} className={styles.dialogButton}>
          CANCEL
        </AppPressable>
        <AppPressable
          onTap={() => {
            // Going back with a value is how the dialog answers openJob's awaited call; CANCEL
            // goes back without one. With an invalid address the tap does nothing and the dialog
            // stays open.
            if (ok) AppNavigation.goBack(text.trim());
          }}
          className={styles.dialogButton}
          testId="receipt-email-ok"
        >
          OK
        </AppPressable>
      </div>
    </div>
  );
}

/** The period's completed jobs and its wallet activity, with slips and duplicate receipts. */
export function TransactionListScreenV2({ bloc }: { bloc: WalletBloc }) {
  const state = useBlocState(bloc);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const shown = useMounted();
  // Once `loadedOnce` is set this stays true. Later reloads and period changes therefore keep the
  // list's frame and filter on screen instead of returning to the full skeleton.
  const settled = loadedOnce || (!state.gettingJobs && !state.gettingTransactionDetails);
  // The job rows and then the wallet activity's, drawn a slice a frame (see useRowsInSlices).
  const rowCount = state.jobRows.length + state.transactionDetails.length;
  const rowsShown = useRowsInSlices(rowCount);
  const allShown = rowsShown >= rowCount;
  // The slice count runs over the job rows first and the wallet activity after them. With 30 jobs
  // and 10 activity entries, 12 rows shown means 12 jobs and no activity; 34 means all 30 jobs and
  // 4 entries.
  const jobsShown = Math.min(rowsShown, state.jobRows.length);
  const activityShown = rowsShown - jobsShown;

  useEffect(() => {
    // The period event is the only one sent on opening; neither this effect nor openFilter follows
    // it with a load event. Leaving the screen, or getting another bloc, clears the wallet details
    // on the old one.
    bloc.add(new SetTransactionPeriodEvent(TransactionPeriod.of("last30")));
    return () => {
      bloc.add(new ClearTransactionDetailsEvent());
    };
  }, [bloc]);

  // A layout effect, so the change from skeleton to list is committed before the browser paints
  // and no extra skeleton frame appears.
  useLayoutEffect(() => {
    if (!loadedOnce && settled) setLoadedOnce(true);
  }, [loadedOnce, settled]);

  const onScroll = () => {
    const el = scroller.current;
    // With rows still to draw the list is shorter than it will be: the check waits for them.
    if (!el || !allShown) return;
    // The test looks at neither `jobHasMore` nor `loadingMoreJobs`, so one drag near the bottom
    // can send the event several times. The false marks an automatic request; the retry line at
    // the foot sends true.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - PAGE_MARGIN)
      bloc.add(new LoadMoreJobTransactionsEvent(false));
  };

  // Pages follow one another while the rows do not fill the screen.
  useEffect(() => {
    // Without a dependency list this runs after each render, which makes it a loop: a page
    // arrives, the rows are drawn, the position is checked again. It ends when the content reaches
    // far enough below the viewport or no page is left. Stopping on `jobsMoreFailed` keeps a
    // failing request from being repeated endlessly without a user.
    if (!loadedOnce || !allShown || !state.jobHasMore || state.loadingMoreJobs || state.jobsMoreFailed) return;
    // Waits for the next frame before measuring. The cleanup cancels a pending check when another
    // render comes first, so at most one is outstanding.
    const frame = requestAnimationFrame(() => {
      if (shown.current) onScroll();
    });
    return () => cancelAnimationFrame(frame);
  });

  // Reloads both lists together; pull to refresh and the "Try again" button share it.
  const load = () => {
    bloc.add(new LoadJobTransactionsEvent());
    bloc.add(new LoadTransactionDetailsEvent());
  };
  const pull = usePullToRefresh(scroller, load);

  const openFilter = async () => {
    const chosen = await sheet<TransactionPeriod | "custom">(
      (close) => <PeriodSheet current={state.period} close={close} />,
      "Show transactions for",
    );
    // Undefined means the sheet was closed without a choice, and the period stays as it is.
    if (!shown.current || chosen === undefined) return;
    let period: TransactionPeriod;
    if (chosen === "custom") {
      const today = DateTime.local().startOf("day");
      // Read from the bloc and not from `state`, which belongs to the render that opened the sheet
      // and may be out of date after the wait.
      const current = bloc.state.period;
      // The calendar runs from 1 January three years back up to today. A period whose last day
      // lies in the future has its initial end pulled back to today, so the preselected range does
      // not pass the calendar's last day.
      const range = await showDateRangeDialog({
        first: DateTime.local(today.year - 3, 1, 1),
        last: today,
        initial: { start: current.start, end: current.lastDay > today ? today : current.lastDay },
        help: "Show transactions for",
      });
      if (!shown.current || !range) return;
      period = TransactionPeriod.custom(range.start, range.end);
    } else period = chosen;
    // Choosing the period already in force sends nothing, which spares a reload of the same rows.
    if (!period.equals(bloc.state.period)) bloc.add(new SetTransactionPeriodEvent(period));
  };

  const openJob = async (entry: WalletHistory) => {
    const row = JobTransactionRow.of(entry);
    // Missing and empty parts are filtered out before joining, so no separator is left dangling: a
    // cash job with reference 1042 and no total reads "Cash · 1042".
    const subtitle = [
      slipPayWord(row.paymentType),
      row.reference,
      row.total !== undefined ? Money.format(row.total, { decimals: 2 }) : undefined,
    ]
      .filter((part): part is string => part !== undefined && part !== "")
      .join(" · ");
    const action = await sheet<string>(
      (close) => (
        <div className={styles.sheet} data-testid="job-action-sheet">
          <MvSheetHead title={I18n.tr("Choose an action")} titleSize={22} />
          {subtitle !== "" ? <div className={styles.sheetSub}>{subtitle}</div> : null}
          {[
            ["view", I18n.tr("View"), "receipt_long"] as const,
            ["duplicate", I18n.tr("Duplicate"), "content_copy"] as const,
          ].map(([value, label, glyph]) => (
            <button key={value} type="button" className={styles.actionTile} onClick={() => close(value)}>
              <MvIcon icon={glyph} size={20} />
              <span>{label}</span>
              <MvIcon icon="chevron_right" size={18} />
            </button>
          ))}
        </div>
      ),
      I18n.tr("Choose an action"),
    );
    if (!shown.current || action === undefined) return;
    if (action === "view") {
      // Viewing works without an id, since the slip can be drawn from the entry alone. The entry
      // passed on also yields the same hero key as the tapped card.
      await AppNavigation.pushPage(() => <TransactionDetailScreen entry={entry} />, { name: "transactionDetail" });
      return;
    }
    // Each tile goes back with its own value, "paper" or "email", which becomes this call's
    // answer; a dialog left without one answers undefined.
    const format = await AppDialog.show<string>(
      <AppDialog
        title={I18n.tr("Print format")}
        content={
          <div className={styles.formatTiles}>
            {[["paper", I18n.tr("Paper"), "print"] as const, ["email", I18n.tr("Email"), "mail_outline"] as const].map(
              ([value, label, glyph]) => (
                <AppPressable
                  key={value}
                  onTap={() => AppNavigation.goBack(value)}
                  className={styles.formatTile}
                  label={label}
                >
                  <MvIcon icon={glyph} size={24} />
                  <span>{label}</span>
                </AppPressable>
              ),
            )}
          </div>
        }
      />,
      { label: I18n.tr("Print format") },
    );
    // Printing, downloading and e-mailing all address the receipt by id, so a duplicate ends
    // quietly here for an entry without one.
    if (!shown.current || format === undefined || entry.id === undefined) return;
    const id = entry.id;
    if (format === "paper") {
      // The hook is called only after `has` confirms it is registered. No hook, no printer and a
      // printer of type "none" lead to the same place: the receipt is downloaded instead.
      const printer = AppHooks.has("receiptPrinter") ? AppHooks.call("receiptPrinter") : undefined;
      if (!printer || printer.type === "none") {
        const outcome = await getIt.get(TransactionDetailService).download(id);
        if (!shown.current) return;
        if (outcome === "started")
          AppToast.showSuccess(I18n.tr("Downloading your receipt. You'll find it in Downloads."));
        else AppToast.showError(I18n.tr("Could not download the receipt. Please try again."));
      } else {
        const outcome = await printer.printJob(id);
        // The printer turns its own outcome into a message, so this screen need not know what the
        // outcome contains.
        if (shown.current) printer.toast(outcome);
      }
      return;
    }
    const email = await AppDialog.show<string>(<AppDialog title={I18n.tr("E-mail")} content={<EmailField />} />, {
      label: I18n.tr("E-mail"),
    });
    if (!shown.current || email === undefined) return;
    try {
      await getIt
        .get(DioClient)
        .post(ApiEndpoints.receiptEmail(id), { data: { email } })
        .then((reply) => {
          // Only a 2xx answer that does not say otherwise counts as sent.
          const body = reply.data as { success?: unknown } | null;
          // Throwing sends a refused receipt to the same catch as a network error, so both are
          // logged and show one message. A 200 with `success: false` is refused, while a 204
          // without a body counts as sent.
          if (reply.status < 200 || reply.status >= 300 || body?.success === false) throw new Error("receipt refused");
        });
      if (shown.current) AppToast.showSuccess(I18n.tr("Receipt sent to {email}.", { email }));
    } catch (error) {
      DevLog.warn("receipt e-mail failed", error);
      if (shown.current) AppToast.showError(I18n.tr("The receipt could not be sent. Try again."));
    }
  };

  // Turns an async task into a plain tap handler. A rejection that escapes the task is logged
  // here, where it would otherwise become an unhandled promise rejection.
  const run = (task: () => Promise<void>) => () =>
    void task().catch((error: unknown) => DevLog.warn("transactions", error));

  const summary = summaryOf(state);
  // The filter chip stands out whenever the period differs from the one the screen opens with.
  const highlighted = !state.period.equals(TransactionPeriod.of("last30"));
  // True only while there are no rows to keep on screen. It also holds back the count pill and the
  // wallet section, so neither shows beside placeholder jobs.
  const loadingFirst = state.jobRows.length === 0 && state.gettingJobs;
  // Collected in drawing order, because each item's position becomes its key and its entrance
  // index: title, jobs, foot, wallet activity.
  const items: React.ReactNode[] = [];
  items.push(
    <div key="head" className={styles.listHead}>
      <span className={styles.listTitle}>{I18n.tr("Completed jobs")}</span>
      {!loadingFirst ? <MvPill text={String(summary?.jobs ?? state.jobRows.length)} tone={MvTone.muted} /> : null}
      <span className={common.grow} />
      <AppPressable
        onTap={run(openFilter)}
        className={styles.filter}
        label={`Filter by date: ${state.period.title()}`}
        testId="period-filter"
      >
        <span className={styles.filterChip} data-highlighted={highlighted || undefined}>
          <MvIcon icon="calendar_today" size={16} color="var(--mv-gold-ink)" />
          <span className={styles.filterTitle}>{state.period.title()}</span>
          <MvIcon icon="expand_more" size={14} />
        </span>
      </AppPressable>
    </div>,
  );
  // The order of these tests matters. A failed load also leaves the list empty, so failure is
  // checked before the empty message, which would otherwise claim that no jobs were completed.
  if (loadingFirst) items.push(<RowsSkeleton key="jobs" rows={4} />);
  else if (state.jobRows.length === 0 && state.jobsFailed)
    items.push(
      <div key="jobs" className={styles.centred}>
        <MvState
          title={I18n.tr("Could not load your transactions")}
          message={I18n.tr("Check your connection, then try again.")}
          illustration={<MvLot kind={MvLotKind.offline} />}
          action={<MvGoldButton label={I18n.tr("Try again")} height={48} onPressed={load} />}
        />
      </div>,
    );
  else if (state.jobRows.length === 0)
    items.push(
      <div key="jobs" className={styles.centred} data-testid="transactions-empty">
        <MvState
          title={I18n.tr("No transactions to display")}
          message={I18n.tr("No jobs were completed {phrase}.", { phrase: state.period.phrase() })}
          illustration={<MvLot kind={MvLotKind.wallet} />}
        />
      </div>,
    );
  else {
    items.push(
      <div key="jobs" className={styles.card} data-testid="job-rows">
        {state.jobRows.slice(0, jobsShown).map((entry, index) => {
          // Built from the list entry alone, without a fetched detail. The tax comes with the
          // detail, so the VAT line in these cards is a fixed dash.
          const row = JobTransactionRow.of(entry);
          return (
            <AppCardHero
              // biome-ignore lint/suspicious/noArrayIndexKey: an entry may have no id
              key={`${entry.id ?? "x"}-${index}`}
              heroKey={slipHeroKey(entry)}
              color="var(--mv-card)"
              radius={0}
            >
              <AppPressable onTap={run(() => openJob(entry))} className={styles.jobRow} testId="job-row">
                <span className={styles.rowText}>
                  <span className={styles.rowSub}>{row.timestamp}</span>
                  <span className={styles.reference}>{row.reference}</span>
                </span>
                <span className={styles.amounts}>
                  <span className={styles.amountLine}>
                    <span>{I18n.tr("SUBTOTAL")}</span>
                    <span>{row.subtotalText}</span>
                  </span>
                  <span className={styles.amountLine}>
                    <span>{I18n.tr("VAT")}</span>
                    <span>-</span>
                  </span>
                  <span className={styles.amountLine} data-total>
                    <span>{I18n.tr("TOTAL")}</span>
                    <span>{row.totalText}</span>
                  </span>
                </span>
                <MvIcon icon="chevron_right" size={16} />
              </AppPressable>
            </AppCardHero>
          );
        })}
      </div>,
    );
    // The list's foot follows the last job row (and the wallet activity the foot).
    if (jobsShown === state.jobRows.length) {
      // Exactly one foot is added, and failure is tested before `jobHasMore`, so a failed page
      // shows the retry line instead of the blank space that waits for the next page.
      if (state.loadingMoreJobs) items.push(<RowsSkeleton key="foot" rows={2} />);
      else if (state.jobsMoreFailed)
        items.push(
          <AppPressable
            key="foot"
            onTap={() => bloc.add(new LoadMoreJobTransactionsEvent(true))}
            className={styles.footNote}
            testId="jobs-retry"
          >
            {I18n.tr("Could not load more jobs. Tap to try again.")}
          </AppPressable>,
        );
      else if (state.jobHasMore) items.push(<div key="foot" style={{ height: 48 }} />);
      else
        items.push(
          <div key="foot" className={styles.foot}>
            {I18n.tr("That's everything for {phrase}", { phrase: state.period.phrase() })}
          </div>,
        );
    }
  }
  // Activity rows get a share of the slices only after the last job row is drawn, so by then the
  // foot is already in place and this section does not change position. Its pill adds "+" while
  // further entries exist, as in "20+", and the "Show more" button waits until the loaded rows are
  // all drawn.
  if (!loadingFirst && activityShown > 0) {
    items.push(
      <section key="wallet" className={styles.walletSection} data-testid="wallet-activity-section">
        <div className={styles.listHead}>
          <span className={styles.listTitle}>{I18n.tr("Wallet activity")}</span>
          <MvPill text={`${state.transactionDetails.length}${state.hasMoreData ? "+" : ""}`} tone={MvTone.muted} />
        </div>
        <div className={styles.card}>
          {state.transactionDetails.slice(0, activityShown).map((entry, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries carry no id of their own
            <WalletActivityRow key={index} entry={entry} />
          ))}
        </div>
        {!allShown ? null : state.loadingMore ? (
          <div className={styles.foot}>
            <MvSpinner color="var(--mv-gold)" />
          </div>
        ) : state.hasMoreData ? (
          <AppPressable onTap={() => bloc.add(new LoadMoreTransactionDetailsEvent())} className={styles.showMore}>
            {I18n.tr("Show more")}
          </AppPressable>
        ) : null}
      </section>,
    );
  }

  return (
    <MvPage cover ground inter testId="transactions-screen">
      <header className={styles.header}>
        <MvBackButton onTap={() => AppNavigation.goBack()} />
        <AppHeroText text={I18n.tr("Transactions")} heroKey="transactions" />
      </header>
      <div className={common.scroller} ref={scroller} onScroll={onScroll}>
        {pull > 0 ? <div style={{ height: pull }} aria-hidden="true" /> : null}
        <div className={common.column}>
          {!loadedOnce ? (
            <SkeletonShimmer>
              <div className={styles.listHead}>
                <SkeletonBox width={140} height={14} />
                <span className={common.grow} />
                <SkeletonBox width={120} height={30} />
              </div>
              <RowsSkeleton rows={6} />
            </SkeletonShimmer>
          ) : (
            <AppEntranceGroup>
              {items.map((item, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the list's parts are fixed in order
                <AppEntrance key={index} index={index}>
                  {item}
                </AppEntrance>
              ))}
            </AppEntranceGroup>
          )}
        </div>
      </div>
    </MvPage>
  );
}
