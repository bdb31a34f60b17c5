import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { setFlightFrames } from "../motion/title-flight";
import { AppHeroText } from "./app-hero";

let frames: FrameRequestCallback[] = [];
let soon: (() => void)[] = [];
let restore: () => void;

beforeEach(() => {
  frames = [];
  soon = [];
  vi.spyOn(window, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
  vi.spyOn(window, "cancelAnimationFrame").mockImplementation(() => undefined);
  restore = setFlightFrames({ now: () => 0, each: () => () => undefined, soon: (step) => soon.push(step) });
});
afterEach(() => {
  cleanup();
  restore();
  vi.restoreAllMocks();
});

/** What a commit leaves for right after it (the microtasks). */
function committed() {
  const later = soon;
  soon = [];
  for (const step of later) step();
}

/** The page is painted: the frame callbacks run, and the render they set off is committed. */
function painted() {
  act(() => {
    const run = frames;
    frames = [];
    for (const cb of run) cb(0);
  });
  committed();
}

it("holds a title unseen until its page is painted, then flies it from the title before it, and back when it goes", () => {
  const tile = render(<AppHeroText text="Settings" heroKey="settings" />).container.querySelector("span")!;
  expect(tile.style.visibility).toBe("hidden");
  painted();
  // Alone with its key: it just shows.
  expect(tile.style.visibility).toBe("");
  expect(tile.style.opacity).toBe("");

  const page = render(<AppHeroText text="Settings" heroKey="settings" />);
  committed();
  const title = page.container.querySelector("span")!;
  // Nothing is read or moved in the render that draws the page.
  expect(title.style.visibility).toBe("hidden");
  expect(title.style.transform).toBe("");
  expect(tile.style.transform).toBe("");
  painted();
  expect(title.style.visibility).toBe("");
  expect(title.style.transform).toMatch(/^translate\(/);
  // The tile travels with it, still seen at the start.
  expect(tile.style.transform).toMatch(/^translate\(/);
  expect(tile.style.opacity).toBe("1");

  page.unmount();
  painted();
  // The tile flies back, seen all the way.
  expect(tile.style.transform).toMatch(/^translate\(/);
  expect(tile.style.opacity).toBe("");
});

it("draws a title without a key as plain text that never waits", () => {
  const plain = render(<AppHeroText text="Settings" />).container.querySelector("span")!;
  expect(plain.style.visibility).toBe("");
  expect(frames).toHaveLength(0);
});
