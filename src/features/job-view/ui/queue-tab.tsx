/*
 * Shows one of two sources under a filter: open jobs fetched through QueueService into local
 * state, or the rank-queue screen fed by a RankQueueBloc that the tab owns. Open jobs are loaded
 * on mount whatever the filter is, while the picker and the refresh button ask the bloc to load by
 * adding an event. ZonesQueueScreen puts the same tab between a title bar and the status footer,
 * starting on the zones filter.
 */
import { useEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import type { Booking } from "../../../core/models/booking";
import { useBlocState, useOwnedHolder } from "../../../core/state";
import { getIt } from "../../../shell/di/get-it";
import { AppDialog } from "../../../shell/dialogs/app-dialog";
import { MvLotKind } from "../../../shell/kit/mv-lot";
import { MvPageGround } from "../../../shell/kit/mv-page-ground";
import { MvSpinner } from "../../../shell/kit/mv-spinner";
import { useMounted, usePullToRefresh } from "../../../shell/views/screen-hooks";
import { VirtualRows } from "../../../shell/views/virtual-rows";
import { JobCard } from "../../jobs";
import {
  LoadRankQueueEvent,
  RankQueueBloc,
  RankQueueBlocProvider,
  RankQueueScreen,
  RankQueueView,
} from "../../rank-queue";
import { QueueService } from "../data/queue-service";
import { QueueFilter, QueueFilters } from "../domain/queue-filter";
import { run, service } from "./job-actions";
import { JobIcons } from "./job-icons";
import jobViewStyles from "./job-view.module.css";
import { JobViewFootButton, JobViewSquareButton } from "./job-view-buttons";
import { JobViewEmptyBox } from "./job-view-empty-box";
import { JobViewTitleBar } from "./job-view-title-bar";
import { PullHint } from "./pull-hint";
import { StatusFooter } from "./status-footer";
import styles from "./tabs.module.css";

/** The QUEUE tab: the open jobs of the pool, or the rank queues, under one filter key. */
export function QueueTab({ filter: first }: { filter: QueueFilter }) {
  const [jobs, setJobs] = useState<Booking[]>([]);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The prop only seeds the state: after mounting, the picker alone changes the filter, and a new
  // prop value is not taken over.
  const [filter, setFilter] = useState(first);
  // The tab owns one rank-queue holder, made with the tab and closed with it.
  const rankQueue = useOwnedHolder(() => getIt.get(RankQueueBloc));
  const rankState = useBlocState(rankQueue);
  const mounted = useMounted();
  const list = useRef<HTMLDivElement>(null);

  const load = () => {
    // The content chain tests loading before failed and the list, so a reload shows the spinner in
    // place of either until it settles.
    setLoading(true);
    setFailed(false);
    const queue = service(QueueService);
    // A missing service is turned into a rejected promise, so it takes the same path as a failed
    // request: logged, then the failure box.
    (queue ? queue.queue() : Promise.reject(new Error("no queue service")))
      .then((next) => {
        // The tab may be gone when the answer comes; its state is then left alone.
        if (!mounted.current) return;
        setJobs(next);
        setLoading(false);
      })
      .catch((error: unknown) => {
        DevLog.warn("open jobs not loaded", error instanceof Error ? error.message : String(error));
        if (!mounted.current) return;
        setLoading(false);
        // Jobs from an earlier load stay in state, but failed is tested before the list, so the
        // box hides them until another load clears the flag.
        setFailed(true);
      });
  };
  const pull = usePullToRefresh(list, load);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    load();
  }, []);

  const pick = () =>
    run("queue filter", async () => {
      const chosen = await AppDialog.choose(
        QueueFilters.all.map((f) => ({ label: QueueFilters.label(f), value: f })),
        QueueFilters.title,
        { selected: filter },
      );
      // Undefined means that nothing was chosen, and the filter stays as it was. The tab may also
      // have unmounted while the dialog was open.
      if (chosen === undefined || !mounted.current) return;
      setFilter(chosen);
      // Open jobs live in the tab's own state, so only the rank-queue filters need the bloc to
      // load.
      if (chosen !== QueueFilter.openJobs) rankQueue.add(new LoadRankQueueEvent(true));
    });

  // Stays 0 until the bloc has a snapshot with a standing; the picker button takes it for its
  // label.
  const count = rankState.snapshot?.standing?.total ?? 0;
  let content: React.ReactNode;
  // The filter is also the screen's React key, so going from one rank-queue filter to another
  // mounts a fresh RankQueueScreen. The bloc is owned above it and keeps its state.
  if (filter !== QueueFilter.openJobs) {
    content = (
      <RankQueueBlocProvider bloc={rankQueue}>
        <RankQueueScreen
          key={filter}
          view={filter === QueueFilter.zones ? RankQueueView.zones : RankQueueView.myZoneQueue}
        />
      </RankQueueBlocProvider>
    );
  } else if (loading) {
    content = (
      <div className={styles.center}>
        <MvSpinner />
      </div>
    );
  } else if (failed) {
    content = (
      <div className={styles.center}>
        <JobViewEmptyBox
          message={I18n.tr("Failed to reach server")}
          icon={JobIcons.cloudOff}
          kind={MvLotKind.offline}
        />
      </div>
    );
  } else if (jobs.length === 0) {
    content = (
      <div className={styles.center}>
        <JobViewEmptyBox message={QueueFilters.emptyText(filter)} icon={JobIcons.document} kind={MvLotKind.car} />
      </div>
    );
  } else {
    content = (
      <VirtualRows
        rows={jobs.map((job) => ({ key: job.id, draw: () => <JobCard booking={job} /> }))}
        scroller={list}
        estimate={200}
        gap="10px"
        entrance
      />
    );
  }
  return (
    <div style={{ display: "flex", flexDirection: "column", flex: 1, minHeight: 0 }} data-testid="queue-tab">
      <div className={styles.row} style={{ padding: "12px 16px 0" }}>
        <JobViewFootButton
          picker
          label={QueueFilters.buttonLabel(filter, count)}
          icon={JobIcons.filterList}
          onTap={pick}
          testId="queue-filter"
        />
        {filter !== QueueFilter.openJobs ? (
          <JobViewSquareButton
            icon={JobIcons.refresh}
            label={I18n.tr("Refresh")}
            onTap={() => rankQueue.add(new LoadRankQueueEvent(true))}
          />
        ) : null}
      </div>
      <div ref={list} className={styles.scroll} style={{ gap: 10 }}>
        <PullHint pull={pull} />
        {content}
      </div>
      <div style={{ height: 4 }} />
    </div>
  );
}

/** The zones page of the main menu: the queue view on its zones filter. */
export function ZonesQueueScreen() {
  // Absolute with zero insets, the page fills its nearest positioned ancestor.
  return (
    <MvPageGround style={{ position: "absolute", inset: 0 }}>
      <div className={jobViewStyles.screen}>
        <JobViewTitleBar title={I18n.tr("Zones")} heroKey="zones" />
        <QueueTab filter={QueueFilter.zones} />
        <StatusFooter />
      </div>
    </MvPageGround>
  );
}
