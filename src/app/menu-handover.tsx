import { type ReactNode, useEffect } from "react";
import { afterNextPaint } from "../core/helpers/after-paint";
import { appRouter } from "../shell/routing/app-router";
import { useRouteEntry } from "../shell/routing/route-entry";
import type { StackNavigator } from "../shell/routing/stack-navigator";

// From the hand-over to the main menu until the menu's first frame is on screen, the start-up's
// later steps wait: on a slow phone the rest of the set-up, the signed-in loads and the socket's
// first messages otherwise run between the slices of the menu's render, and the menu took taps
// most of a second after the splash had gone.

const MENU_PATH = "/homeScreen";
/** The longest a step waits for the menu (its code may still be on its way on a slow network). */
const WAIT_LIMIT_MS = 1000;

const drawn = new Set<string>();
let waiting: Array<() => void> = [];

function topPage(navigator: Pick<StackNavigator, "entries">) {
  for (let i = navigator.entries.length - 1; i >= 0; i--) {
    const entry = navigator.entries[i]!;
    if (entry.kind === "page") return entry;
  }
  return undefined;
}

export class MenuHandover {
  /** The menu page `id` has drawn its first frame. */
  static drawn(id: string): void {
    drawn.add(id);
    const wake = waiting;
    waiting = [];
    for (const resolve of wake) resolve();
  }

  /**
   * Settles at once, unless the top page is the main menu and it has not drawn its first frame
   * yet: then once it has (or after `limitMs`).
   */
  static clear(navigator: Pick<StackNavigator, "entries"> = appRouter, limitMs = WAIT_LIMIT_MS): Promise<void> {
    const page = topPage(navigator);
    if (page?.path !== MENU_PATH || drawn.has(page.id)) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, limitMs);
      waiting.push(done);
    });
  }
}

/** Wraps the main menu's screen: tells `MenuHandover` once its page's first frame is on screen. */
export function MenuFirstFrame({ children }: { children: ReactNode }) {
  const id = useRouteEntry()?.id;
  useEffect(() => {
    if (id === undefined) return undefined;
    return afterNextPaint(() => MenuHandover.drawn(id), 250);
  }, [id]);
  return children;
}
