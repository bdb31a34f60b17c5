import {
  measureElement,
  type Range,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from "@tanstack/react-virtual";
import type { ReactNode, RefObject } from "react";
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { AppEntrance, AppEntranceGroup } from "./app-entrance";
import { useAfterFirstPaint } from "./use-after-first-paint";

/** A row of a virtual list: its key and how to draw it (called only while the row is near the view). */
export interface VirtualRow {
  readonly key: string | number;
  /**
   * Rows of one kind are drawn at one height: the first one measured stands in for those not yet
   * drawn, so a row scrolling in mostly measures what was reserved for it and moves nothing.
   * Asked for once per row, after the list's first draw.
   */
  readonly kind?: (() => string) | undefined;
  readonly draw: () => ReactNode;
}

// Rows among the first seven fade in the first time they appear, as a list built whole would.
const ANIMATED = 7;
// How far (in rows) from the drawn ones a focused row is still kept with them.
const NEAR = 8;
// Rows drawn beyond each edge of the view (from the second frame on).
const OVERSCAN = 4;
// Rows whose kind is read in one go.
const KIND_SLICE = 50;

/**
 * One drawn row. A scroll frame that brings a row in or out draws the list again; the rows that
 * stay keep what they drew (nothing of theirs changed).
 */
const RowBox = memo(function RowBox({
  row,
  index,
  gap,
  entrance,
  since,
  measure,
}: {
  row: VirtualRow;
  index: number;
  gap: string;
  entrance: boolean;
  since: number | undefined;
  measure: (el: Element | null) => void;
}) {
  return (
    <div
      data-index={index}
      ref={measure}
      // The gap sits inside the measured box, and flow-root keeps a row's margins in it. Isolated,
      // a row paints as a group of its own: a row coming or going repaints only itself, the
      // others are reused as painted.
      style={{ display: "flow-root", isolation: "isolate", paddingTop: index > 0 ? gap : 0 }}
    >
      <AppEntranceGroup since={since}>
        {entrance && index < ANIMATED ? <AppEntrance index={index}>{row.draw()}</AppEntrance> : row.draw()}
      </AppEntranceGroup>
    </div>
  );
});

/**
 * A long column of rows inside `scroller` that keeps in the page only the rows in view and a few
 * beyond each edge; spacers above and below stand in for the rest, sized from the rows' measured
 * (or estimated) heights. The rows stay in normal flow, so focus and reading order are the
 * screen's. `gap` is the space between rows; with `entrance`, rows among the first seven enter
 * with motion when they join the list. `offset` is where the list is expected to start below the
 * scroller's content top, counted until the list has read where it sits.
 */
export const VirtualRows = memo(function VirtualRows({
  rows,
  scroller,
  estimate,
  gap,
  entrance = false,
  offset = 0,
}: {
  rows: readonly VirtualRow[];
  scroller: RefObject<HTMLElement | null>;
  /** A typical row's height with its gap, in pixels. */
  estimate: number;
  gap: string;
  entrance?: boolean;
  /** In pixels; the list's first frame takes it for where its rows start. */
  offset?: number;
}) {
  const list = useRef<HTMLDivElement>(null);
  // How far the list's top sits below the scroller's content top (paddings, a pull hint). Until it
  // is read, the one given: with none, the first frame's view would reach that far further down
  // the list than the scroller shows, and hold a row below the fold.
  const [margin, setMargin] = useState(offset);
  // When each row joined the list: a row drawn soon after arrives with motion (its entrance, its
  // count-ups), as in a list drawn whole; one scrolled into view later appears settled.
  const [joined] = useState(() => new Map<string | number, number>());
  // The measured height of each kind of row, gap included (the first row has none: not counted).
  const [heights] = useState(() => new Map<string, number>());
  const [kinds] = useState(() => new WeakMap<VirtualRow, string>());
  // A fit of the spacers is due (rows measured since the list was last drawn).
  const fitting = useRef(false);
  // Rows sized by what was reserved for them until the resize observer first reports them, and
  // whether the sizes of this change came from that observer.
  const [unread] = useState(() => new Set<VirtualItem["key"]>());
  const observed = useRef(false);
  // Counts what changes the estimates of rows not drawn yet (a kind's height measured, a slice
  // of kinds read): the virtualizer lays all rows out again only when this or the rows change,
  // not on each draw of the list.
  const estimates = useRef(0);
  // Whether kinds of rows not drawn have been read. Until then only drawn rows have a kind, each
  // measured itself, so a kind's height measured changes no estimate and the virtualizer only
  // moves the rows after the one measured, instead of laying out every row again.
  const kindsAhead = useRef(false);
  const noteKind = (kind: string, height: number) => {
    heights.set(kind, height);
    if (kindsAhead.current) estimates.current++;
  };
  // In the rows' order: each row its kind's height, or, of a kind not measured yet, its height in
  // whole pixels (what the page reads), which that kind takes; as a first measure (a row above the
  // view moves the scroll by what it differs from the reservation).
  const readJoined = (instance: Virtualizer<HTMLElement, Element>) => {
    const joinedRows = [...unread].flatMap((key) => {
      const el = instance.elementsCache.get(key);
      return el?.isConnected ? [{ key, el, index: instance.indexFromElement(el) }] : [];
    });
    unread.clear();
    joinedRows.sort((a, b) => a.index - b.index);
    for (const { key, el, index } of joinedRows) {
      // What was reserved is no measure (the read below would give it back).
      instance.itemSizeCache.delete(key);
      const kind = kindAt(index);
      let size = kind !== undefined ? heights.get(kind) : undefined;
      if (size === undefined) {
        size = measureElement(el, undefined, instance);
        if (kind !== undefined) noteKind(kind, size);
      }
      instance.resizeItem(index, size);
    }
  };
  const kindAt = (index: number): string | undefined => {
    const row = index > 0 ? rows[index] : undefined;
    if (!row?.kind) return undefined;
    let kind = kinds.get(row);
    if (kind === undefined) {
      kind = row.kind();
      kinds.set(row, kind);
    }
    return kind;
  };
  // The list's first frame with rows draws only the rows in view: every row more is script,
  // style, layout and paint before anything shows. Those beyond the edges follow once that frame
  // is on screen. A list set up before its rows arrive (while they load) waits for them.
  const filled = rows.length > 0;
  const painted = useAfterFirstPaint(filled);
  const overscan = painted ? OVERSCAN : 0;
  // Draws the list again: the virtualizer then takes its scroller, or the estimates of the rows
  // not drawn yet.
  const [, redraw] = useState(0);
  // The kinds of the rows not drawn yet are read once the first screenful is on screen, a slice
  // at a time, so neither the list's first draw nor its first frame waits on them; the list then
  // draws once more to reserve their heights.
  // biome-ignore lint/correctness/useExhaustiveDependencies: kindAt reads the rows given
  useEffect(() => {
    if (!overscan) return;
    let next = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const slice = () => {
      for (const end = Math.min(rows.length, next + KIND_SLICE); next < end; next++) kindAt(next);
      kindsAhead.current = true;
      estimates.current++;
      timer = next < rows.length ? setTimeout(slice, 0) : undefined;
      if (!timer) redraw((n) => n + 1);
    };
    timer = setTimeout(slice, 0);
    return () => clearTimeout(timer);
  }, [rows, overscan]);
  useMemo(() => {
    const now = Date.now();
    for (const { key } of rows) if (!joined.has(key)) joined.set(key, now);
  }, [rows, joined]);
  // The row holding the focus: it and its neighbours stay drawn while near the view, so Tab
  // and Shift+Tab find the next row in the page before a scroll frame has drawn it.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  const rangeExtractor = useCallback(
    (range: Range) => {
      let start = Math.max(0, range.startIndex - range.overscan);
      let end = Math.min(range.count - 1, range.endIndex + range.overscan);
      if (focused !== undefined && focused >= start - NEAR && focused <= end + NEAR) {
        start = Math.max(0, Math.min(start, focused - 1));
        end = Math.min(range.count - 1, Math.max(end, focused + 1));
      }
      return Array.from({ length: Math.max(0, end - start + 1) }, (_, i) => start + i);
    },
    [focused],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new key function is what makes the virtualizer take new estimates
  const getItemKey = useCallback((i: number) => rows[i]?.key ?? i, [rows, estimates.current]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => {
      // No kind measured yet (the list's first draw): every row is the estimate.
      if (heights.size === 0) return estimate;
      const row = rows[i];
      const kind = i > 0 && row ? kinds.get(row) : undefined;
      return (kind !== undefined ? heights.get(kind) : undefined) ?? estimate;
    },
    getItemKey,
    overscan,
    rangeExtractor,
    scrollMargin: margin,
    // A first draw before the scroller is measured fills a phone's screen.
    initialRect: { width: 0, height: typeof window === "undefined" ? 932 : window.innerHeight },
    // Heights as laid out, not rounded: a spacer a fraction of a pixel off the rows it stands for
    // moves every row in view, and repaints it, each time a row comes or goes.
    //
    // A row joining the list keeps the height it had, its kind's or the one reserved for it until
    // the resize observer first reports it: after the frame's own layout and before its paint, so
    // the list's commit reads nothing of the page's layout and the page is laid out once, in the
    // frame. Rows that report other heights than reserved fit the spacers before that paint, and
    // draw there the rows they bring into range (below). Without an observer, a row of a kind not
    // measured yet is read at once.
    measureElement: (el, entry, instance) => {
      const index = instance.indexFromElement(el);
      const key = instance.options.getItemKey(index);
      const kind = kindAt(index);
      const known = kind !== undefined ? heights.get(kind) : undefined;
      if (!entry) {
        const held = instance.itemSizeCache.get(key) ?? known;
        if (held !== undefined) return held;
        const reserved = instance.measurementsCache[index]?.size;
        if (reserved !== undefined && typeof instance.targetWindow?.ResizeObserver === "function") {
          unread.add(key);
          return reserved;
        }
      } else {
        if (!observed.current) {
          observed.current = true;
          // Only for the change the report makes, not for a scroll after it.
          queueMicrotask(() => {
            observed.current = false;
          });
        }
        // The first report stands for the reads the commit made before, then for their own
        // reports: the rows joined since are sized first as read then (laid out already, so no
        // layout), before a report can draw the list again and take some of them out.
        if (unread.size > 0) readJoined(instance);
      }
      const size = entry?.borderBoxSize[0]?.blockSize ?? measureElement(el, entry, instance);
      // (A kind the reads above measured keeps that height.)
      if (kind !== undefined && !heights.has(kind)) noteKind(kind, size);
      return size;
    },
    // Rows come in with the scroll frame React is about to draw anyway; a synchronous render in
    // the scroll handler would only add a task.
    useFlushSync: false,
    // The list draws again only when the rows in range change; a row measured to another height
    // than reserved only resizes the spacers (below), so the commit that measures the first rows
    // is not followed by a second draw of the list before its frame. Rows measured together
    // resize them once.
    directDomUpdates: true,
    onChange: (instance) => {
      if (observed.current) {
        observed.current = false;
        // The observer reports before the frame's paint: rows its sizes bring into range are
        // drawn in that frame, as they were when the commit read them.
        if (!sameRange(instance.getVirtualItems(), drawn.current.rows)) flushSync(() => redraw((n) => n + 1));
      }
      if (fitting.current) return;
      fitting.current = true;
      queueMicrotask(() => {
        fitting.current = false;
        fitSpacers(instance);
      });
    },
  });
  // Once, as the list's first rows are drawn: what sits above it only changes during a pull, at
  // the top, where the first rows are drawn anyway. Offsets, not rects, so an entering page's
  // scale reads true. A list that starts at the scroller's top reads it once its first frame is
  // on screen: read in that frame's commit, an offset would lay the page out there, and again in
  // the frame; until then the given one stands in. A list that starts scrolled (another tab's
  // list in the same scroller) needs it at once to keep its place.
  const marginRead = useRef(false);
  useLayoutEffect(() => {
    const el = scroller.current;
    const own = list.current;
    // A list emptied and given rows again reads it again.
    if (!filled) marginRead.current = false;
    if (marginRead.current || !filled || !el || !own) return;
    if (!painted && !virtualizer.scrollOffset) return;
    marginRead.current = true;
    setMargin(pageTop(own) - pageTop(el));
  }, [scroller, filled, painted, virtualizer]);
  // The scroller's ref is set after the list's own first commit: the virtualizer takes it in a
  // draw of its own while the list still waits for its rows (reading where it is scrolled lays
  // the page out), not in the commit that brings the rows.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first commit
  useEffect(() => {
    if (virtualizer.scrollElement !== scroller.current) redraw((n) => n + 1);
  }, []);
  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  // The spacers' heights are written, not drawn: a size change that moves no row in or out of
  // range resizes them without drawing the list again.
  const above = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  // The rows in the page, where they were laid out when drawn, and the list's size then.
  const drawn = useRef<{ rows: readonly VirtualItem[]; total: number; margin: number }>({
    rows: [],
    total: 0,
    margin: 0,
  });
  const fitSpacers = (instance: Virtualizer<HTMLElement, Element>) => {
    const { rows: shown, total: size, margin: top } = drawn.current;
    const now = instance.getVirtualItems();
    // With the same rows in range, their places as measured since; else the list draws again
    // soon, and until then the spacers stand for the rows as they were drawn.
    const same = sameRange(now, shown);
    const first = same ? now[0] : shown[0];
    const last = same ? now.at(-1) : shown.at(-1);
    setHeight(above.current, first ? first.start - top : 0);
    setHeight(below.current, last ? Math.max(0, (same ? instance.getTotalSize() : size) - (last.end - top)) : 0);
  };
  // After the rows' own refs: the heights measured in this commit are counted.
  useLayoutEffect(() => {
    drawn.current = { rows: items, total, margin };
    fitSpacers(virtualizer);
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only follows the focus; the rows hold the controls
    <div
      ref={list}
      style={{ flexShrink: 0 }}
      onFocus={(e) => {
        const row = e.target.closest<HTMLElement>("[data-index]");
        if (row?.parentElement === list.current) setFocused(Number(row.dataset.index));
      }}
      onBlur={(e) => {
        if (!(e.relatedTarget instanceof Node && list.current?.contains(e.relatedTarget))) setFocused(undefined);
      }}
    >
      <div aria-hidden="true" ref={above} />
      {items.map((item) => {
        const row = rows[item.index];
        if (!row) return null;
        return (
          <RowBox
            key={item.key as string | number}
            row={row}
            index={item.index}
            gap={gap}
            entrance={entrance}
            since={joined.get(row.key)}
            measure={virtualizer.measureElement}
          />
        );
      })}
      <div aria-hidden="true" ref={below} />
    </div>
  );
});

/** Whether two sets of rows in range start and end at the same rows. */
function sameRange(a: readonly VirtualItem[], b: readonly VirtualItem[]): boolean {
  return a[0]?.index === b[0]?.index && a.at(-1)?.index === b.at(-1)?.index;
}

function setHeight(el: HTMLElement | null, px: number): void {
  const height = `${px}px`;
  if (el && el.style.height !== height) el.style.height = height;
}

function pageTop(el: HTMLElement): number {
  let top = 0;
  for (let node: Element | null = el; node instanceof HTMLElement; node = node.offsetParent) top += node.offsetTop;
  return top;
}
