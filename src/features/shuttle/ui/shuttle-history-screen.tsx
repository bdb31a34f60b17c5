/*
 * Builds the summary page of one finished shuttle run. The figures and the map address are worked
 * out from the run at each render, so the screen holds no copy of them that could go stale. A
 * sweep value that climbs from 0 to 1 after mounting drives the route drawing, and the money
 * figures count up on sweeps of their own with the same timing. The map image is optional: it
 * stays transparent until loaded and is dropped on error, while the route drawing is there in both
 * cases.
 */
import { useEffect, useRef, useState } from "react";
import { BuildSettings } from "../../../core/build-settings";
import { decimalText } from "../../../core/format/decimal-text";
import { Money } from "../../../core/format/money";
import { frameProgress } from "../../../core/helpers/frame-progress";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { I18n } from "../../../core/i18n/i18n";
import { getIt } from "../../../shell/di/get-it";
import { MvBackButton } from "../../../shell/kit";
import { ScreenHelper } from "../../../shell/layout/screen-helper";
import { useScreen } from "../../../shell/layout/use-screen";
import { AppMotion } from "../../../shell/motion/app-motion";
import { AppNavigation } from "../../../shell/routing/app-navigation";
import { useIsDark } from "../../../shell/theme/theme-scope";
import { HomeProvider } from "../../home";
import type { Shuttle } from "../data/shuttle-models";
import styles from "./shuttle.module.css";

/** The figures of a finished run. */
export function runFigures(run: Shuttle): { passengers: number; route: number; total: number } {
  // Seats are summed whatever their status, so a no-show's distance and fare count as well. Fares
  // of 12.50 and 8.00 give a total of 20.50, and a run without seats gives three zeros.
  let route = 0;
  let total = 0;
  for (const seat of run.shuttleBooking) {
    route += seat.booking.bkDistance;
    total += seat.booking.fare;
  }
  return { passengers: run.shuttleBooking.length, route, total };
}

/** The static map of the first drop-off; the address carries the maps key and is never logged. */
export function staticMapUrl(run: Shuttle): string | undefined {
  const first = run.shuttleBooking[0];
  // A run without seats has no drop-off to centre on; the screen then leaves the image out.
  if (!first) return undefined;
  const { lat, lng } = first.booking.dropoff;
  // Trailing slashes are cut because the path below begins with its own; a base ending in "/"
  // would otherwise give "//maps".
  const base = BuildSettings.mapsBaseUrl.replace(/\/+$/, "");
  const center = `${decimalText(lat)},${decimalText(lng)}`;
  return `${base}/maps/api/staticmap?key=${encodeURIComponent(BuildSettings.mapsKey)}&center=${encodeURIComponent(center)}&zoom=16&size=600x800&format=png&maptype=roadmap`;
}

/**
 * Cubic ease-out: fast at first, slow at the end. At t = 0.5 it already gives 1 - 0.125 = 0.875,
 * and at t = 1 exactly 1, so amounts scaled by it end on their true value.
 */
const ease = (t: number) => 1 - (1 - t) ** 3;

/**
 * Gives 0 on the first render, waits 240 ms, then feeds the eased frame progress into state until
 * it reaches 1. Each caller gets its own timer and state, so two users of the hook don't share a
 * value.
 */
function useSweep(): number {
  const [p, setP] = useState(0);
  useEffect(() => {
    // A duration of zero or less means no animation: the value jumps from 0 to 1 once the delay is
    // over.
    const ms = AppMotion.tier(700);
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      if (ms <= 0) setP(1);
      else stop = frameProgress(ms, (t) => setP(ease(t)));
    }, 240);
    // Unmounting can fall before or after the delay. Before it, clearing the timer is enough and
    // stop is still unset; after it, the frame loop has to be stopped or it would go on setting
    // state.
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, []);
  return p;
}

/**
 * Scales the amount by the sweep: 20.00 shows as 17.50 when the eased value is 0.875. Formatting
 * to two decimals at each frame keeps the text from showing long fractions.
 */
function CountUp({ amount }: { amount: number }) {
  const p = useSweep();
  return <span className={styles.gold}>{Money.format(amount * p, { decimals: 2 })}</span>;
}

/** Points of the fixed route drawing for n stops, in the 358 × 128 design box. */
export function stopPoints(n: number): Array<[number, number]> {
  // Evaluates the cubic Bézier curve with the same four control points as the path string in
  // RouteDrawing. Change one and the other must follow, or the stop markers leave the line. at(0)
  // is [40, 100] and at(1) is [318, 30].
  const at = (t: number): [number, number] => {
    const u = 1 - t;
    return [
      u * u * u * 40 + 3 * u * u * t * 120 + 3 * u * t * t * 220 + t * t * t * 318,
      u * u * u * 100 + 3 * u * u * t * 84 + 3 * u * t * t * 66 + t * t * t * 30,
    ];
  };
  if (n <= 0) return [];
  // A lone stop sits at the end of the line. It needs its own case because the spacing below would
  // divide by n - 1 = 0.
  if (n === 1) return [[318, 30]];
  // Three stops use set positions: the middle one is at x = 196, a little right of the 172.25 that
  // the curve gives for t = 0.5.
  if (n === 3)
    return [
      [40, 100],
      [196, 70],
      [318, 30],
    ];
  // Spreads the stops evenly over the curve parameter, both ends included: five stops get t = 0,
  // 0.25, 0.5, 0.75 and 1.
  return Array.from({ length: n }, (_, i) => at(i / (n - 1)));
}

/**
 * Draws the line as far as progress says and lets the numbered stops grow as the line gets to
 * them.
 */
function RouteDrawing({ progress, stops, color }: { progress: number; stops: number; color: string }) {
  const path = useRef<SVGPathElement>(null);
  const [length, setLength] = useState(400);
  useEffect(() => {
    if (path.current?.getTotalLength) setLength(path.current.getTotalLength());
  }, []);
  const d = "M40 100 C120 84 220 66 318 30";
  // One dash as long as the line, pushed back by the part not yet drawn. At progress 0.25 the
  // offset is three quarters of the length, so the first quarter shows.
  const dash = { strokeDasharray: length, strokeDashoffset: length * (1 - progress) };
  const pts = stopPoints(stops);
  return (
    <svg
      viewBox="0 0 358 128"
      preserveAspectRatio="none"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
      aria-hidden="true"
    >
      <path d={d} fill="none" stroke={color} strokeOpacity={0.28} strokeWidth={9} strokeLinecap="round" style={dash} />
      <path ref={path} d={d} fill="none" stroke={color} strokeWidth={4} strokeLinecap="round" style={dash} />
      {pts.map(([x, y], i) => {
        // The stop's place along the sweep, from 0 for the first to 1 for the last. A single stop
        // counts as the last, which also avoids 0 / 0.
        const at = stops === 1 ? 1 : i / (stops - 1);
        // Grows from 0 to 1 over a sixth of the sweep. The middle of three stops (at = 0.5)
        // appears at progress 0.42 and is full size at 0.58. The factor 1.2 leaves the last stop
        // room to finish just as progress reaches 1.
        const g = Math.min(1, Math.max(0, (1.2 * progress - at) * 5));
        if (g === 0) return null;
        const last = i === pts.length - 1;
        return (
          <g key={`${x},${y}`}>
            <circle
              cx={x}
              cy={y}
              r={8 * g}
              fill={last ? color : "#14213D"}
              stroke={last ? "#14213D" : color}
              strokeWidth={2}
            />
            <text
              x={x}
              y={y + 3}
              textAnchor="middle"
              fontSize={8.5}
              fontWeight={700}
              fill={last ? "#14213D" : "#F6EDCF"}
              opacity={g}
            >
              {i + 1}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

/** The summary of a finished run: passengers, route, money, and each passenger's fare. */
export function ShuttleHistoryScreen({ shuttle }: { shuttle: Shuttle }) {
  const dark = useIsDark();
  useScreen();
  const progress = useSweep();
  const [loaded, setLoaded] = useState(false);
  // Once set, the image is taken out of the page and isn't requested again while this screen stays
  // mounted.
  const [failed, setFailed] = useState(false);
  const figures = runFigures(shuttle);
  const url = staticMapUrl(shuttle);
  const tablet = ScreenHelper.isTablet();
  const gold = dark ? "#E2C26A" : "#C0A040";
  return (
    <main className={styles.summary} data-testid="shuttle-history-screen">
      <div className={styles.summaryInner} style={{ maxWidth: tablet ? 460 + 32 : undefined }}>
        <div className={styles.row}>
          <MvBackButton onTap={() => AppNavigation.goBack()} />
          <h1 className={`${styles.heading} ${styles.ellipsis} ${styles.grow}`} style={{ fontSize: 20 }}>
            {I18n.tr("Shuttle detail")}
          </h1>
          <span className={styles.refChip}>#{shuttle.refNo}</span>
        </div>
        <div className={styles.mapCard} style={{ background: dark ? "#14213D" : "#F6EFDC" }}>
          {url && !failed ? (
            <img
              className={styles.mapImage}
              src={url}
              alt=""
              style={{ opacity: loaded ? 1 : 0 }}
              onLoad={() => setLoaded(true)}
              onError={() => setFailed(true)}
            />
          ) : null}
          <RouteDrawing progress={progress} stops={figures.passengers} color={gold} />
        </div>
        <div className={styles.stats}>
          <div className={styles.stat}>
            <span className={styles.statValue}>{figures.passengers}</span>
            <span className={styles.label}>{I18n.tr("PASSENGERS")}</span>
          </div>
          <div className={styles.stat}>
            <span className={styles.statValue}>{figures.route.toFixed(1)} mi</span>
            <span className={styles.label}>{I18n.tr("ROUTE")}</span>
          </div>
          <div className={styles.stat}>
            <span className={styles.statValue}>
              <CountUp amount={figures.total} />
            </span>
            <span className={styles.label}>{I18n.tr("TOTAL")}</span>
          </div>
        </div>
        <p className={styles.label} style={{ margin: "18px 0 8px" }}>
          {I18n.tr("PER-PASSENGER BILLING")}
        </p>
        <div className={styles.billing}>
          {shuttle.shuttleBooking.map((seat) => (
            <div key={seat.id} className={styles.brow}>
              <span className={styles.tick}>✓</span>
              <div className={styles.grow}>
                <div className={`${styles.strong} ${styles.ellipsis}`}>{seat.booking.customer.name}</div>
                <div className={`${styles.muted} ${styles.ellipsis} ${styles.small}`}>
                  {seat.booking.dropoff.address} · {seat.booking.customer.phone}
                </div>
              </div>
              <CountUp amount={seat.booking.fare} />
            </div>
          ))}
        </div>
        <div className={styles.spacer} />
        <button
          type="button"
          className={styles.backHome}
          onClick={() => {
            // The provider may not be registered, so it is looked up only after the check. The
            // page index is set back to 0 before the routes are cleared.
            if (getIt.isRegistered(HomeProvider)) getIt.get(HomeProvider).updateActivePage(0);
            void HelperFunctions.removeAllRoutesAndNavigateToHome();
          }}
        >
          {I18n.tr("Back to home")}
        </button>
      </div>
    </main>
  );
}
