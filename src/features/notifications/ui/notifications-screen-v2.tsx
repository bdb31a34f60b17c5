/*
 * Shows the notification list as day groups, with a skeleton while the first items load and an
 * empty message when there are none. The route takes the bloc from the page holder and hands it to
 * the screen, which sends load and refresh events and draws whatever state comes back. Pointer
 * handlers turn a drag into a pull height, and that height decides on release whether a refresh is
 * sent. Read marking and pull height are local to the screen; the items, loading flag and error
 * belong to the bloc.
 */
import { motion } from "motion/react";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { DateTimeHelper } from "../../../core/format/date-time-helper";
import { clampForDisplay } from "../../../core/format/display-text";
import { I18n } from "../../../core/i18n/i18n";
import { useBlocState } from "../../../core/state";
import { MvSpinner } from "../../../shell/kit";
import { MvIcon } from "../../../shell/kit/icons";
import { MvPage } from "../../../shell/kit/mv-page";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { usePageHolder } from "../../../shell/routing/route-entry";
import { useIsDark } from "../../../shell/theme";
import { AppBackButton } from "../../../shell/toast/app-back-button";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { useErrorToast } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import type { NotificationItemModel } from "../data/notification-item-model";
import { groupByDay, isFresh, timeLabel } from "../domain/notification-days";
import { NotificationVisuals } from "../domain/notification-visuals";
import { LoadNotificationsEvent, NotificationsBloc, RefreshNotificationsEvent } from "../domain/notifications-bloc";
import styles from "./notifications-screen.module.css";

/**
 * Finger travel in pixels that triggers a refresh. The pull height is damped to 0.6 of the travel,
 * so the release check scales this by the same factor: 70 pixels of drag give a height of 42,
 * which is just enough.
 */
const PULL_TRIGGER_PX = 70;

export function NotificationsRoute() {
  return <NotificationsScreenV2 bloc={usePageHolder(NotificationsBloc)} />;
}

/**
 * One notification. The same now serves the freshness test and the time label, so the two cannot
 * disagree within a render.
 */
function Row({ item, allRead, dark }: { item: NotificationItemModel; allRead: boolean; dark: boolean }) {
  const now = DateTimeHelper.now();
  // allRead overrides the item's own freshness, which removes the highlight and the dot together.
  const fresh = !allRead && isFresh(item, now);
  const visual = NotificationVisuals.visualFor(item.type, item.title, dark);
  return (
    <li className={`${styles.row} ${fresh ? styles.fresh : ""}`} data-testid="notification_row" data-fresh={fresh}>
      <span className={styles.badge} style={{ background: visual.background }}>
        <MvIcon icon={visual.icon} color={visual.iconColor} size={20} />
      </span>
      <span className={styles.text}>
        <p className={styles.rowTitle}>
          {clampForDisplay(NotificationVisuals.titleFor(item.title))}
          {fresh && <span className={styles.dot} aria-hidden="true" />}
        </p>
        {item.message !== "" && <p className={styles.message}>{clampForDisplay(item.message)}</p>}
        <span className={styles.time}>{timeLabel(item, now)}</span>
      </span>
    </li>
  );
}

/**
 * Placeholder shaped like the loaded list: two groups of three and two rows, the second one
 * fainter. The row counts double as React keys, so they must stay different from each other.
 */
function Skeleton() {
  const row = (key: number) => (
    <div className={styles.skeletonRow} key={key}>
      <SkeletonBox width={40} height={40} circle />
      <div className={styles.skeletonBars}>
        <SkeletonBox width={180} height={13} />
        <SkeletonBox width={240} height={11} />
        <SkeletonBox width={70} height={10} />
      </div>
    </div>
  );
  return (
    <SkeletonShimmer>
      <div className={styles.list} data-testid="notifications_skeleton" aria-busy="true">
        {[3, 2].map((rows, g) => (
          <div className={styles.group} key={rows} style={{ opacity: g === 1 ? 0.72 : 1 }}>
            <div className={styles.label}>
              <SkeletonBox width={60} height={10} />
            </div>
            <div className={styles.card}>{Array.from({ length: rows }, (_, i) => row(i))}</div>
          </div>
        ))}
      </div>
    </SkeletonShimmer>
  );
}

/** The driver's notifications by day, loaded afresh on every visit. */
export function NotificationsScreenV2({ bloc }: { bloc: NotificationsBloc }) {
  const state = useBlocState(bloc);
  const dark = useIsDark();
  // Once set, this stays true until the screen unmounts, so items brought in by a later refresh
  // are also drawn without the fresh mark.
  const [allRead, setAllRead] = useState(false);
  // Height of the gap above the list, from 0 to 110. It is state because every change must redraw
  // the indicator.
  const [pull, setPull] = useState(0);
  const scrollRef = useRef<HTMLDivElement>(null);
  // Start of the current drag, or null when no pull is being tracked. A ref is enough, since the
  // value is read only in handlers and never drawn.
  const drag = useRef<{ startY: number } | null>(null);

  useEffect(() => {
    bloc.add(new LoadNotificationsEvent());
  }, [bloc]);

  useErrorToast(state.error);

  // Pull to refresh: a downward drag from the top; the indicator closes at once on release.
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // A drag that begins further down the list is ordinary scrolling and is not tracked. Testing
    // for zero or less also accepts a negative offset from elastic overscroll.
    if ((scrollRef.current?.scrollTop ?? 0) <= 0) drag.current = { startY: e.clientY };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag.current) return;
    const dy = e.clientY - drag.current.startY;
    // Moving above the start point closes the gap but keeps the drag, so moving down again reopens
    // it. The cap of 110 is reached after about 183 pixels of travel.
    setPull(dy > 0 ? Math.min(110, dy * 0.6) : 0);
  };
  // Ends the drag for both pointer up and pointer cancel. The decision has to come before the
  // reset, because it needs the tracked drag and the last pull height.
  const onPointerUp = () => {
    if (drag.current && pull >= PULL_TRIGGER_PX * 0.6) bloc.add(new RefreshNotificationsEvent());
    drag.current = null;
    setPull(0);
  };

  let body: React.ReactNode;
  // The skeleton is only for loading with nothing to show. A refresh over existing items keeps
  // them on screen, and an empty list that is not loading goes to the other branch and its empty
  // message.
  if (state.loading && state.notifications.length === 0) {
    body = <Skeleton />;
  } else {
    // Grouping runs on every render against the current time, so day groups follow the clock
    // whenever the screen redraws.
    const groups = groupByDay(state.notifications, DateTimeHelper.now());
    // Staggers the fade-in by position: the first group starts at once, the fourth after 150 ms,
    // and everything from the eleventh on after 500 ms, so a long list does not keep the reader
    // waiting. Values are divided by 1000 because motion takes seconds.
    const entrance = (position: number) => ({
      initial: { opacity: 0, y: 12 },
      animate: { opacity: 1, y: 0 },
      transition: { duration: AppMotion.tier(240) / 1000, delay: Math.min(500, 50 * position) / 1000 },
    });
    // The pull handlers sit on this scroll container only, so no pull can start while the skeleton
    // is shown.
    body = (
      <div
        className={styles.scroll}
        ref={scrollRef}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        data-testid="notifications_scroll"
      >
        <div className={styles.pull} style={{ height: pull }} aria-hidden="true">
          {pull > 0 && <MvSpinner size="22px" />}
        </div>
        <div className={styles.list}>
          {groups.length === 0 ? (
            <div className={styles.empty} data-testid="notifications_empty">
              <span className={styles.emptyBadge}>
                <MvIcon icon="notifications_none" color="var(--mv-gold-ink)" size={32} />
              </span>
              <h2 className={styles.emptyTitle}>{I18n.tr("No notifications yet")}</h2>
              <p className={styles.emptyLine}>{I18n.tr("Job offers, payouts and alerts land here.")}</p>
            </div>
          ) : (
            <>
              {groups.map((group, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: groups are positional (a label may repeat)
                <motion.section className={styles.group} key={`${group.label}-${i}`} {...entrance(i)}>
                  <h2 className={styles.label}>{group.label}</h2>
                  <ul className={styles.card} style={{ margin: 0, padding: 0, listStyle: "none" }}>
                    {group.items.map((item, j) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat (0 when missing)
                      <Row key={`${item.id}-${j}`} item={item} allRead={allRead} dark={dark} />
                    ))}
                  </ul>
                </motion.section>
              ))}
              <motion.p className={styles.footer} {...entrance(groups.length)}>
                {I18n.tr("pull to refresh — MN visor draws with the pull")}
              </motion.p>
            </>
          )}
        </div>
      </div>
    );
  }

  // The header stays outside the switched body, so going back works while the list is still
  // loading.
  return (
    <AppScaffold background="var(--mv-ground)">
      <MvPage testId="notifications_screen">
        <div className={styles.header}>
          <AppBackButton onPressed={() => AppNavigation.goBack()} />
          <h1 className={styles.title}>{I18n.tr("Notifications")}</h1>
          <AppPressable onTap={() => setAllRead(true)} pressedScale={0.97} testId="mark_all_read">
            <span className={styles.markAll}>{I18n.tr("Mark all read")}</span>
          </AppPressable>
        </div>
        {body}
      </MvPage>
    </AppScaffold>
  );
}
