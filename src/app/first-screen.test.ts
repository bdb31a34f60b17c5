// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { afterFirstScreen } from "./first-screen";

/** A navigator whose top page the test sets. */
function navigator() {
  const listeners = new Set<() => void>();
  return {
    currentPath: undefined as string | undefined,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(path: string) {
      this.currentPath = path;
      // Loops over a copy, so a listener that unsubscribes while being called does not disturb the
      // loop.
      for (const listener of [...listeners]) listener();
    },
    // Lets a test see that the subscription was released.
    get listening() {
      return listeners.size;
    },
  };
}

/**
 * Losing the race does not cancel `run`, so the same promise can be tested again with a longer
 * limit.
 */
const settledWithin = (run: Promise<void>, ms: number) =>
  Promise.race([run.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

describe("after the first screen", () => {
  it("waits on the splash and on an introduction not drawn yet, and settles once it is drawn", async () => {
    const nav = navigator();
    let shown = () => {};
    const first = afterFirstScreen(
      nav,
      new Promise((resolve) => {
        shown = resolve;
      }),
    );
    nav.show("/");
    nav.show("/introScreen");
    // Neither path counts as another page, so only the introduction's promise can end this wait.
    expect(await settledWithin(first, 100)).toBe(false);
    shown();
    expect(await settledWithin(first, 1000)).toBe(true);
    expect(nav.listening).toBe(0);
  });

  it("settles once another page than the introduction is up (a session found after all)", async () => {
    const nav = navigator();
    // This promise never settles, which leaves the page change as the only way to finish.
    const first = afterFirstScreen(nav, new Promise(() => {}));
    nav.show("/homeScreen");
    expect(await settledWithin(first, 1000)).toBe(true);
  });
});
