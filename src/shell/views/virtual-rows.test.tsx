import { act, cleanup, render, screen } from "@testing-library/react";
import { useRef, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { type VirtualRow, VirtualRows } from "./virtual-rows";

afterEach(cleanup);

const drawn: number[] = [];
const row = (key: number, text = `row ${key}`): VirtualRow => ({
  key,
  draw: () => {
    drawn.push(key);
    return <p>{text}</p>;
  },
});
const controls = { redraw: () => {}, replaceFirst: () => {} };

function List() {
  const scroller = useRef<HTMLDivElement | null>(null);
  const [rows, setRows] = useState(() => [row(1), row(2), row(3)]);
  const [, setTick] = useState(0);
  controls.redraw = () => setTick((t) => t + 1);
  controls.replaceFirst = () => setRows((r) => [row(1, "row 1 changed"), ...r.slice(1)]);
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
      <VirtualRows rows={rows} scroller={scroller} estimate={100} gap="0px" />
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
});
