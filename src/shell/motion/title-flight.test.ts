// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Ease } from "./curves";
import { FLIGHT_MS, joinFlight, leadOpacity, otherOpacity, setFlightFrames } from "./title-flight";

// A small drawing of boxes: each element has a laid-out box; what is drawn applies its own
// transform and its ancestors' (uniform scales and moves about their origins), as a browser does.

interface Laid {
  x: number;
  y: number;
  w: number;
  h: number;
}
/**
 * jsdom does no layout, so the tests record here where each box would sit with every transform at
 * rest. An element without an entry, such as the body, adds no transform of its own.
 */
const laid = new Map<Element, Laid>();

type Map2 = (p: [number, number]) => [number, number];

/**
 * Reads the inline transform in the two forms that occur here: the `matrix(...)` the tests put on
 * pages, and the `translate(...) scale(...)` the flight writes on titles. One factor serves both
 * axes and a matrix's b, c and d are dropped, so a turned page is not drawn faithfully.
 */
function ownTransform(el: HTMLElement): Map2 {
  const box = laid.get(el);
  if (!box) return (p) => p;
  const t = el.style.transform;
  const matrix = /^matrix\(([^)]+)\)/.exec(t)?.[1]?.split(",").map(Number);
  const translate = /translate\(([-\d.e]+)px, ([-\d.e]+)px\)/.exec(t);
  const scaled = /scale\(([-\d.e]+)\)/.exec(t);
  const [a, e, f] = matrix
    ? [matrix[0]!, matrix[4]!, matrix[5]!]
    : [Number(scaled?.[1] ?? 1), Number(translate?.[1] ?? 0), Number(translate?.[2] ?? 0)];
  const [ox, oy] = (el.style.transformOrigin || "0px 0px").split(" ").map((v) => Number.parseFloat(v) || 0);
  const cx = box.x + (ox ?? 0);
  const cy = box.y + (oy ?? 0);
  // The scale works about the origin and the move is added unscaled. With a = 0.9, an origin at
  // 200 and no move, x = 64 goes to 200 + 0.9 * (64 - 200) = 77.6.
  return ([x, y]) => [cx + e + a * (x - cx), cy + f + a * (y - cy)];
}

function drawn(el: HTMLElement): DOMRect {
  const box = laid.get(el) ?? { x: 0, y: 0, w: 0, h: 0 };
  let tl: [number, number] = [box.x, box.y];
  let br: [number, number] = [box.x + box.w, box.y + box.h];
  // Goes from the inside out, because an outer scale must also act on the moves made inside it; in
  // the reverse order a slide within a shrunk page would keep its full length.
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    const map = ownTransform(node);
    tl = map(tl);
    br = map(br);
  }
  return { x: tl[0], y: tl[1], left: tl[0], top: tl[1], width: br[0] - tl[0], height: br[1] - tl[1] } as DOMRect;
}

function box(parent: HTMLElement, at: Laid, transform?: { matrix: string; origin: string }): HTMLElement {
  const el = document.createElement("div");
  parent.appendChild(el);
  laid.set(el, at);
  // The flight code and `at` both measure through this, so a transform the flight has written
  // shows up in its next reading, as it would in a browser.
  el.getBoundingClientRect = () => drawn(el);
  if (transform) {
    el.style.transform = transform.matrix;
    el.style.transformOrigin = transform.origin;
  }
  return el;
}

let clock = 0;
/**
 * Holds a step only while frames are being asked for; the tests take undefined to mean that no
 * flight is running.
 */
let frame: ((now: number) => void) | undefined;
let soon: (() => void)[] = [];
let restore: () => void;

/** The render's commit is over: flights that began in it draw their first position. */
function commit() {
  // The queue is emptied before it runs, so a step queued meanwhile waits for the next commit.
  const run = soon;
  soon = [];
  for (const step of run) step();
}
/** A frame `ms` after the last one. */
function frameIn(ms: number) {
  clock += ms;
  frame?.(clock);
}

beforeEach(() => {
  clock = 1000;
  soon = [];
  restore = setFlightFrames({
    now: () => clock,
    each(step) {
      frame = step;
      return () => {
        frame = undefined;
      };
    },
    soon: (step) => soon.push(step),
  });
});
afterEach(() => {
  // A test may end in mid-flight. This stops the frames and clears the stacks, so a key used again
  // by the next test starts with no title below it.
  restore();
  document.body.innerHTML = "";
  laid.clear();
});

/**
 * Undoing a page's scale leaves floating-point noise, so positions are compared in hundredths;
 * `along` rounds the same way to let `toEqual` match.
 */
const at = (el: HTMLElement) => {
  const r = el.getBoundingClientRect();
  return { x: Math.round(r.left * 100) / 100, y: Math.round(r.top * 100) / 100, w: Math.round(r.width * 100) / 100 };
};
const along = (from: { x: number; y: number }, to: { x: number; y: number }, linear: number) => {
  const e = Ease.flight(linear);
  return {
    x: Math.round((from.x + (to.x - from.x) * e) * 100) / 100,
    y: Math.round((from.y + (to.y - from.y) * e) * 100) / 100,
  };
};

describe("a title's flight", () => {
  it("flies the new title from the one before, which travels with it and fades in the second half", () => {
    const menu = box(document.body, { x: 0, y: 0, w: 400, h: 800 });
    const page = box(document.body, { x: 0, y: 0, w: 400, h: 800 });
    const tile = box(menu, { x: 90, y: 580, w: 100, h: 18 });
    joinFlight("settings", tile);
    const title = box(page, { x: 64, y: 14, w: 96, h: 31 });
    joinFlight("settings", title);
    // Unseen until the flight draws it, and nothing is read in the render itself.
    expect(title.style.opacity).toBe("0");
    expect(title.style.transform).toBe("");
    commit();
    expect(at(title)).toEqual({ x: 90, y: 580, w: 96 });
    expect(at(tile)).toEqual({ x: 90, y: 580, w: 100 });
    for (const linear of [0.2, 0.5, 0.8]) {
      // The flight began at 1000, so each turn waits only for the remainder: 90 ms to reach 0.2,
      // then 135 ms to 0.5 and 135 ms more to 0.8.
      frameIn(FLIGHT_MS * linear - (clock - 1000));
      const e = Ease.flight(linear);
      const { x, y } = along({ x: 90, y: 580 }, { x: 64, y: 14 }, linear);
      expect(at(title)).toEqual({ x, y, w: 96 });
      expect(at(tile)).toEqual({ x, y, w: 100 });
      expect(Number(title.style.opacity)).toBeCloseTo(leadOpacity(e), 5);
      expect(Number(tile.style.opacity)).toBeCloseTo(otherOpacity(e), 5);
    }
    // Overshoots on purpose: 360 ms had passed and 450 more are added, and progress is clamped to
    // 1.
    frameIn(FLIGHT_MS);
    expect(title.style.transform).toBe("");
    expect(title.style.opacity).toBe("");
    expect(at(title)).toEqual({ x: 64, y: 14, w: 96 });
    // The one before waits unseen on the title's spot.
    expect(tile.style.opacity).toBe("0");
    expect(at(tile)).toEqual({ x: 64, y: 14, w: 100 });
  });

  it("flies the one before back from where the title was last drawn when the title goes", () => {
    const page = box(document.body, { x: 0, y: 0, w: 400, h: 800 });
    const tile = box(document.body, { x: 90, y: 580, w: 100, h: 18 });
    joinFlight("settings", tile);
    const title = box(page, { x: 64, y: 14, w: 96, h: 31 });
    const leave = joinFlight("settings", title);
    commit();
    frameIn(FLIGHT_MS);
    // The page leaves shrunk about its centre: the way back starts where the title is drawn.
    page.style.transform = "matrix(0.9, 0, 0, 0.9, 0, 0)";
    page.style.transformOrigin = "200px 400px";
    const last = at(title);
    // Has to come before the removal: leaving reads the title's corner at once, and a title
    // already out of the document gives no start, so the tile would rest without flying.
    leave();
    title.remove();
    commit();
    // The shrunk page draws the title at (77.6, 52.6) and 86.4 wide. The tile takes over that
    // corner but keeps its own width of 100.
    expect(at(tile)).toEqual({ ...last, w: 100 });
    expect(tile.style.opacity).toBe("");
    frameIn(FLIGHT_MS / 2);
    expect(at(tile)).toEqual({ ...along(last, { x: 90, y: 580 }, 0.5), w: 100 });
    // With one title left in the stack there is nothing to crossfade with, so the tile stays
    // opaque all the way.
    expect(tile.style.opacity).toBe("");
    frameIn(FLIGHT_MS / 2);
    expect(tile.style.transform).toBe("");
    expect(at(tile)).toEqual({ x: 90, y: 580, w: 100 });
  });

  it("keeps to a straight line on the screen and its own size while the pages around it scale", () => {
    const origin = "200px 400px";
    const menu = box(document.body, { x: 0, y: 0, w: 400, h: 800 }, { matrix: "matrix(1, 0, 0, 1, 0, 0)", origin });
    const page = box(
      document.body,
      { x: 0, y: 0, w: 400, h: 800 },
      { matrix: "matrix(0.97, 0, 0, 0.97, 0, 0)", origin },
    );
    // A slide inside a scaled page: to find where the title is laid out, the flight has to undo
    // both transforms, the outer one first.
    const inner = box(page, { x: 0, y: 0, w: 400, h: 800 }, { matrix: "matrix(1, 0, 0, 1, 13, 0)", origin });
    const tile = box(menu, { x: 90, y: 580, w: 100, h: 18 });
    joinFlight("k", tile);
    const title = box(inner, { x: 64, y: 14, w: 96, h: 31 });
    joinFlight("k", title);
    commit();
    expect(at(title)).toEqual({ x: 90, y: 580, w: 96 });
    // The covered page shrinks, the new one grows and slides home: the flight does not follow them.
    menu.style.transform = "matrix(0.92, 0, 0, 0.92, 0, 0)";
    page.style.transform = "matrix(0.99, 0, 0, 0.99, 0, 0)";
    inner.style.transform = "matrix(1, 0, 0, 1, 4, 0)";
    frameIn(FLIGHT_MS * 0.4);
    const mid = along({ x: 90, y: 580 }, { x: 64, y: 14 }, 0.4);
    expect(at(title)).toEqual({ ...mid, w: 96 });
    expect(at(tile)).toEqual({ ...mid, w: 100 });
    // Landing clears the title's own transform, and from then on its pages decide where it is
    // drawn. They must be at rest before the last frame for it to end on (64, 14).
    page.style.transform = "matrix(1, 0, 0, 1, 0, 0)";
    inner.style.transform = "matrix(1, 0, 0, 1, 0, 0)";
    frameIn(FLIGHT_MS * 0.6);
    expect(at(title)).toEqual({ x: 64, y: 14, w: 96 });
  });

  it("starts a newer flight from where the interrupted one had got to, the older titles fading with it", () => {
    const a = box(document.body, { x: 0, y: 400, w: 100, h: 20 });
    joinFlight("k", a);
    const b = box(document.body, { x: 0, y: 0, w: 100, h: 20 });
    joinFlight("k", b);
    commit();
    frameIn(FLIGHT_MS * 0.5);
    const midway = at(b);
    const c = box(document.body, { x: 200, y: 100, w: 100, h: 20 });
    // Replaces the running flight of the same key. The start is read from `b` at the commit, and
    // no frame passes in between, so it equals `midway`.
    joinFlight("k", c);
    commit();
    expect(at(c)).toEqual({ ...midway, w: 100 });
    frameIn(FLIGHT_MS * 0.75);
    const e = Ease.flight(0.75);
    const { x, y } = along(midway, { x: 200, y: 100 }, 0.75);
    for (const older of [a, b]) {
      expect(at(older)).toEqual({ x, y, w: 100 });
      expect(Number(older.style.opacity)).toBeCloseTo(otherOpacity(e), 5);
    }
  });

  it("sets nothing off when a title that is not the newest goes, or one joins alone", () => {
    const alone = box(document.body, { x: 10, y: 10, w: 100, h: 20 });
    joinFlight("a", alone);
    commit();
    expect(alone.style.opacity).toBe("");
    // No title lay below this one, so no flight began and no frames were requested.
    expect(frame).toBeUndefined();
    const newer = box(document.body, { x: 300, y: 300, w: 100, h: 20 });
    const older = box(document.body, { x: 10, y: 500, w: 100, h: 20 });
    const leaveOlder = joinFlight("b", older);
    joinFlight("b", newer);
    commit();
    // Lets the joining flight land first; while it ran, `frame` would be set whatever the older
    // title did.
    frameIn(FLIGHT_MS);
    leaveOlder();
    commit();
    expect(frame).toBeUndefined();
    expect(newer.style.transform).toBe("");
    expect(at(newer)).toEqual({ x: 300, y: 300, w: 100 });
  });

  it("lands at once where it cannot follow the drawing (a turned page)", () => {
    const tile = box(document.body, { x: 10, y: 500, w: 100, h: 20 });
    joinFlight("k", tile);
    // A quarter turn has b = 1 and c = -1, which the flight's matrix reader refuses. The title
    // then lands on the first step, and the tile is hidden without being moved.
    const page = box(
      document.body,
      { x: 0, y: 0, w: 400, h: 800 },
      { matrix: "matrix(0, 1, -1, 0, 0, 0)", origin: "0px 0px" },
    );
    const title = box(page, { x: 64, y: 14, w: 96, h: 31 });
    joinFlight("k", title);
    commit();
    expect(title.style.opacity).toBe("");
    expect(title.style.transform).toBe("");
    expect(tile.style.opacity).toBe("0");
  });
});

describe("the flight's fades", () => {
  // The lead's fade is circular over the first half: 0.25 is half of it, giving sqrt(1 - 0.5 *
  // 0.5) = sqrt(0.75). The others fade over 0.45 from half-way: at 0.725, 0.225 / 0.45 leaves 0.5.
  it.each([
    [0, 0, 1],
    [0.25, Math.sqrt(0.75), 1],
    [0.5, 1, 1],
    [0.725, 1, 0.5],
    [0.95, 1, 0],
    [1, 1, 0],
  ])("at %f of the way: the title %f, the others %f", (eased, lead, others) => {
    expect(leadOpacity(eased)).toBeCloseTo(lead, 6);
    expect(otherOpacity(eased)).toBeCloseTo(others, 6);
  });
});
