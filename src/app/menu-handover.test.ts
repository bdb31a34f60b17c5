/*
 * Checks when `MenuHandover.clear` lets its caller go on, using hand-made navigator stacks and
 * fake timers. It settles at once unless the menu is the top page and still undrawn; then it waits
 * for `drawn` with that page's id, or for the time limit. A drawn page stays drawn for later
 * calls, so the tests use separate ids.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MenuHandover } from "./menu-handover";

type Entries = Parameters<typeof MenuHandover.clear>[0];

const page = (id: string, path: string) => ({ kind: "page", id, path });
/**
 * Holds just the `entries` list, hence the cast to the full navigator type.
 */
const stack = (...entries: object[]) => ({ entries }) as unknown as Entries;

/** Whether `clear` has settled after the pending timers up to `ms` have run. */
async function settledAfter(run: Promise<void>, ms: number): Promise<boolean> {
  let settled = false;
  void run.then(() => {
    settled = true;
  });
  // The async variant also runs pending promise callbacks, so 0 ms is enough to notice a promise
  // that has already settled.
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
    // The fake clock carries on between calls: 999 ms and then 1 ms more reach the limit of 1000
    // exactly.
    expect(await settledAfter(waiting, 999)).toBe(false);
    expect(await settledAfter(waiting, 1)).toBe(true);
  });
});
