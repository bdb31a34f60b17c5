/*
 * Draws earnings as SVG bars in a fixed 360 by 150 space that is stretched to the element's size.
 * Each render works from the values, the touched index and the growth progress: it fixes the scale
 * and the slots, computes each bar's geometry, then draws bars, labels and tooltip from that.
 * Pressing or dragging sets the touched index and letting go clears it, which hands the selection
 * back to the largest bar.
 */
import { useState } from "react";
import { Money } from "../../../core/format/money";
import { useProgress } from "../../../shell/views/screen-hooks";
import styles from "./earnings.module.css";

/**
 * Looked up by bar position, so the first value has to be Monday's.
 */
const WEEK = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];
const YEAR = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The label under bar `i` of a range. */
export function barLabel(range: number, i: number): string {
  // Week labels are built from the index, so bar 0 reads W1. A range other than 1 or 2 gets
  // weekday names, and an index beyond a table gives empty text.
  if (range === 1) return `W${i + 1}`;
  if (range === 2) return YEAR[i] ?? "";
  return WEEK[i] ?? "";
}

/** The first bar with the largest value (a tie keeps the first). */
export function largestIndex(values: readonly number[]): number {
  // Starting from 0 means only a positive value can win. [0, 0] gives 0, and so does an empty
  // list, where index 0 holds nothing; callers have to allow for that.
  let best = 0;
  let max = 0;
  values.forEach((v, i) => {
    if (v > max) {
      max = v;
      best = i;
    }
  });
  return best;
}

/**
 * More bars get less width: 5 bars give 44, 7 give 34 and 12 give 18. These are units of a 430
 * wide layout, which the chart scales to its own 360.
 */
export function barWidth(n: number): number {
  if (n <= 5) return 44;
  if (n <= 7) return 34;
  return 18;
}

/** "$40" for a whole amount, "$12.50" otherwise, in the fleet's currency. */
export function tooltipText(amount: number): string {
  return `${Money.symbol}${Number.isInteger(amount) ? amount.toFixed(0) : amount.toFixed(2)}`;
}

/** A bar with rounded corners: `top` at the top, `bottom` at the bottom. */
function barPath(x: number, y: number, w: number, h: number, top: number, bottom: number): string {
  // The radii shrink to fit a low bar, and the top corners take their share of the height first.
  // With w 28, h 5, top 8 and bottom 3, t becomes 5 and b becomes 0, so the path doesn't fold over
  // itself.
  const t = Math.min(top, w / 2, h);
  const b = Math.min(bottom, w / 2, Math.max(0, h - t));
  return [
    `M${x} ${y + h - b}`,
    `V${y + t}`,
    `Q${x} ${y} ${x + t} ${y}`,
    `H${x + w - t}`,
    `Q${x + w} ${y} ${x + w} ${y + t}`,
    `V${y + h - b}`,
    `Q${x + w} ${y + h} ${x + w - b} ${y + h}`,
    `H${x + b}`,
    `Q${x} ${y + h} ${x} ${y + h - b}`,
    "Z",
  ].join(" ");
}

const VIEW_W = 360;
const VIEW_H = 150;
/**
 * Height kept free below the bars for the labels, which leaves 126 of the 150 for the bars.
 */
const AXIS = 24;

/** The period's earnings as bars growing in turn; the touched or largest bar is gold with its tooltip. */
export function EarningsChart({ values, range }: { values: readonly number[]; range: number }) {
  // -1 means that no bar is touched.
  const [touched, setTouched] = useState(-1);
  // Bars grow with an ease-out, again for each range and number of bars.
  const t = 1 - (1 - useProgress(700, `chart-grow-${range}-${values.length}`)) ** 3;
  const n = values.length;
  const max = values[largestIndex(values)] ?? 0;
  // The touched index can outlast a change to a shorter list, so it is checked against the current
  // length.
  const selected = touched >= 0 && touched < n ? touched : largestIndex(values);
  // Leaves room above the tallest bar for the tooltip: a maximum of 100 gives a top of 128, so
  // that bar reaches about 98 of the 126 units. When the maximum is 0, the fallback of 1 prevents
  // a division by zero.
  const top = max * 1.28 || 1;
  const w = barWidth(n) * (VIEW_W / 430) * (n >= 8 ? 0.9 : 1);
  const slot = VIEW_W / n;
  const plot = VIEW_H - AXIS;

  const pick = (event: React.PointerEvent<SVGSVGElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // Turns screen pixels into chart units, as the drawing may be stretched. With 7 bars a slot is
    // about 51.4 wide, so an x of 120 falls in bar 2.
    const x = ((event.clientX - box.left) / box.width) * VIEW_W;
    const i = Math.floor(x / slot);
    setTouched(i >= 0 && i < n ? i : -1);
  };

  const bars = values.map((value, i) => {
    // Staggers the growth: bar i starts once t * n passes 0.55 * i and is full one unit later.
    // With 7 bars the last starts at t of about 0.47 and is full at about 0.61, so the whole row
    // is complete before t reaches 1.
    const shown = value * Math.min(1, Math.max(0, t * n - 0.55 * i));
    const h = (shown / top) * plot;
    const x = i * slot + (slot - w) / 2;
    return { shown, h, x, y: plot - h };
  });
  // Undefined for an empty list, and the tooltip is then left out. The tooltip prints the shown
  // amount, so its figure climbs along with the bar.
  const sel = bars[selected];

  return (
    <svg
      className={styles.chart}
      viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
      preserveAspectRatio="none"
      role="img"
      aria-label={values.map((v, i) => `${barLabel(range, i)} ${tooltipText(v)}`).join(", ")}
      data-testid="earnings-chart"
      data-selected={selected}
      onPointerDown={pick}
      onPointerMove={(e) => {
        // A mouse has to hold a button for a move to count, so hovering doesn't change the
        // selection; a touch move counts by itself.
        if (e.buttons > 0 || e.pointerType === "touch") pick(e);
      }}
      onPointerUp={() => setTouched(-1)}
      onPointerLeave={() => setTouched(-1)}
      onPointerCancel={() => setTouched(-1)}
    >
      <defs>
        <linearGradient id="mv-bar-gold" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="var(--mv-bright-gold, #e9c46a)" />
          <stop offset="1" stopColor="var(--mv-deep-gold, #b8862b)" />
        </linearGradient>
      </defs>
      {bars.map((bar, i) => (
        <path
          // biome-ignore lint/suspicious/noArrayIndexKey: one bar per value, in order
          key={i}
          d={barPath(bar.x, bar.y, w, Math.max(bar.h, 0.01), 10 * (VIEW_W / 430), 3 * (VIEW_W / 430))}
          className={i === selected ? styles.barSelected : styles.bar}
        />
      ))}
      {bars.map((bar, i) => (
        <text
          // biome-ignore lint/suspicious/noArrayIndexKey: one label per value, in order
          key={`l${i}`}
          x={bar.x + w / 2}
          y={VIEW_H - 6}
          textAnchor="middle"
          className={i === selected ? styles.labelSelected : styles.label}
        >
          {barLabel(range, i)}
        </text>
      ))}
      {sel ? (
        <g data-testid="earnings-tooltip">
          <rect
            x={Math.min(Math.max(sel.x + w / 2 - 30, 0), VIEW_W - 60)}
            y={Math.max(sel.y - 26, 0)}
            width={60}
            height={20}
            rx={8}
            className={styles.tooltip}
          />
          <text
            x={Math.min(Math.max(sel.x + w / 2, 30), VIEW_W - 30)}
            y={Math.max(sel.y - 26, 0) + 14}
            textAnchor="middle"
            className={styles.tooltipText}
          >
            {tooltipText(sel.shown)}
          </text>
        </g>
      ) : null}
    </svg>
  );
}
