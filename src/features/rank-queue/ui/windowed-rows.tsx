import { type ReactNode, type RefObject, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppEntrance } from "../../../shell/views/app-entrance";

/** A row of a windowed list: its key and how to draw it (only called while the row is near the view). */
export type LazyRow = readonly [key: string, draw: () => ReactNode];

export interface RowWindow {
  /** The first row drawn. */
  readonly first: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** The height of the rows above `first`. */
  readonly before: number;
  /** The height of the rows from `end` on. */
  readonly after: number;
}

/**
 * The rows that meet the band [top, bottom) of the list, given each row's height. At least one
 * row stays drawn while there are rows, so a band past the end (a list that just shrank) still
 * shows its last row until the scroll position settles.
 */
export function rowWindow(heights: readonly number[], top: number, bottom: number): RowWindow {
  const n = heights.length;
  let y = 0;
  let i = 0;
  while (i < n && y + (heights[i] as number) <= top) y += heights[i++] as number;
  if (i === n && n > 0) {
    i = n - 1;
    y -= heights[i] as number;
  }
  const first = i;
  const before = y;
  while (i < n && (y < bottom || i === first)) y += heights[i++] as number;
  let after = 0;
  for (let j = i; j < n; j++) after += heights[j] as number;
  return { first, end: i, before, after };
}

const GUESS_PX = 104;
const FALLBACK_VIEW_PX = 932;
// Rows kept drawn beyond each edge once the first screenful is up, so a scroll step only adds a
// row or two.
const OVERSCAN_PX = 480;
const ANIMATED = 7;

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * A long column of rows inside `scroller` that keeps in the page only the rows near the view;
 * the rest are stood in for by two spacers sized from the rows' measured (or guessed) heights.
 * The first screenful is drawn at once, the margin around it in the next idle moment. Rows
 * among the first seven enter with motion the first time they appear, never again.
 */
export function WindowedRows({
  rows,
  scroller,
  gap,
}: {
  rows: readonly LazyRow[];
  scroller: RefObject<HTMLElement | null>;
  gap: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const heights = useRef(new Map<string, number>());
  const seen = useRef(new Set<string>());
  const [overscan, setOverscan] = useState(0);
  const [measured, setMeasured] = useState(0);

  // Slot heights: a row with the gap below it; unmeasured rows count as the mean of the others.
  // Rebuilt when the rows or a measurement change, not on every scroll step.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new measurement changes the heights held in the ref
  const slots = useMemo(() => {
    let sum = 0;
    for (const h of heights.current.values()) sum += h;
    const guess = heights.current.size > 0 ? sum / heights.current.size : GUESS_PX;
    return rows.map(([key]) => heights.current.get(key) ?? guess);
  }, [rows, measured]);
  const slotsRef = useRef(slots);
  slotsRef.current = slots;

  // Where the list stands in the scroller: how far its top has scrolled out of view and how tall
  // the view is. Read after layout (scroll frames, resize callbacks), never forced during a render.
  const [view, setView] = useState({ top: 0, height: 0 });
  const height = view.height > 0 ? view.height : FALLBACK_VIEW_PX;
  const range = rowWindow(slots, view.top - overscan, view.top + height + overscan);
  const rangeRef = useRef(range);
  rangeRef.current = range;

  const update = useCallback(() => {
    const el = scroller.current;
    const own = list.current;
    if (!el || !own) return;
    const next = { top: el.getBoundingClientRect().top - own.getBoundingClientRect().top, height: el.clientHeight };
    const nextHeight = next.height > 0 ? next.height : FALLBACK_VIEW_PX;
    const would = rowWindow(
      slotsRef.current,
      next.top - overscanRef.current,
      next.top + nextHeight + overscanRef.current,
    );
    // Scrolling within the drawn rows changes nothing on the page.
    if (!sameWindow(would, rangeRef.current)) setView(next);
  }, [scroller]);
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;

  useEffect(() => {
    const el = scroller.current;
    const own = list.current;
    if (!el || !own) return;
    let frame = 0;
    const soon = () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    el.addEventListener("scroll", soon, { passive: true });
    // The view or the list changing size (rows drawn, measured, opened) moves the window too.
    const resize = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(soon);
    resize?.observe(el);
    resize?.observe(own);
    return () => {
      el.removeEventListener("scroll", soon);
      resize?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller, update]);

  // The margin around the first screenful waits until that screenful is painted.
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (!hasRows || overscan > 0) return;
    const timer = setTimeout(() => setOverscan(OVERSCAN_PX), 60);
    return () => clearTimeout(timer);
  }, [hasRows, overscan]);

  // Measures drawn rows; a height that changed redraws the window.
  const observer = useRef<ResizeObserver | undefined>(undefined);
  useEffect(() => {
    if (typeof ResizeObserver === "undefined") return;
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.row;
        if (key === undefined) continue;
        const size = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        if (size <= 0) continue;
        const old = heights.current.get(key);
        if (old === undefined || Math.abs(old - size) > 0.5) {
          heights.current.set(key, size);
          changed = true;
        }
      }
      if (changed) setMeasured((n) => n + 1);
    });
    observer.current = ro;
    for (const el of list.current?.querySelectorAll<HTMLElement>("[data-row]") ?? []) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = undefined;
    };
  }, []);
  const watch = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  const first = Math.min(range.first, rows.length);
  const end = Math.min(range.end, rows.length);
  const drawn = rows.slice(first, end).map(([key, draw], k) => {
    const index = first + k;
    return (
      <Row
        key={key}
        rowKey={key}
        watch={watch}
        gap={gap}
        index={index}
        enter={index < ANIMATED && !seen.current.has(key)}
      >
        {draw()}
      </Row>
    );
  });
  useEffect(() => {
    for (const [key] of rows.slice(first, end)) seen.current.add(key);
  });
  return (
    <div ref={list} style={{ display: "flex", flexDirection: "column", flexShrink: 0 }}>
      <div aria-hidden="true" style={{ height: range.before, flexShrink: 0 }} />
      {drawn}
      <div aria-hidden="true" style={{ height: range.after, flexShrink: 0 }} />
    </div>
  );
}

// Room around a row for its focus ring, which the row's paint containment would clip.
const RING_PX = 4;

/**
 * One drawn row. Whether it enters with motion is settled when it mounts: a row scrolled away and
 * back appears at once. A row at rest is contained, so drawing or dropping a row while scrolling
 * lays out and repaints only that row; an entering row is not (its slide would be clipped).
 */
function Row({
  rowKey,
  watch,
  gap,
  index,
  enter,
  children,
}: {
  rowKey: string;
  watch: (el: HTMLDivElement | null) => void;
  gap: string;
  index: number;
  enter: boolean;
  children: ReactNode;
}) {
  const [animated] = useState(enter);
  const style = {
    margin: `0 -${RING_PX}px`,
    padding: `${RING_PX}px ${RING_PX}px calc(${gap} - ${RING_PX}px)`,
    contain: animated ? undefined : "layout paint style",
  };
  return (
    <div ref={watch} data-row={rowKey} style={style}>
      {animated ? <AppEntrance index={index}>{children}</AppEntrance> : children}
    </div>
  );
}
