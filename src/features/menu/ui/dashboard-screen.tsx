/*
 * Loads one period's figures as an untyped map, on mount and again on a pull, and draws a
 * skeleton, an offline notice or a board from one state object. The board reads each figure out of
 * the map as a number and passes it on with its formatter; the number then counts up from what was
 * shown before, and the formatted text shrinks until it fits its box. Heights are chosen in
 * unscaled pixels from the measured area divided by `--mv-scale`, and the styles multiply them
 * back by the same property.
 */
import { useReducedMotion } from "motion/react";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { getIt } from "../../../shell/di/get-it";
import { type IconName, icon, MvIcon } from "../../../shell/kit/icons";
import { MvLotKind } from "../../../shell/kit/mv-lot";
import { AppScaffold } from "../../../shell/toast/app-scaffold";
import { AppEntrance, AppEntranceGroup } from "../../../shell/views/app-entrance";
import { useBoxSize, useMounted, usePullToRefresh } from "../../home";
import { DriverPolicyFeaturesService, JobViewEmptyBox } from "../../job-view";
import {
  boardSizes,
  distanceText,
  figure,
  hoursMinutes,
  moneyFormatter,
  periodOf,
  wholeText,
} from "../domain/dashboard-format";
import styles from "./dashboard.module.css";
import { RefreshIndicator } from "./main-menu-parts";

type DashboardMap = Readonly<Record<string, unknown>>;

const COUNT_MS = 900;
/**
 * Fast at first and slow at the end: half way through the time, t = 0.5 gives 1 - 0.125 = 0.875 of
 * the distance.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** A number that runs from the value shown to `target`; at once when motion is reduced. */
function useCountUp(target: number): number {
  const reduced = useReducedMotion() === true;
  // Starting at 0 makes a fresh mount count up from zero; with reduced motion the first render
  // already holds the target.
  const [shown, setShown] = useState(reduced ? target : 0);
  const shownRef = useRef(shown);
  // Kept current on each render so that the effect can read the number on screen without depending
  // on it. As a dependency, `shown` would restart the run on each frame.
  shownRef.current = shown;
  useEffect(() => {
    if (reduced) {
      setShown(target);
      return;
    }
    const from = shownRef.current;
    // Nothing to run, as for a figure of 0 on a fresh mount.
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // Capped at 1, so a late frame cannot overshoot. From 40 to 100, 450 ms gives t = 0.5 and
      // shows 92.5; at 900 ms or later it shows 100 and asks for no more frames.
      const t = Math.min(1, (now - start) / COUNT_MS);
      setShown(from + (target - from) * easeOutCubic(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // A new target in the middle of a run stops the old run; the next one sets out from the number
    // then on screen, so there is no jump.
    return () => cancelAnimationFrame(frame);
  }, [target, reduced]);
  return shown;
}

/** One line of text that shrinks to fit its box's width. */
function FitLine({
  text,
  fontSize,
  className,
  testId,
}: {
  text: string;
  fontSize: number;
  className: string | undefined;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // Has no dependency list on purpose: the text changes while a number counts, and the box can
  // change with any render, so the fit is checked after each one, before the paint.
  useLayoutEffect(() => {
    const node = box.current;
    const inner = node?.firstElementChild as HTMLElement | null;
    if (!node || !inner) return;
    // The text is measured at the scale already applied, so dividing by it gives the full-size
    // width. At scale 0.8, a measured 240 means 300 at full size; in a box of 200 the next scale
    // is 200 / 300, about 0.67.
    const natural = inner.scrollWidth / scale;
    const next = natural > node.clientWidth && natural > 0 ? node.clientWidth / natural : 1;
    // Setting the scale renders again and so runs this effect again. The tolerance ends that loop,
    // since whole-pixel widths can keep shifting the quotient slightly.
    if (Math.abs(next - scale) > 0.01) setScale(next);
  });
  const style: CSSProperties = { fontSize: `calc(var(--mv-scale, 1) * ${fontSize * scale}px)` };
  return (
    <div ref={box} style={{ minWidth: 0, overflow: "hidden", width: "100%" }}>
      <span className={className} style={{ ...style, display: "inline-block" }} data-testid={testId}>
        {text}
      </span>
    </div>
  );
}

function CountUp({
  value,
  format,
  fontSize,
  className,
  testId,
}: {
  value: number;
  format: (n: number) => string;
  fontSize: number;
  className: string | undefined;
  testId: string;
}) {
  // In-between values have fractions even when the target is whole, so `format` must cope with
  // them.
  const shown = useCountUp(value);
  return <FitLine text={format(shown)} fontSize={fontSize} className={className} testId={testId} />;
}

/**
 * Screen readers get one image label with the final value; the visible parts are hidden from them,
 * so the running count is not read out.
 */
function Tile({
  label,
  glyph,
  color,
  value,
  format,
  height,
  fontSize,
  wide = false,
  testId,
}: {
  label: string;
  glyph: IconName;
  color: string;
  value: number;
  format: (n: number) => string;
  height: number;
  fontSize: number;
  wide?: boolean;
  testId: string;
}) {
  const translated = I18n.tr(label);
  return (
    <div
      className={[styles.tile, wide ? styles.wide : ""].join(" ")}
      style={{ minHeight: `calc(var(--mv-scale, 1) * ${height}px)` }}
      role="img"
      aria-label={`${translated} ${format(value)}`}
      data-testid={testId}
    >
      <div className={styles.tileHead} aria-hidden="true">
        <MvIcon icon={glyph} size="calc(var(--mv-scale, 1) * 18px)" color={color} />
        <span>{translated.toUpperCase()}</span>
      </div>
      <div aria-hidden="true" style={{ minWidth: 0, flex: wide ? 1 : undefined, textAlign: wide ? "right" : "left" }}>
        <CountUp
          value={value}
          format={format}
          fontSize={fontSize}
          className={styles.value}
          testId={`${testId}-value`}
        />
      </div>
    </div>
  );
}

/**
 * Apart from `read`, the fields are spread straight onto `Tile`, so their names must match its
 * props.
 */
interface TileSpec {
  readonly label: string;
  readonly glyph: IconName;
  readonly color: string;
  readonly read: (map: DashboardMap) => number;
  readonly format: (n: number) => string;
  /**
   * Also the tile's React key and part of its row's key, so it must be unique among the tiles.
   */
  readonly testId: string;
}

/** The figures under the earnings card, a row each; a row of one spans the board. */
const TILE_ROWS: readonly (readonly TileSpec[])[] = [
  [
    {
      label: "Completed",
      glyph: "check",
      color: "var(--mv-success)",
      read: (map) => figure(map, "tripsCompleted"),
      format: wholeText,
      testId: "dashboard-completed",
    },
    {
      label: "Cancelled",
      glyph: "close",
      color: "var(--mv-danger)",
      read: (map) => figure(map, "tripsCanceled"),
      format: wholeText,
      testId: "dashboard-cancelled",
    },
  ],
  [
    {
      label: "No show",
      glyph: "person_off",
      color: "var(--mv-muted)",
      read: (map) => figure(map, "tripsNoShow"),
      format: wholeText,
      testId: "dashboard-no-show",
    },
    {
      label: "Online",
      glyph: "schedule",
      color: "var(--mv-gold)",
      // Gives the count a whole number of minutes to end on; the steps before it are still
      // fractional.
      read: (map) => Math.round(figure(map, "onlineMinutes")),
      format: hoursMinutes,
      testId: "dashboard-online",
    },
  ],
  [
    {
      label: "Distance",
      glyph: "navigation",
      color: "var(--mv-gold)",
      read: (map) => figure(map, "distanceKm"),
      format: distanceText,
      testId: "dashboard-distance",
    },
  ],
];

/**
 * The board gets its heights from `boardSizes` and its earnings from the same map as the tiles, so
 * one load changes all the figures together.
 */
function Board({ map, available }: { map: DashboardMap; available: number }) {
  const sizes = boardSizes(available);
  const earnings = figure(map, "earnings");
  const period = periodOf(map);
  // Made from the final amount and then used for each step of the count and for the spoken label,
  // so the formatter does not change while the number runs.
  const money = moneyFormatter(earnings);
  const head = `${I18n.tr("Earnings")} · ${I18n.tr(period.weekly ? "This week" : "This month")}`.toUpperCase();
  // Takes `read` out of the spec, because the tile wants the number and not the way to get it.
  const tileOf = ({ read, ...look }: TileSpec, wide: boolean) => (
    <Tile
      key={look.testId}
      {...look}
      value={read(map)}
      wide={wide}
      height={sizes.tileHeight}
      fontSize={sizes.tileFontSize}
    />
  );
  // Entrance indexes follow the order on the page: the card is 0 and the tile rows are 1, 2 and 3.
  return (
    <AppEntranceGroup>
      <div className={styles.board} data-testid="dashboard-board">
        <AppEntrance index={0}>
          <div
            className={styles.card}
            style={{ minHeight: `calc(var(--mv-scale, 1) * ${sizes.cardHeight}px)` }}
            role="img"
            aria-label={`${head} ${money(earnings)}`}
          >
            <div className={styles.cardHead} data-testid="dashboard-period">
              <span>{head}</span>
              <MvIcon icon="account_balance_wallet" size="calc(var(--mv-scale, 1) * 20px)" />
            </div>
            <CountUp
              value={earnings}
              format={money}
              fontSize={44}
              className={styles.amount}
              testId="dashboard-earnings"
            />
            <div className={styles.range} data-testid="dashboard-range">{`${period.from} – ${period.to}`}</div>
          </div>
        </AppEntrance>
        {TILE_ROWS.map((row, i) => (
          <AppEntrance key={row.map((spec) => spec.testId).join(" ")} index={i + 1}>
            {row.length === 1 ? (
              row.map((spec) => tileOf(spec, true))
            ) : (
              <div className={styles.pair}>{row.map((spec) => tileOf(spec, false))}</div>
            )}
          </AppEntrance>
        ))}
      </div>
    </AppEntranceGroup>
  );
}

/**
 * Repeats the board's shape with the same `boardSizes` heights: the card, two pairs and one wide
 * block. A change to the rows in `TILE_ROWS` needs the same change here, or the page shifts when
 * the figures arrive.
 */
function Skeleton({ available }: { available: number }) {
  const sizes = boardSizes(available);
  const block = (h: number) => (
    <div className={styles.skeleton} style={{ height: `calc(var(--mv-scale, 1) * ${h}px)` }} />
  );
  return (
    <div
      className={styles.board}
      data-testid="dashboard-skeleton"
      role="status"
      aria-busy="true"
      aria-label={I18n.tr("Loading")}
    >
      {block(sizes.cardHeight)}
      <div className={styles.pair}>
        {block(sizes.tileHeight)}
        {block(sizes.tileHeight)}
      </div>
      <div className={styles.pair}>
        {block(sizes.tileHeight)}
        {block(sizes.tileHeight)}
      </div>
      {block(sizes.tileHeight)}
    </div>
  );
}

/** The driver's summary of the period as the fleet counts it. */
export function DriverDashboardScreen() {
  const mounted = useMounted();
  // Both values sit in one object so that they change in the same render. `loading` is true only
  // until the first answer: a later refresh keeps the present board on screen while it waits.
  const [state, setState] = useState<{ loading: boolean; map: DashboardMap | undefined }>({
    loading: true,
    map: undefined,
  });
  const [box, size] = useBoxSize<HTMLDivElement>();
  const scroller = useRef<HTMLDivElement>(null);

  // The ref keeps the function of the first render for the screen's whole life. That is sound
  // because it uses only the mounted ref, the state setter and the service locator, none of which
  // go stale.
  const load = useRef(async () => {
    let map: DashboardMap | undefined;
    try {
      // The service is looked up inside the try, so an error thrown by the lookup ends in the
      // offline notice just like a failed request.
      map = await getIt.get(DriverPolicyFeaturesService).dashboard();
    } catch (error) {
      DevLog.warn("dashboard not loaded", error);
    }
    // After a failure `map` is still undefined, so a failed refresh also replaces the board with
    // the offline notice. An answer that comes after the screen has gone is dropped.
    if (mounted.current) setState({ loading: false, map });
  });
  useEffect(() => {
    load.current().catch(() => {});
  }, []);
  const pull = usePullToRefresh(scroller, () => load.current());
  // An unset property parses to NaN and a zero would divide by zero; both fall back to 1.
  const scale = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue("--mv-scale")) || 1;
  // Back to unscaled pixels: a measured height of 1200 at scale 1.5 is 800 here.
  const available = size.height / scale;

  let body: React.ReactNode;
  if (state.loading) body = <Skeleton available={available} />;
  else if (!state.map) {
    body = (
      <div className={styles.offline} data-testid="dashboard-offline">
        <JobViewEmptyBox
          message={I18n.tr("Failed to reach server")}
          icon={icon("cloud_off")}
          kind={MvLotKind.offline}
        />
      </div>
    );
  } else body = <Board map={state.map} available={available} />;
  return (
    <AppScaffold title={I18n.tr("Driver dashboard")} showTitleBar heroKey="dashboard">
      <div ref={box} style={{ position: "relative", height: "100%" }}>
        <div className={styles.scroll} ref={scroller}>
          <RefreshIndicator {...pull} />
          {body}
        </div>
      </div>
    </AppScaffold>
  );
}
