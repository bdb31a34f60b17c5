import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { afterNextPaint } from "../../../core/helpers/after-paint";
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
export function rowWindow(heights: ArrayLike<number>, top: number, bottom: number): RowWindow {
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

/**
 * Where to stop drawing rows [first, end) so that at most `batch` of them are new to the page
 * (not drawn by the last commit): one past the last row to draw now.
 */
export function batchEnd(
  rows: readonly LazyRow[],
  first: number,
  end: number,
  drawn: { has(key: string): boolean },
  batch: number,
): number {
  let fresh = 0;
  for (let i = first; i < end; i++) {
    if (drawn.has((rows[i] as LazyRow)[0])) continue;
    if (++fresh > batch) return i;
  }
  return end;
}

/**
 * The cell (a reused element) each row to draw goes into, by row key. A row already in the page
 * keeps its cell; a row coming in takes a cell a departing row left (lowest first), so its
 * content is swapped into an element already built and laid out; only then a new cell.
 */
export function assignCells(keys: readonly string[], placed: ReadonlyMap<string, number>): Map<string, number> {
  const next = new Map<string, number>();
  const taken = new Set<number>();
  for (const key of keys) {
    const cell = placed.get(key);
    if (cell === undefined) continue;
    next.set(key, cell);
    taken.add(cell);
  }
  const free = [...placed.values()].filter((cell) => !taken.has(cell)).sort((a, b) => a - b);
  let fresh = 0;
  for (const key of keys) {
    if (next.has(key)) continue;
    let cell = free.shift();
    if (cell === undefined) {
      while (taken.has(fresh)) fresh++;
      cell = fresh;
    }
    next.set(key, cell);
    taken.add(cell);
  }
  return next;
}

const GUESS_PX = 104;

/** The slot heights for one list of rows, in the rows' order. */
export interface SlotLayout {
  readonly keys: readonly string[];
  readonly index: ReadonlyMap<string, number>;
  /** 1 where the row's height was measured. */
  readonly known: Uint8Array;
  readonly slots: Float64Array;
}

/**
 * The heights of a list's slots (a row with the gap below it): measured ones as measured, the
 * others as the mean of those measured. The live layout is one typed array updated in place:
 * rows are measured one by one while scrolling, and rebuilding an array of hundreds each time
 * would leave a trail of garbage for the collector to pause on.
 */
export class SlotHeights {
  private readonly measured = new Map<string, number>();
  private sum = 0;
  private guess = GUESS_PX;
  private live: SlotLayout | undefined;

  /** A layout for a new list of rows (heights already measured are kept by key); reads only. */
  layoutFor(keys: readonly string[]): SlotLayout {
    const layout = {
      keys,
      index: new Map(keys.map((key, i) => [key, i])),
      known: new Uint8Array(keys.length),
      slots: new Float64Array(keys.length),
    };
    this.fill(layout);
    return layout;
  }

  /** Makes `layout` the one measurements update (once its rows are on the page). */
  attach(layout: SlotLayout): void {
    if (this.live === layout) return;
    this.live = layout;
    // Rows measured since the layout was made.
    this.fill(layout);
  }

  /** Records a row's height; true when it changed. */
  measure(key: string, size: number): boolean {
    const old = this.measured.get(key);
    if (old !== undefined && Math.abs(old - size) <= 0.5) return false;
    this.measured.set(key, size);
    this.sum += size - (old ?? 0);
    const i = this.live?.index.get(key);
    if (this.live && i !== undefined) {
      this.live.slots[i] = size;
      this.live.known[i] = 1;
    }
    return true;
  }

  /** Brings the unmeasured rows to the mean of the measured ones, after a round of `measure`. */
  settle(): void {
    const guess = this.measured.size > 0 ? this.sum / this.measured.size : GUESS_PX;
    if (guess === this.guess) return;
    this.guess = guess;
    const live = this.live;
    if (!live) return;
    for (let i = 0; i < live.keys.length; i++) if (live.known[i] === 0) live.slots[i] = guess;
  }

  private fill(layout: SlotLayout): void {
    layout.keys.forEach((key, i) => {
      const h = this.measured.get(key);
      layout.known[i] = h === undefined ? 0 : 1;
      layout.slots[i] = h ?? this.guess;
    });
  }
}
const FALLBACK_VIEW_PX = 932;
// Rows kept drawn beyond each edge once the first screenful is up, so a scroll step only adds a
// row or two.
const OVERSCAN_PX = 480;
const ANIMATED = 7;
// New rows put in the page by one commit. Creating a card and laying it out for the first time
// is the costly part of a frame: a screenful arriving at once (the first reply, a jump) would
// make one long frame, so it comes in a few short ones instead. The first seven rows fade in
// one after another anyway, so the split never shows.
const BATCH = 3;

const sameWindow = (a: RowWindow, b: RowWindow) =>
  a.first === b.first && a.end === b.end && a.before === b.before && a.after === b.after;

/**
 * A long column of rows inside `scroller` that keeps in the page only the rows near the view;
 * the rest are stood in for by two spacers sized from the rows' measured (or guessed) heights.
 * While scrolling, a row coming into view reuses the cell of one that left, so a scroll step
 * changes a few texts instead of building and dropping whole cards.
 * The first screenful comes a few rows a frame, the margin around it in the next idle moment.
 * Rows among the first seven enter with motion the first time they appear, never again.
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
  const [sizes] = useState(() => new SlotHeights());
  const seen = useRef(new Set<string>());
  const [overscan, setOverscan] = useState(0);
  const [, setMeasured] = useState(0);
  // The rows in the page after the last commit with their cells, and a redraw asked for when
  // some were held back.
  const placed = useRef<ReadonlyMap<string, number>>(new Map());
  const [, setGrow] = useState(0);

  // Slot heights, laid out anew when the rows change; once drawn, a measurement updates them in
  // place and redraws (`setMeasured`). A render that never reaches the page leaves no trace.
  const layout = useMemo(() => sizes.layoutFor(rows.map(([key]) => key)), [rows, sizes]);
  useLayoutEffect(() => sizes.attach(layout), [sizes, layout]);
  const slots = layout.slots;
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
        if (sizes.measure(key, size)) changed = true;
      }
      if (!changed) return;
      sizes.settle();
      setMeasured((n) => n + 1);
    });
    observer.current = ro;
    for (const el of list.current?.querySelectorAll<HTMLElement>("[data-row]") ?? []) ro.observe(el);
    return () => {
      ro.disconnect();
      observer.current = undefined;
    };
  }, [sizes]);
  const watch = useCallback((el: HTMLElement, on: boolean) => {
    if (on) observer.current?.observe(el);
    else observer.current?.unobserve(el);
  }, []);

  const first = Math.min(range.first, rows.length);
  const wanted = Math.min(range.end, rows.length);
  const end = batchEnd(rows, first, wanted, placed.current, BATCH);
  // Rows held back for a later frame stand in the spacer below meanwhile.
  let after = range.after;
  for (let j = end; j < wanted; j++) after += slots[j] as number;
  const shown = rows.slice(first, end);
  const cellOf = assignCells(
    shown.map(([key]) => key),
    placed.current,
  );
  // In the page the cells stand in the order of their numbers, which never changes while
  // scrolling (no element is moved); `order` puts the rows in their order on screen, and the
  // list's reading order (focus, screen readers) follows the screen.
  const drawn = shown
    .map(([key, draw], k) => {
      const index = first + k;
      const cell = cellOf.get(key) as number;
      return [
        cell,
        <Row
          key={cell}
          rowKey={key}
          draw={draw}
          watch={watch}
          gap={gap}
          index={index}
          enter={index < ANIMATED && !seen.current.has(key)}
        />,
      ] as const;
    })
    .sort((a, b) => a[0] - b[0])
    .map(([, row]) => row);
  useLayoutEffect(() => {
    placed.current = cellOf;
  });
  const held = end < wanted;
  useEffect(() => {
    for (const [key] of shown) seen.current.add(key);
    if (!held) return;
    // The next rows once this frame is painted.
    return afterNextPaint(() => setGrow((n) => n + 1));
  });
  return (
    <div ref={list} style={{ display: "flex", flexDirection: "column", flexShrink: 0, readingFlow: "flex-visual" }}>
      <div aria-hidden="true" style={{ height: range.before, flexShrink: 0 }} />
      {drawn}
      <div aria-hidden="true" style={{ height: after, flexShrink: 0, order: rows.length + 1 }} />
    </div>
  );
}

// Room around a row for its focus ring, which the row's paint containment would clip.
const RING_PX = 4;

interface RowProps {
  rowKey: string;
  draw: () => ReactNode;
  watch: (el: HTMLElement, on: boolean) => void;
  gap: string;
  /** The row's place in the list. */
  index: number;
  /** Whether it enters with motion (read when the row comes into the cell). */
  enter: boolean;
}

// A drawn row redraws only when its content or place does (a new row, a new `draw`), not on
// every scroll step.
const sameRow = (a: RowProps, b: RowProps) =>
  a.rowKey === b.rowKey && a.draw === b.draw && a.watch === b.watch && a.gap === b.gap && a.index === b.index;

/**
 * One cell, showing one row at a time. Whether a row enters with motion is settled when it comes
 * into the cell: a row scrolled away and back appears at once. A row at rest is contained, so
 * swapping a row in while scrolling lays out and repaints only that row; an entering row is not
 * (its slide would be clipped).
 */
const Row = memo(function Row({ rowKey, draw, watch, gap, index, enter }: RowProps) {
  const [entrance, setEntrance] = useState({ key: rowKey, animated: enter });
  if (entrance.key !== rowKey) setEntrance({ key: rowKey, animated: enter });
  const animated = entrance.key === rowKey ? entrance.animated : enter;
  const el = useRef<HTMLDivElement>(null);
  // Each row is measured under its own key: a cell taking a new row is observed anew, which
  // reports its size once more. Focus inside it belonged to the row that left and goes with it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row in the cell is the trigger
  useLayoutEffect(() => {
    const node = el.current;
    if (!node) return;
    watch(node, true);
    return () => {
      watch(node, false);
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && node.contains(focused)) focused.blur();
    };
  }, [rowKey, watch]);
  const style = useMemo(
    () => ({
      margin: `0 -${RING_PX}px`,
      padding: `${RING_PX}px ${RING_PX}px calc(${gap} - ${RING_PX}px)`,
      contain: animated ? undefined : "layout paint style",
      order: index + 1,
    }),
    [gap, animated, index],
  );
  const content = draw();
  return (
    <div ref={el} data-row={rowKey} style={style}>
      {animated ? (
        <AppEntrance key={rowKey} index={index}>
          {content}
        </AppEntrance>
      ) : (
        content
      )}
    </div>
  );
}, sameRow);
