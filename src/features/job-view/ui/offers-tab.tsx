/*
 * Builds one list from two sources, the broadcast offers in BroadcastOffers and the pool jobs in
 * JobProvider, and sends each answer to the service that fits the row. offerRows merges the two,
 * and the flag it sets on a row then decides the label and the accept call. On mount the tab loads
 * the pool and starts a timer that prunes old broadcasts. Without a JobProvider the tab still
 * draws, from a constant empty state.
 */
import { DateTime } from "luxon";
import { useEffect, useRef } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState, useValue } from "../../../core/state/hooks";
import { MvIcon } from "../../../shell/kit/icons";
import { MvLotKind } from "../../../shell/kit/mv-lot";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { sp } from "../../../shell/theme";
import { usePullToRefresh } from "../../../shell/views/screen-hooks";
import { VirtualRows } from "../../../shell/views/virtual-rows";
import { JobCard, JobProvider } from "../../jobs";
import { BroadcastOffers, RideProvider } from "../../ride";
import { run, service } from "./job-actions";
import { JobIcons } from "./job-icons";
import { JobViewEmptyBox } from "./job-view-empty-box";
import { PullHint } from "./pull-hint";
import styles from "./tabs.module.css";

const PRUNE_EVERY_MS = 5000;

interface Row {
  readonly booking: Booking;
  /**
   * Set by offerRows from the list the booking came from, not read from the booking.
   */
  readonly broadcast: boolean;
}

/** Broadcast offers first, then the pool jobs that are not also broadcasts. */
export function offerRows(broadcasts: readonly Booking[], pool: readonly Booking[]): Row[] {
  // A job in both lists keeps only its broadcast row: broadcasts 1, 2 and pool 2, 3 give rows 1,
  // 2, 3. The id is also the row key in the list, so a job left in twice would clash there.
  const ids = new Set(broadcasts.map((b) => b.id));
  return [
    ...broadcasts.map((booking) => ({ booking, broadcast: true })),
    ...pool.filter((b) => !ids.has(b.id)).map((booking) => ({ booking, broadcast: false })),
  ];
}

/**
 * A hook can't be skipped, so useBlocState needs a holder even when no JobProvider is found. Being
 * a module constant, it keeps one identity across renders; its subscribe never emits and returns
 * an empty unsubscribe.
 */
const NO_JOBS = {
  state: { poolJobsMainModel: [], fetchingPoolJobs: false },
  subscribe: () => () => {},
} as unknown as JobProvider;

/** The OFFERS tab: quiet broadcast offers and the fleet's job pool, each to accept or bid for. */
export function OffersTab() {
  const jobs = service(JobProvider);
  const store = useBlocState(jobs ?? NO_JOBS, (s) => ({ pool: s.poolJobsMainModel, fetching: s.fetchingPoolJobs }));
  const broadcasts = useValue(BroadcastOffers.offers);
  const list = useRef<HTMLDivElement>(null);
  const reload = () => {
    // With no provider nothing happens; a rejected load ends here in the log, not as an unhandled
    // rejection.
    jobs?.getPoolJobs().catch((error: unknown) => DevLog.warn("pool reload failed", error));
  };
  const pull = usePullToRefresh(list, reload);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load and the prune timer run once
  useEffect(() => {
    reload();
    // Prune at once, because the interval first fires after 5000 ms.
    BroadcastOffers.prune(DateTime.now());
    const timer = setInterval(() => BroadcastOffers.prune(DateTime.now()), PRUNE_EVERY_MS);
    return () => clearInterval(timer);
  }, []);

  const rows = offerRows(broadcasts, store.pool);
  const accept = (row: Row) =>
    run("offer accept", async () => {
      // If the service for the row is missing, the optional call yields undefined and the tap has
      // no effect.
      if (row.broadcast) await service(RideProvider)?.acceptStatus("accept", row.booking);
      else await jobs?.aceptPoolJob(row.booking);
    });

  let body: React.ReactNode;
  // The spinner needs an empty list, so a reload leaves rows already on screen in place.
  if (store.fetching && rows.length === 0) {
    body = (
      <div style={{ display: "flex", justifyContent: "center", paddingTop: sp(80) }}>
        <MvSpinner />
      </div>
    );
  } else if (rows.length === 0) {
    body = (
      <div className={styles.center}>
        <JobViewEmptyBox message={I18n.tr("No offers to show")} icon={JobIcons.star} kind={MvLotKind.car} />
      </div>
    );
  } else {
    const offerRow = (row: Row) => {
      // An id found in bids outranks the other labels and disables the key. Both flags require a
      // broadcast row, so a pool job is labelled ACCEPT.
      const bid = row.broadcast && BroadcastOffers.bids.has(row.booking.id);
      const asksBid = row.broadcast && row.booking.broadcast?.bid === true;
      const label = bid
        ? I18n.tr("bid received").toUpperCase()
        : asksBid
          ? I18n.tr("bid").toUpperCase()
          : I18n.tr("ACCEPT");
      return (
        <div className={styles.offerCard} data-testid={`offer-row-${row.booking.id}`}>
          <div style={{ padding: `${sp(14)} ${sp(14)} ${sp(10)}` }}>
            <JobCard booking={row.booking} embedded />
          </div>
          <AppPressable
            enabled={!bid}
            onTap={bid ? undefined : () => accept(row)}
            label={label}
            testId={`offer-answer-${row.booking.id}`}
          >
            <div className={styles.answer} data-neutral={bid} style={{ height: sp(52), fontSize: sp(15) }}>
              <MvIcon icon={bid ? JobIcons.gavel : JobIcons.check} size={sp(18)} />
              {label}
            </div>
          </AppPressable>
        </div>
      );
    };
    body = (
      <VirtualRows
        rows={rows.map((row) => ({ key: row.booking.id, draw: () => offerRow(row) }))}
        scroller={list}
        estimate={260}
        gap="calc(var(--mv-scale, 1) * 14px)"
        entrance
      />
    );
  }
  return (
    <div ref={list} className={styles.scroll} data-testid="offers-tab">
      <PullHint pull={pull} />
      {body}
    </div>
  );
}
