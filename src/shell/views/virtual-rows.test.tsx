import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type VirtualRow, VirtualRows } from "./virtual-rows";

afterEach(cleanup);

// jsdom lays nothing out: each row stands 100 pixels tall, as the estimate says. The rows whose
// height was read from the page, by index, in order.
const read: number[] = [];
const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetHeight");
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, "offsetHeight", {
    configurable: true,
    get(this: HTMLElement) {
      if (this.dataset.index === undefined) return 0;
      read.push(Number(this.dataset.index));
      return 100;
    },
  });
});
afterAll(() => {
  if (height) Object.defineProperty(HTMLElement.prototype, "offsetHeight", height);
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
const controls = { redraw: () => {}, replaceFirst: () => {}, fill: () => {} };
const rowsOf = (count: number) => Array.from({ length: count }, (_, i) => row(i + 1));

/** A list of `count` rows; with `later`, set up empty and given its rows by `controls.fill`. */
function List({ count = 3, later = false, estimate = 100 }: { count?: number; later?: boolean; estimate?: number }) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [rows, setRows] = useState(() => (later ? [] : rowsOf(count)));
  const [, setTick] = useState(0);
  controls.redraw = () => setTick((t) => t + 1);
  controls.replaceFirst = () => setRows((r) => [row(1, "row 1 changed"), ...r.slice(1)]);
  controls.fill = () => setRows(rowsOf(count));
  return (
    <div
      ref={(el) => {
        scroller.current = el;
        // jsdom lays nothing out: a scroller a few rows tall.
        if (el)
          Object.defineProperties(el, {
            clientWidth: { value: 400, configurable: true },
            clientHeight: { value: 300, configurable: true },
          });
      }}
    >
      <VirtualRows rows={rows} scroller={scroller} estimate={estimate} gap="0px" />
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

  it("reserves for the rows not drawn yet their kind's measured height, not the estimate", async () => {
    const windowHeight = window.innerHeight;
    window.innerHeight = 300;
    const { container } = render(<List count={20} estimate={40} />);
    window.innerHeight = windowHeight;
    // Once the rows' kinds are read, the list draws again (as on a scroll frame).
    await waitFor(() => expect(container.querySelectorAll("p").length).toBeGreaterThan(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    act(() => controls.redraw());
    const drawnRows = container.querySelectorAll("[data-index]").length;
    // The scroller, the list, its spacer below the rows.
    const after = container.firstElementChild?.firstElementChild?.lastElementChild as HTMLElement | null;
    expect(after?.style.height).toBe(`${(20 - drawnRows) * 100}px`);
  });

  it("reads from the page only the height of a row of a kind not measured yet", () => {
    read.length = 0;
    render(<List count={20} />);
    // The first row (no gap above it) and the first of its kind; the third takes the kind's height.
    expect(read).toEqual([0, 1]);
  });
});
