// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appendPreloadLink } from "./preload-links";

function link(rel: string, name: string): HTMLLinkElement {
  const l = document.createElement("link");
  l.rel = rel;
  l.href = `/assets/${name}`;
  return l;
}

const inHead = (rel: string) => document.head.querySelectorAll(`link[rel="${rel}"]`).length;

describe("appendPreloadLink", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // The queue and its scheduled flag live in the module, so links left over would reach the next
    // test. This must run while the timers are still fake, and before the head is emptied, as each
    // flush appends to it.
    vi.runAllTimers();
    vi.useRealTimers();
    document.head.replaceChildren();
  });

  it("adds a slice's module links a few per task, in the order they came, none in the caller's task", () => {
    const names = Array.from({ length: 10 }, (_, i) => `m${i}.js`);
    for (const name of names) appendPreloadLink(link("modulepreload", name));
    expect(inHead("modulepreload")).toBe(0);
    const counts: number[] = [];
    while (vi.getTimerCount() > 0) {
      vi.advanceTimersToNextTimer();
      counts.push(inHead("modulepreload"));
    }
    // Running totals after each task: ten links at four a task give 4, 8 and 10. The last flush
    // leaves the queue empty and sets no timer, which ends the loop.
    expect(counts).toEqual([4, 8, 10]);
    // The attribute keeps the path as written, while the `href` property would give an absolute
    // address.
    const hrefs = [...document.head.querySelectorAll("link")].map((l) => l.getAttribute("href"));
    expect(hrefs).toEqual(names.map((n) => `/assets/${n}`));
  });

  it("adds a stylesheet at once, ahead of module links still waiting", () => {
    appendPreloadLink(link("modulepreload", "a.js"));
    appendPreloadLink(link("stylesheet", "a.css"));
    expect(inHead("stylesheet")).toBe(1);
    expect(inHead("modulepreload")).toBe(0);
    vi.runAllTimers();
    expect(inHead("modulepreload")).toBe(1);
  });

  it("takes links added while earlier ones wait into the same run of tasks", () => {
    for (let i = 0; i < 3; i++) appendPreloadLink(link("modulepreload", `a${i}.js`));
    vi.advanceTimersToNextTimer();
    for (let i = 0; i < 6; i++) appendPreloadLink(link("modulepreload", `b${i}.js`));
    // The first of the six links sets a timer and the other five join it.
    expect(vi.getTimerCount()).toBe(1);
    vi.runAllTimers();
    expect(inHead("modulepreload")).toBe(9);
  });
});
