import { afterEach, describe, expect, it, vi } from "vitest";
import { afterHandover, MenuHandover } from "./menu-handover";

type Entries = Parameters<typeof MenuHandover.clear>[0];

const page = (id: string, path: string) => ({ kind: "page", id, path });
const stack = (...entries: object[]) => ({ entries }) as unknown as Entries;

/** Whether `clear` has settled after the pending timers up to `ms` have run. */
async function settledAfter(run: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void run.then(() => {
    settled = true;
  });
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe("MenuHandover.clear", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["no page yet", stack()],
    ["the splash on top", stack(page("a1", "/"))],
    ["another page over the menu", stack(page("a2", "/homeScreen"), page("a3", "/startShiftScreen"))],
  ])("settles at once with %s", async (_name, navigator) => {
    vi.useFakeTimers();
    expect(await settledAfter(MenuHandover.clear(navigator), 0)).toBe(true);
  });

  it("waits while the menu on top has not drawn its first frame, then settles with that frame", async () => {
    vi.useFakeTimers();
    // A dialog over the menu still leaves the menu the page being handed over.
    const navigator = stack(page("b1", "/homeScreen"), { kind: "overlay", id: "o1" });
    const waiting = MenuHandover.clear(navigator, 1000);
    expect(await settledAfter(waiting, 500)).toBe(false);
    MenuHandover.drawn("b1");
    expect(await settledAfter(waiting, 0)).toBe(true);
    // Drawn once: a later step does not wait.
    expect(await settledAfter(MenuHandover.clear(navigator, 1000), 0)).toBe(true);
  });

  it("stops waiting after its limit when the menu never draws", async () => {
    vi.useFakeTimers();
    const waiting = MenuHandover.clear(stack(page("c1", "/homeScreen")), 1000);
    expect(await settledAfter(waiting, 999)).toBe(false);
    expect(await settledAfter(waiting, 1)).toBe(true);
  });
});

describe("afterHandover", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A navigator whose stack `go` replaces, telling its listeners. */
  function navigator(...entries: Array<{ kind: string; id: string; path: string }>) {
    const listeners = new Set<() => void>();
    const nav = {
      entries,
      get currentPath() {
        return nav.entries.at(-1)?.path;
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      go(...next: typeof entries) {
        nav.entries = next;
        for (const listener of listeners) listener();
      },
      listeners,
    };
    return nav;
  }

  it("waits on the splash, then for the menu's first frame", async () => {
    vi.useFakeTimers();
    const nav = navigator(page("d1", "/"));
    const waiting = afterHandover(nav as unknown as Parameters<typeof afterHandover>[0], 10_000);
    expect(await settledAfter(waiting, 3000)).toBe(false);
    nav.go(page("d2", "/homeScreen"));
    expect(await settledAfter(waiting, 500)).toBe(false);
    MenuHandover.drawn("d2");
    expect(await settledAfter(waiting, 0)).toBe(true);
    expect(nav.listeners.size).toBe(0);
  });

  it.each([
    ["the splash hands over to the introduction", "/introScreen", 0],
    ["the splash never leaves", "/", 10_000],
  ])("settles when %s", async (_name, path, ms) => {
    vi.useFakeTimers();
    const nav = navigator(page("e1", "/"));
    const waiting = afterHandover(nav as unknown as Parameters<typeof afterHandover>[0], 10_000);
    expect(await settledAfter(waiting, ms === 0 ? 0 : ms - 1)).toBe(false);
    nav.go(page("e2", path));
    expect(await settledAfter(waiting, ms === 0 ? 0 : 1)).toBe(true);
    expect(nav.listeners.size).toBe(0);
  });
});
