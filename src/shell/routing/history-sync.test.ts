/*
 * Runs a real navigator against an in-memory browser history and compares the URLs that history
 * holds with the stack after pushes, a pop, a replacement and a reset. Moves in the history are
 * reported in a later task, so the tests let several tasks pass before they read the URLs.
 */
import { describe, expect, it } from "vitest";
import type { HistoryPort, HistoryWindow } from "./history-sync";
import { StackNavigator } from "./stack-navigator";

/** A browser history of our own: the entries, where we stand, and the back/forward moves. */
function fakeWindow() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  let at = 0;
  const listeners = new Set<(e: { state: unknown }) => void>();
  const history: HistoryPort = {
    get state() {
      return entries[at]!.state;
    },
    pushState(state, _unused, url) {
      // As in a browser, a push drops the entries ahead of where we stand: with three entries and
      // `at` 0, it leaves two.
      entries.splice(at + 1, entries.length, { state, url: url ?? entries[at]!.url });
      at++;
    },
    replaceState(state, _unused, url) {
      entries[at] = { state, url: url ?? entries[at]!.url };
    },
    go(delta) {
      // A delta past either end stops there, and the listeners still hear of it, so a caller
      // waiting for the pop is released.
      at = Math.max(0, Math.min(entries.length - 1, at + delta));
      const state = entries[at]!.state;
      setTimeout(() => {
        for (const l of listeners) l({ state });
      }, 0);
    },
  };
  const win: HistoryWindow = {
    history,
    addEventListener: (_type, l) => listeners.add(l),
    removeEventListener: (_type, l) => listeners.delete(l),
  };
  // Entries ahead of `at` are left out: after going back from `/b`, it is still stored but not
  // listed.
  const urls = () => entries.slice(0, at + 1).map((e) => e.url);
  return { win, urls };
}

const route = (path: string) => ({ path, title: path, edge: "fadeThrough" as const, build: () => null });
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTask();
};

function started() {
  const { win, urls } = fakeWindow();
  const nav = new StackNavigator(["/", "/a", "/b"].map(route), win);
  nav.start("/");
  return { nav, urls };
}

describe("the browser history follows the stack", () => {
  it("a push stores its entry in a task after the push's own, pushes in one task in order", async () => {
    const { nav, urls } = started();
    void nav.push("/a");
    void nav.push("/b");
    expect(urls()).toEqual(["/"]);
    await settle();
    expect(urls()).toEqual(["/", "/a", "/b"]);
  });

  // The close goes back by one, the replacement rewrites the entry at depth 2 in place, and the
  // new stack goes back by two and rewrites the first entry.
  it.each([
    ["a close", (nav: StackNavigator) => nav.pop(), ["/", "/a"]],
    ["a replacement", (nav: StackNavigator) => void nav.replace("/a"), ["/", "/a", "/a"]],
    ["a new stack", (nav: StackNavigator) => nav.go("/b"), ["/b"]],
  ])("%s winds the history to the stack", async (_name, act, expected) => {
    const { nav, urls } = started();
    void nav.push("/a");
    void nav.push("/b");
    await settle();
    act(nav);
    await settle();
    expect(urls()).toEqual(expected);
  });

  it("stores nothing once it stops listening", async () => {
    const { nav, urls } = started();
    void nav.push("/a");
    // Detached in the push's own task, before its entry has been stored.
    nav.detachHistory();
    await settle();
    expect(urls()).toEqual(["/"]);
  });
});
