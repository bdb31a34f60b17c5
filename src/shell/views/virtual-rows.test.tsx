import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { Profiler, useCallback, useRef, useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { outsideAct } from "../../../test-support/outside-act";
import { type VirtualRow, VirtualRows } from "./virtual-rows";

afterEach(cleanup);

// jsdom lays nothing out: each row stands 100 pixels tall, as the estimate says, and a resize
// observer reports that height a task after it starts watching a row (or, while `reports` is
// set, when a test sends what it holds). What was read from the page's layout while drawing
// ("offsetHeight 2", "scrollTop"), in order.
const read: string[] = [];
// Where every scroller reads as scrolled to.
let scrolledTo = 0;
const LAYOUT_READS = ["offsetHeight", "offsetTop", "scrollTop"] as const;
const held = LAYOUT_READS.map((name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const);
const heldObserver = window.ResizeObserver;
let reports: (() => void)[] | undefined;
// The height the observer reports, as laid out (the page reads it in whole pixels: 100).
let laidOut = 100;
class RowObserver {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    if (!(target instanceof HTMLElement) || target.dataset.index === undefined) return;
    const size = [{ blockSize: laidOut, inlineSize: 400 }];
    const send = () => this.report([{ target, borderBoxSize: size } as unknown as ResizeObserverEntry], this);
    if (reports) reports.push(send);
    else setTimeout(send, 0);
  }
  unobserve() {}
  disconnect() {}
}
beforeAll(() => {
  for (const name of LAYOUT_READS) {
    Object.defineProperty(HTMLElement.prototype, name, {
      configurable: true,
      get(this: HTMLElement) {
        const index = this.dataset.index;
        read.push(index === undefined ? name : `${name} ${index}`);
        if (name === "scrollTop") return scrolledTo;
        return name === "offsetHeight" && index !== undefined ? 100 : 0;
      },
    });
  }
  window.ResizeObserver = RowObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  for (const [name, descriptor] of held) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, name);
  }
  window.ResizeObserver = heldObserver;
});

const drawn: number[] = [];
const row = (key: number, text = `row ${key}`): VirtualRow => ({
  key,
  kind: () => "card",
  draw: () => {
    drawn.push(key);
    return <p>{text}</p>;
  },
});
const controls = { redraw: () => {}, replaceFirst: () => {}, fill: () => {}, another: () => {} };
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));

/** A list of `count` rows; with `later`, set up empty and given its rows by `controls.fill`. */
function List({
  count = 3,
  later = false,
  estimate = 100,
  offset,
}: {
  count?: number;
  later?: boolean;
  estimate?: number;
  offset?: number;
}) {
  const scroller = useRef<HTMLDivElement | null>(null);
  // Set once, as a screen's own scroll area is.
  const attach = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
    // jsdom lays nothing out: a scroller a few rows tall.
    if (el)
      Object.defineProperties(el, {
        clientWidth: { value: 400, configurable: true },
        clientHeight: { value: 300, configurable: true },
      });
  }, []);
  const [rows, setRows] = useState(() => (later ? [] : rowsOf(count)));
  const [, setTick] = useState(0);
  controls.redraw = () => setTick((t) => t + 1);
  // Another list in the same scroller, as a screen's tabs have.
  const [list, setList] = useState(0);
  controls.another = () => setList((l) => l + 1);
  controls.replaceFirst = () => setRows((r) => [row(1, "row 1 changed"), ...r.slice(1)]);
  controls.fill = () => setRows(rowsOf(count));
  return (
    <div ref={attach}>
      <VirtualRows key={list} rows={rows} scroller={scroller} estimate={estimate} gap="0px" offset={offset} />
    </div>
  );
}

describe("virtual rows", () => {
  it("draws a row again only when the row itself changes", () => {
    render(<List />);
    expect(screen.getByText("row 3")).toBeTruthy();
    drawn.length = 0;

    // The list draws again (as on a scroll frame) with the same rows: none of them draws again.
    act(() => controls.redraw());
    expect(drawn).toEqual([]);

    act(() => controls.replaceFirst());
    expect(drawn).toEqual([1]);
    expect(screen.getByText("row 1 changed")).toBeTruthy();
    expect(screen.getByText("row 2")).toBeTruthy();
  });

  it.each([
    ["mounted with its rows", false],
    ["set up before its rows arrive", true],
  ])(
    "%s, holds only the rows in view at first, and the rows beyond the view's edge once that is on screen",
    async (_, later) => {
      // A 300-pixel view (and window) of 100-pixel rows.
      const windowHeight = window.innerHeight;
      window.innerHeight = 300;
      const { container } = render(<List count={20} later={later} />);
      const inPage = () => [...container.querySelectorAll("p")].map((p) => p.textContent);
      if (later) {
        // The empty list's own first frame passes before its rows come.
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
        expect(inPage()).toEqual([]);
        act(() => controls.fill());
      }
      window.innerHeight = windowHeight;
      expect(inPage()).toEqual(["row 1", "row 2", "row 3"]);
      await waitFor(() => expect(inPage()).toHaveLength(7));
      expect(inPage()).toEqual(["row 1", "row 2", "row 3", "row 4", "row 5", "row 6", "row 7"]);
    },
  );

  it.each([
    [0, ["row 1", "row 2", "row 3"]],
    // The third row would start below the view's edge.
    [150, ["row 1", "row 2"]],
    [250, ["row 1"]],
  ])(
    "set up before its rows arrive, %s pixels below the scroller's top, holds at first only the rows that start in view",
    async (offset, first) => {
      const windowHeight = window.innerHeight;
      window.innerHeight = 300;
      try {
        const { container } = render(<List count={20} later offset={offset} />);
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
        act(() => controls.fill());
        expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(first);
      } finally {
        window.innerHeight = windowHeight;
      }
    },
  );

  it("reserves for the rows not drawn yet their kind's measured height, not the estimate", async () => {
    const windowHeight = window.innerHeight;
    window.innerHeight = 300;
    const { container } = render(<List count={20} estimate={40} />);
    window.innerHeight = windowHeight;
    // Once the rows' kinds are read, the list draws again.
    await waitFor(() => expect(container.querySelectorAll("p").length).toBeGreaterThan(3));
    // The scroller, the list, its spacer below the rows.
    const after = () => container.firstElementChild?.firstElementChild?.lastElementChild as HTMLElement | null;
    await waitFor(() => {
      const drawnRows = container.querySelectorAll("[data-index]").length;
      expect(after()?.style.height).toBe(`${(20 - drawnRows) * 100}px`);
    });
  });

  it("set up before its rows arrive, reserves for the rows not drawn yet their kind's height in whole pixels, as the page reads it", async () => {
    // Eight rows of 40 reserved fill the 300-pixel view; the first report leaves three in it.
    const windowHeight = window.innerHeight;
    window.innerHeight = 300;
    laidOut = 100.4;
    try {
      const { container } = render(<List count={20} later estimate={40} />);
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      act(() => controls.fill());
      // Once the rows' kinds are read, the list draws again.
      await waitFor(() => expect(container.querySelectorAll("p").length).toBeGreaterThan(3));
      // The scroller, the list, its spacer below the rows.
      const spacerBelow = () => container.firstElementChild?.firstElementChild?.lastElementChild as HTMLElement | null;
      await waitFor(() => {
        const drawnRows = container.querySelectorAll("[data-index]").length;
        expect(spacerBelow()?.style.height).toBe(`${(20 - drawnRows) * 100}px`);
      });
    } finally {
      laidOut = 100;
      window.innerHeight = windowHeight;
    }
  });

  it.each([
    // Before the list has taken its scroller there is no observer to wait for: the first row (no
    // gap above it) and the first of its kind are read; the third takes the kind's height.
    ["mounted with its rows", false, ["offsetHeight 0", "offsetHeight 1"]],
    // The observer reports the rows' heights after the frame's layout.
    ["set up before its rows arrive", true, []],
  ])(
    "%s, reads from the page in the commit that brings the rows at most the height of a row of a kind not measured yet",
    async (_, later, expected) => {
      read.length = 0;
      render(<List count={20} later={later} />);
      if (later) {
        // The empty list's own first frame passes before its rows come.
        await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
        read.length = 0;
        act(() => controls.fill());
      }
      // Where the list sits in its scroller waits for the first frame, and how far that is
      // scrolled is read before the rows come (mounted with them: in a draw after the first).
      const reads = later ? read : read.filter((r) => r !== "scrollTop");
      expect(reads).toEqual(expected);
    },
  );

  it("set up before its rows arrive, draws at once the rows that the observer's first heights bring into view", async () => {
    const windowHeight = window.innerHeight;
    window.innerHeight = 300;
    const { container } = render(<List count={20} later estimate={150} />);
    const inPage = () => [...container.querySelectorAll("p")].map((p) => p.textContent);
    try {
      // The empty list's own first frame passes before its rows come.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      reports = [];
      act(() => controls.fill());
      // Two rows of 150 reserved fill the 300-pixel view.
      expect(inPage()).toEqual(["row 1", "row 2"]);
      await outsideAct(async () => {
        // The reports come before the frame's paint: the third row, now in view, is in the page
        // when they have been taken, not in a draw after that frame.
        for (const send of reports?.splice(0) ?? []) send();
        expect(inPage()).toEqual(["row 1", "row 2", "row 3"]);
      });
    } finally {
      reports = undefined;
      window.innerHeight = windowHeight;
    }
  });

  it("measured in the commit that brings its rows to other heights than reserved, with the same rows in view, draws once and fits its spacer", async () => {
    const windowHeight = window.innerHeight;
    window.innerHeight = 300;
    let commits = 0;
    try {
      const { container } = render(
        <Profiler id="list" onRender={() => commits++}>
          <List count={20} later estimate={110} />
        </Profiler>,
      );
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      commits = 0;
      act(() => controls.fill());
      // Three rows of 110 reserved fill the view, and so do three of 100 measured.
      expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(["row 1", "row 2", "row 3"]);
      expect(commits).toBe(1);
      // The scroller, the list, its spacer below the rows: the 17 rows not drawn at the estimate.
      const after = container.firstElementChild?.firstElementChild?.lastElementChild as HTMLElement | null;
      expect(after?.style.height).toBe(`${17 * 110}px`);
    } finally {
      window.innerHeight = windowHeight;
    }
  });

  it("scrolled to other rows, keeps its spacers standing for the rows in the page until it draws those", async () => {
    const { container } = render(<List count={20} />);
    // The rows beyond the view's edge are drawn, and the kinds of the rest read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    const list = container.firstElementChild?.firstElementChild as HTMLElement;
    const spacers = () => [list.firstElementChild, list.lastElementChild].map((s) => (s as HTMLElement).style.height);
    const drawnIndexes = () =>
      [...list.querySelectorAll<HTMLElement>("[data-index]")].map((r) => Number(r.dataset.index));
    expect(drawnIndexes()).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(spacers()).toEqual(["0px", "1300px"]);
    // A scroll the list has not drawn yet (it draws in a task of its own, as in a browser).
    try {
      await outsideAct(async () => {
        scrolledTo = 1000;
        container.firstElementChild?.dispatchEvent(new Event("scroll"));
        await Promise.resolve();
        await Promise.resolve();
        expect(drawnIndexes()).toEqual([0, 1, 2, 3, 4, 5, 6]);
        expect(spacers()).toEqual(["0px", "1300px"]);
        // Then the rows around the view, the spacers standing for the rest.
        await waitFor(() => expect(drawnIndexes()[0]).toBe(6));
        const [first = 0, last = 0] = [drawnIndexes()[0], drawnIndexes().at(-1)];
        expect(spacers()).toEqual([`${first * 100}px`, `${(19 - last) * 100}px`]);
      });
    } finally {
      scrolledTo = 0;
    }
  });

  it("lays the rows out once in the commit that brings them: measuring the first rows moves the rest", () => {
    // The virtualizer asks for a row's key each time it lays the rows out from that row on.
    let reads = 0;
    const last = row(20);
    const rows = [
      ...rowsOf(19),
      {
        ...last,
        get key() {
          reads++;
          return 20;
        },
      },
    ];
    const scroller = { current: document.createElement("div") };
    render(<VirtualRows rows={rows} scroller={scroller} estimate={100} gap="0px" />);
    // Once when the row joins the list, once when the rows are laid out.
    expect(reads).toBe(2);
  });

  it.each([
    ["at the scroller's top, reads its place in the scroller only after its first frame", 0, []],
    ["scrolled, reads its place in the scroller at once", 500, ["offsetTop", "offsetTop"]],
  ])("a list that starts %s", async (_, top, offsets) => {
    render(<List count={20} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    scrolledTo = top;
    read.length = 0;
    try {
      act(() => controls.another());
    } finally {
      scrolledTo = 0;
    }
    expect(read.filter((r) => r === "offsetTop")).toEqual(offsets);
  });
});
