/*
 * Draws the rank queue: the driver's place in line, the other ranks as a flat or nested list, and
 * panels for loading, failure and nothing to join. User actions go to the bloc as events, and its
 * state comes back through a deferred copy that contentOf turns into keyed blocks for
 * WindowedRows. The screen itself holds just the opened zones, a repaint tick and the measured
 * height. A bloc has to come from the prop or from a provider above, or rendering throws. Zone
 * keys are lower-cased wherever they are matched against the driver's own rank.
 */
import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { I18n } from "../../../core/i18n/i18n";
import { DriverPrefs } from "../../../core/prefs";
import { useBlocState } from "../../../core/state";
import {
  icon,
  KitIcons,
  MvBackButton,
  MvGoldButton,
  MvIcon,
  MvLiveDot,
  MvLot,
  MvLotKind,
  MvPageGround,
  MvPill,
  MvSpinner,
  MvState,
} from "../../../shell/kit";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { MvText, MvTone, sp } from "../../../shell/theme";
import { AppToast } from "../../../shell/toast/app-toast";
import { AppHeroText } from "../../../shell/views/app-hero";
import { usePullToRefresh, useStateChanges } from "../../../shell/views/screen-hooks";
import { SkeletonBox } from "../../../shell/views/skeleton-box";
import { SkeletonShimmer } from "../../../shell/views/skeleton-shimmer";
import type { QueueStanding, RankQueueSnapshot, RankZone } from "../data/rank-queue-models";
import {
  JoinRankQueueEvent,
  LeaveRankQueueEvent,
  LoadRankQueueEvent,
  type RankQueueBloc,
  type RankQueueState,
} from "../domain/rank-queue-bloc";
import {
  freshnessLabel,
  positionExplainer,
  positionHeadline,
  positionSubline,
  RankQueueAvailability,
  waitingLabel,
} from "../domain/rank-queue-copy";
import { type ZoneRow, ZoneTree } from "../domain/zone-tree";
import styles from "./rank-queue.module.css";
import { type LazyRow, WindowedRows } from "./windowed-rows";

/** The three ways to show the rank queue. */
export enum RankQueueView {
  full = "full",
  zones = "zones",
  myZoneQueue = "myZoneQueue",
}

/**
 * Null marks a missing provider, which lets the readers below fail with a clear message instead of
 * passing on an unusable bloc.
 */
const BlocContext = createContext<RankQueueBloc | null>(null);

/** Hands the host's holder to the screens below it; the host creates and closes it. */
export function RankQueueBlocProvider({ bloc, children }: { bloc: RankQueueBloc; children: ReactNode }) {
  return <BlocContext.Provider value={bloc}>{children}</BlocContext.Provider>;
}

export function useRankQueueBloc(): RankQueueBloc {
  const bloc = useContext(BlocContext);
  if (!bloc) throw new Error("RankQueueScreen needs a RankQueueBlocProvider above it");
  return bloc;
}

/**
 * Shorter than the first 30-second step of freshnessLabel, so a label that has aged past a limit
 * is redrawn about 20 seconds later at most while timers run on time.
 */
const REPAINT_MS = 20_000;
const GAP = "calc(var(--mv-scale, 1) * 8px)";
const lower = (text: string) => text.toLowerCase();
/**
 * Either action blocks both kinds: the check-in buttons and the checkout row all take their
 * disabled state from this test.
 */
const busyOf = (s: RankQueueState) => s.joiningZoneKey !== undefined || s.leaving;

/** The fleet's ranks and the driver's place in line, with check-in and checkout. */
export function RankQueueScreen({ view, bloc: given }: { view: RankQueueView; bloc?: RankQueueBloc }) {
  const fromTree = useContext(BlocContext);
  // The prop wins over the context, so a host can show the screen without a provider.
  const bloc = given ?? fromTree;
  if (!bloc) throw new Error("RankQueueScreen needs a RankQueueBloc");
  const current = useBlocState(bloc);
  // A new state (the zones reply above all) is drawn in a render of its own that can yield to
  // the browser, not inside the task that read the reply.
  const state = useDeferredValue(current);
  // The render that mounts the screen (inside the tap that opened it) draws only its frame; the
  // panels and rows follow in a render of their own that can yield, so the tap stays short.
  const ready = useDeferredValue(true, false);
  // Keys rather than row objects are kept, so opened zones stay open when a new snapshot brings
  // the same keys. The set starts empty, which shows a nested list with its top level only.
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set());
  // The number itself is never read; changing it forces a render, in which StandingCard takes the
  // time anew.
  const [, setTick] = useState(0);
  const [height, setHeight] = useState(0);
  const area = useRef<HTMLDivElement>(null);
  // The returned number is used as the height of the spinner strip above the rows; at 0 the strip
  // is not drawn.
  const pull = usePullToRefresh(area, () => bloc.add(new LoadRankQueueEvent(true)));

  useEffect(() => {
    // The request starts in a task of its own, after the tap that opened the screen has painted.
    const load = setTimeout(() => bloc.add(new LoadRankQueueEvent(false)), 0);
    // Keeps the freshness line moving between reads.
    const timer = setInterval(() => setTick((n) => n + 1), REPAINT_MS);
    // Without this, leaving before the delayed task runs would still send a load, and the interval
    // would go on after the screen is gone. A change of bloc also passes through here before the
    // new one is loaded.
    return () => {
      clearTimeout(load);
      clearInterval(timer);
    };
  }, [bloc]);

  // The height as last laid out, read when the browser lays the area out (never forced).
  useEffect(() => {
    const el = area.current;
    // Where ResizeObserver does not exist the height stays 0, and contentOf then gives its panels
    // no minimum height.
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => setHeight(el.clientHeight));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useStateChanges(bloc, (next, previous) => {
    // A toast appears when the text differs from the previous state's, so later states carrying
    // the same text do not repeat it. If an error and a notice change together, only the error is
    // shown.
    if (next.actionError && next.actionError !== previous.actionError) AppToast.showError(next.actionError);
    else if (next.actionNotice && next.actionNotice !== previous.actionNotice) AppToast.showSuccess(next.actionNotice);
  });

  // The function has to keep its identity between renders: sameCard compares it, so a fresh one
  // each time would redraw the cards on every repaint.
  const toggle = useCallback(
    (key: string) =>
      setOpened((old) => {
        // Copying is needed because React and the memo on the tree rows compare by reference;
        // changing the old set in place would leave the list as it was.
        const next = new Set(old);
        if (next.has(key)) next.delete(key);
        else next.add(key);
        return next;
      }),
    [],
  );

  // The tree is rebuilt only when the zones, the layout or the opened zones change, not on every repaint.
  const hierarchical = DriverPrefs.hierarchicalZones(AppConfigController.current.zoneChildView);
  const zoneRows = useMemo(
    () => (ready && state.snapshot ? treeRowsOf(state.snapshot, hierarchical, opened) : NO_ROWS),
    [ready, state.snapshot, hierarchical, opened],
  );
  // Built again on every render, ticks included, so the functions inside the blocks close over the
  // current state. Only the tree walk behind zoneRows is memoized.
  const blocks = ready ? contentOf(view, state, bloc, zoneRows, hierarchical, toggle, height) : NO_BLOCKS;
  // Only the rows near the view are in the page, so a fleet of hundreds of zones draws and
  // scrolls like a handful.
  const body = (
    <div ref={area} className={styles.scroll} data-testid={`rank-queue-${view}`}>
      {pull > 0 ? (
        <div className={styles.pull} style={{ height: pull }}>
          <MvSpinner />
        </div>
      ) : null}
      <WindowedRows rows={blocks} scroller={area} gap={GAP} />
    </div>
  );
  // The other two views return the bare scroll area for a host to place; full adds the page
  // ground, back button and title.
  if (view !== RankQueueView.full) return body;
  return (
    <MvPageGround style={{ position: "absolute", inset: 0 }}>
      <div className={styles.frame}>
        <div className={styles.header}>
          <MvBackButton onTap={() => AppNavigation.goBack()} />
          <AppHeroText
            text={I18n.tr("Zones")}
            heroKey="zones"
            style={MvText.display("var(--mv-ink)", 20, { w: 600 })}
          />
        </div>
        {body}
      </div>
    </MvPageGround>
  );
}

type Block = LazyRow;

/**
 * Shared constants keep the same reference from render to render, unlike a new empty array each
 * time.
 */
const NO_ROWS: readonly ZoneRow<RankZone>[] = [];
const NO_BLOCKS: readonly Block[] = [];

/**
 * The untranslated text serves both as the translation key and as part of the block's key, so two
 * labels in one list need different texts. The second element is a function, which leaves building
 * the markup to whoever draws the row.
 */
function sectionLabel(text: string): Block {
  return [
    `label-${text}`,
    () => (
      <div className={styles.section} style={MvText.label("var(--mv-muted)")}>
        {I18n.tr(text).toUpperCase()}
      </div>
    ),
  ];
}

function contentOf(
  view: RankQueueView,
  state: RankQueueState,
  bloc: RankQueueBloc,
  zoneRows: readonly ZoneRow<RankZone>[],
  hierarchical: boolean,
  toggle: (key: string) => void,
  height: number,
): Block[] {
  // A measured height of 600 gives panels at least 530 pixels, and anything under 70 gives 0.
  // Before the first measurement it is left undefined.
  const minHeight = height > 0 ? Math.max(0, height - 70) : undefined;
  // Wraps a single node as a one-block list, so a panel travels through WindowedRows like the zone
  // rows do. The key also ends up in the test id, as in rank-queue-state-off.
  const panel = (key: string, node: ReactNode): Block[] => [
    [
      key,
      () => (
        <div className={styles.state} style={{ minHeight }} data-testid={`rank-queue-state-${key}`}>
          {node}
        </div>
      ),
    ],
  ];
  // Texts are keys of the translation table.
  const pinPanel = (key: string, title: string, message?: string): Block[] =>
    panel(
      key,
      <MvState
        title={I18n.tr(title)}
        message={message === undefined ? undefined : I18n.tr(message)}
        illustration={<MvLot kind={MvLotKind.pin} />}
      />,
    );
  // Tested first, so a load error replaces the whole content even when a snapshot is still held.
  if (state.loadError !== undefined) {
    return panel(
      "error",
      <MvState
        title={I18n.tr("Could not load the ranks")}
        message={state.loadError}
        illustration={<MvLot kind={MvLotKind.offline} />}
        action={
          <div style={{ maxWidth: 280, width: "100%", margin: "0 auto" }}>
            <MvGoldButton
              label={I18n.tr("Try again")}
              height={50}
              onPressed={() => bloc.add(new LoadRankQueueEvent(false))}
            />
          </div>
        }
      />,
    );
  }
  const availability = state.availability;
  // Nothing is known yet, so placeholder rows stand in. The checks from here on return early and
  // leave open as the one remaining case.
  if (availability === RankQueueAvailability.unknown) return [["skeleton", () => <Skeleton />]];
  if (availability === RankQueueAvailability.off) {
    return pinPanel(
      "off",
      "Your fleet hasn’t turned rank queues on yet",
      "Nothing is wrong with your app. Rank queues are a setting your office switches on, choosing which zones count as ranks. Ask dispatch to enable rank queues if you work an airport or station and there is nothing to join here.",
    );
  }
  if (availability === RankQueueAvailability.empty) {
    return view === RankQueueView.full
      ? pinPanel(
          "empty",
          "Rank queues are on, but no rank is set up",
          "Your office has switched rank queues on without marking any zone as a rank yet, so there is nothing to join. Ask dispatch which zone should be the rank.",
        )
      : pinPanel("empty", "No zones", "No ranks came back for your fleet.");
  }
  // The cast relies on the returns above: availabilityOf reports open only for an existing
  // snapshot, and state.availability has to follow that rule.
  const snapshot = state.snapshot as RankQueueSnapshot;
  const standing = snapshot.standing;
  // The card and the checkout row come as a pair, and both vanish when the driver has no standing.
  // They are separate blocks with their own keys.
  const standingBlocks = (): Block[] =>
    standing
      ? [
          ["standing", () => <StandingCard snapshot={snapshot} standing={standing} seenAt={state.standingSeenAt} />],
          ["leave", () => <LeaveRow state={state} onTap={() => bloc.add(new LeaveRankQueueEvent())} />],
        ]
      : [];
  const list = (): Block[] => zoneList(snapshot, state, bloc, zoneRows, hierarchical, toggle);
  // This view never lists other zones: it shows the standing, or a panel saying there is none.
  if (view === RankQueueView.myZoneQueue) {
    if (standing) return standingBlocks();
    return pinPanel("none", "You are not in a zone queue");
  }
  if (view === RankQueueView.zones) return list();
  // With a standing the page splits into the driver's queue and the others; without one a single
  // section holds the list.
  return [
    ...(standing ? [sectionLabel("My Zone Queue"), ...standingBlocks()] : []),
    sectionLabel(standing ? "Other Zone Queue" : "Zones"),
    ...list(),
  ];
}

/**
 * Lower-casing makes a standing in AP1 match a zone keyed ap1. Without a standing the result is
 * undefined, which no zone key equals, so every rank then counts as one the driver could join.
 */
const mineOf = (snapshot: RankQueueSnapshot) => (snapshot.standing ? lower(snapshot.standing.zoneKey) : undefined);

/** The zones other than the driver's own rank, as tree rows. */
function treeRowsOf(
  snapshot: RankQueueSnapshot,
  hierarchical: boolean,
  opened: ReadonlySet<string>,
): ZoneRow<RankZone>[] {
  const mine = mineOf(snapshot);
  // The fuller tree is preferred; when it is empty the zones list is used, and a parent key that
  // is not in that list simply puts its zone at the top level.
  const source = snapshot.tree.length > 0 ? snapshot.tree : snapshot.zones;
  const keyOf = (z: RankZone) => z.key;
  const parentOf = (z: RankZone) => z.parentKey;
  // The driver's own rank is not kept for itself, yet prune still keeps it when another rank lies
  // below it. That is how a card for the own rank can appear in this list. Grouping zones stay
  // only if such a rank is beneath them.
  const kept = ZoneTree.prune({ items: source, keyOf, parentOf, keep: (z) => z.isRank && lower(z.key) !== mine });
  return ZoneTree.rows({ items: kept, hierarchical, keyOf, parentOf, expandedKeys: opened });
}

function zoneList(
  snapshot: RankQueueSnapshot,
  state: RankQueueState,
  bloc: RankQueueBloc,
  rows: readonly ZoneRow<RankZone>[],
  hierarchical: boolean,
  toggle: (key: string) => void,
): Block[] {
  const mine = mineOf(snapshot);
  // Asks whether any zone in the plain list differs from the driver's own. If none does, a note
  // replaces the rows, since there would be nothing else to join.
  if (!snapshot.zones.some((z) => lower(z.key) !== mine)) {
    return [
      [
        "only",
        () => (
          <div className={`${styles.card} ${styles.only}`}>
            <MvIcon icon={KitIcons.locationOn} size={sp(20)} />
            {I18n.tr("This is your fleet’s only rank.")}
          </div>
        ),
      ],
    ];
  }
  // Worked out once for the list: a check-in anywhere disables the buttons on all cards, while
  // only the card whose key matches joiningZoneKey shows the spinner.
  const busy = busyOf(state);
  const inLine = state.snapshot?.standing !== undefined;
  return rows.map((row) => [
    `zone-${row.item.key}`,
    () => (
      <ZoneCard
        row={row}
        mine={mine}
        hierarchical={hierarchical}
        joining={state.joiningZoneKey === row.item.key}
        busy={busy}
        inLine={inLine}
        bloc={bloc}
        toggle={toggle}
      />
    ),
  ]);
}

interface ZoneCardProps {
  row: ZoneRow<RankZone>;
  /**
   * Lower-cased key of the rank the driver stands in, or undefined outside a queue. Compare it
   * with a lower-cased zone key.
   */
  mine: string | undefined;
  hierarchical: boolean;
  /** A check-in at this zone runs. */
  joining: boolean;
  /** A check-in or checkout runs. */
  busy: boolean;
  /** The driver stands in a queue. */
  inLine: boolean;
  bloc: RankQueueBloc;
  toggle: (key: string) => void;
}

// Rows are rebuilt on every repaint (and polls bring new states); a card redraws only when what
// it shows changed.
const sameCard = (a: ZoneCardProps, b: ZoneCardProps) =>
  a.row.item === b.row.item &&
  a.row.depth === b.row.depth &&
  a.row.childCount === b.row.childCount &&
  a.row.expanded === b.row.expanded &&
  a.mine === b.mine &&
  a.hierarchical === b.hierarchical &&
  a.joining === b.joining &&
  a.busy === b.busy &&
  a.inLine === b.inLine &&
  a.bloc === b.bloc &&
  a.toggle === b.toggle;

/**
 * The memo uses sameCard, so a new prop has to be added there as well or the card may keep showing
 * an old value. Rows are compared field by field because ZoneTree.rows makes new row objects on
 * each run, while the zone inside is compared by reference.
 */
const ZoneCard = memo(function ZoneCard({
  row,
  mine,
  hierarchical,
  joining,
  busy,
  inLine,
  bloc,
  toggle,
}: ZoneCardProps) {
  const onToggle = () => toggle(row.item.key);
  const onJoin = () => bloc.add(new JoinRankQueueEvent(row.item.key));
  const zone = row.item;
  // Grouping zones that are not ranks fail this test as well, which is why the own rank needs the
  // separate check on isRank below.
  const joinable = zone.isRank && lower(zone.key) !== mine;
  // In the flat layout the children are already listed, so a parent has nothing to open and shows
  // no chip for its inner zones.
  const canOpen = row.childCount >= 1 && hierarchical;
  // Caps the indent: a zone at depth 5 is drawn as depth 3, moved in by 60 pixels, so deep trees
  // leave room for the text.
  const depth = Math.max(0, Math.min(3, row.depth));
  const waiting = waitingLabel(zone.waiting);
  const asap = zone.asapJobs?.length ?? 0;
  // An empty list is treated like a missing one, which keeps an empty line from being drawn.
  const vehicles = zone.vehicles && zone.vehicles.length > 0 ? zone.vehicles : undefined;
  const coming = zone.comingJobs && zone.comingJobs.length > 0 ? zone.comingJobs : undefined;
  const own = zone.isRank && !joinable;
  // The right end shows one thing, in this order: the spinner during this zone's check-in, the
  // button, or the pill on the driver's own rank. A grouping zone keeps null and shows nothing.
  let end: ReactNode = null;
  if (joining) end = <MvSpinner size={sp(18)} label={I18n.tr("Checking in")} />;
  else if (joinable) {
    end = (
      <button
        type="button"
        className={`${styles.join} ${inLine ? styles.joinPlain : styles.joinGold}`}
        disabled={busy}
        onClick={(e) => {
          // The button sits inside a card that may itself be clickable; without this a tap to
          // check in would also open or close the zone.
          e.stopPropagation();
          if (!busy) onJoin();
        }}
        data-testid={`join-${zone.key}`}
      >
        Check in
      </button>
    );
  } else if (zone.isRank) end = <MvPill text={I18n.tr("Checked in")} tone={MvTone.ok} live />;
  const body = (
    <>
      <div className={styles.zoneBody}>
        <div
          className={styles.name}
          style={{ fontSize: sp(depth === 0 ? 16.5 : 15.5), fontWeight: depth === 0 ? 700 : 600 }}
        >
          {zone.name}
        </div>
        {waiting ? <div className={styles.sub}>{waiting}</div> : null}
        {vehicles ? (
          <div className={`${styles.sub} ${styles.twoLines}`}>
            {vehicles.map((v, i) => `${i + 1}. ${v}`).join("  ·  ")}
          </div>
        ) : null}
        {asap > 0 || canOpen ? (
          <div className={styles.chips}>
            {asap > 0 ? <MvPill text={I18n.tr("{n} unassigned ASAP", { n: asap })} tone={MvTone.gold} /> : null}
            {canOpen ? (
              <span className={styles.chip}>
                {row.childCount === 1 ? I18n.tr("1 zone inside") : I18n.tr("{n} zones inside", { n: row.childCount })}
                <span className={`${styles.chevron} ${row.expanded ? styles.chevronOpen : ""}`}>
                  <MvIcon icon={KitIcons.chevronRight} size={sp(16)} />
                </span>
              </span>
            ) : null}
          </div>
        ) : null}
        {coming ? (
          <div className={`${styles.coming} ${styles.twoLines}`}>
            {`${I18n.tr("Coming")}: ${coming.map((j) => `${j.due} (${j.passengers})`).join("  ·  ")}`}
          </div>
        ) : null}
      </div>
      {end}
    </>
  );
  const className = `${styles.card} ${styles.zone} ${own ? styles.zoneOwn : ""}`;
  // The width shrinks by as much as the margin grows, so the right edges of all depths line up:
  // depth 2 gives a margin of 40 and a width of 100% less 40 pixels.
  const style = { marginLeft: 20 * depth, width: `calc(100% - ${20 * depth}px)` };
  const testId = `zone-${zone.key}`;
  // Only a card with zones to open gets the button role and the tap handler; the rest are plain
  // boxes, so a tap on their text does nothing.
  if (canOpen) {
    return (
      // biome-ignore lint/a11y/useSemanticElements: the card holds a button of its own (the check-in pill)
      <div
        role="button"
        tabIndex={0}
        aria-expanded={row.expanded}
        className={className}
        style={{ ...style, cursor: "pointer" }}
        onClick={onToggle}
        onKeyDown={(e) => {
          if (e.key === "Enter" || e.key === " ") {
            e.preventDefault();
            onToggle();
          }
        }}
        data-testid={testId}
      >
        {body}
      </div>
    );
  }
  return (
    <div className={className} style={style} data-testid={testId}>
      {body}
    </div>
  );
}, sameCard);

function standingZoneName(snapshot: RankQueueSnapshot, standing: QueueStanding): string {
  // The name sent with the standing comes first, then the name of the zone with the same key in
  // any letter case, and at last the raw key, so the card still has a label when the zone is not
  // in the list.
  if (standing.zoneName) return standing.zoneName;
  const key = lower(standing.zoneKey);
  return snapshot.zones.find((z) => lower(z.key) === key)?.name ?? standing.zoneKey;
}

function StandingCard({
  snapshot,
  standing,
  seenAt,
}: {
  snapshot: RankQueueSnapshot;
  standing: QueueStanding;
  seenAt: Date | undefined;
}) {
  // The clock is read during rendering, so the age moves on only when something renders the card
  // again; the screen's tick sees to that. With no seenAt the label is undefined and the waiting
  // text takes its place.
  const fresh = freshnessLabel(seenAt, new Date());
  // The text length also sets the font size below, at roughly 600 divided by the character count
  // and held between 24 and 44. Sixteen characters give 37, while 13 or fewer reach the cap of 44.
  const headline = positionHeadline(standing);
  // Shrinks the headline to fit its line.
  const size = Math.min(44, Math.max(24, Math.floor(330 / Math.max(1, headline.length * 0.55))));
  return (
    <div className={styles.standing} data-testid="standing-card">
      <div className={styles.standingTop}>
        <MvIcon icon={KitIcons.locationOn} size={sp(20)} color="var(--mv-gold)" />
        <div className={`${styles.standingZone} ${styles.twoLines}`}>{standingZoneName(snapshot, standing)}</div>
        <span className={styles.okChip}>
          <MvLiveDot color="#7be3a4" pulse />
          {I18n.tr("Checked in")}
        </span>
      </div>
      <div className={styles.headline} style={{ fontSize: sp(size) }} data-testid="standing-headline">
        {headline}
      </div>
      <div data-testid="standing-subline">{positionSubline(standing)}</div>
      <div className={styles.explainer}>{positionExplainer(standing)}</div>
      <div className={styles.fresh} data-testid="standing-fresh">
        <span className={styles.pulse} style={{ width: 8, height: 8 }} />
        {fresh
          ? I18n.tr("{freshness} · updates on its own", { freshness: fresh })
          : I18n.tr("Waiting for the first update")}
      </div>
    </div>
  );
}

function LeaveRow({ state, onTap }: { state: RankQueueState; onTap: () => void }) {
  // Both actions disable the row, but they look different: a running check-in fades it to half,
  // and a running checkout swaps the arrow for a spinner.
  const busy = busyOf(state);
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.leave}`}
      style={{ opacity: state.joiningZoneKey !== undefined ? 0.5 : 1 }}
      disabled={busy}
      onClick={() => {
        if (!busy) onTap();
      }}
      data-testid="zone-checkout"
    >
      <MvIcon icon={icon("logout")} size={sp(20)} />
      <span style={{ flex: 1 }}>{I18n.tr("Zone Checkout")}</span>
      {state.leaving ? <MvSpinner size={sp(18)} /> : <MvIcon icon={KitIcons.chevronRight} size={sp(18)} />}
    </button>
  );
}

function Skeleton() {
  // One element is placed twice below. React elements are plain descriptions, so each place mounts
  // its own boxes.
  const row = (
    <div className={styles.skeletonRow}>
      <SkeletonBox width={36} height={36} circle />
      <div className={styles.skeletonBars}>
        <SkeletonBox width={160} height={12} />
        <SkeletonBox width={90} height={10} />
      </div>
      <SkeletonBox width={80} height={32} />
    </div>
  );
  return (
    <div className={styles.card} aria-hidden="true" data-testid="rank-queue-skeleton">
      <SkeletonShimmer>
        {row}
        <div className={styles.hairline} />
        {row}
      </SkeletonShimmer>
    </div>
  );
}
