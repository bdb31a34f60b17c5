import { createContext, useContext, useLayoutEffect, useRef } from "react";
import type { AppLanguage } from "../../core/i18n/i18n";
import { getIt } from "../di/get-it";
import type { StackNavigator } from "./stack-navigator";

/** What a page knows of its place on the stack. */
export interface RouteEntryInfo {
  readonly id: string;
  readonly path: string;
  readonly arguments: unknown;
  /** The page sits above another entry, so it can be closed. */
  readonly canClose: boolean;
  readonly navigator: StackNavigator;
  /** State holders this page asked the locator for; closed when the page goes. */
  readonly holders: Map<unknown, unknown> | undefined;
  /**
   * The app language: a switch gives every page a new entry, so a page memoised against the
   * navigator's redraws still redraws in the new language when it reads its entry.
   */
  readonly language: AppLanguage;
}

export const RouteEntryContext = createContext<RouteEntryInfo | null>(null);

/** The page's own entry; null outside a page (overlays, tests). */
export function useRouteEntry(): RouteEntryInfo | null {
  return useContext(RouteEntryContext);
}

/**
 * While `canPop` is false, the system back action leaves this page (or dialog) in place. Set in
 * the commit itself: a back handled between the drawing and the passive effects is refused too.
 */
export function usePopGuard(canPop: boolean, entryId?: string): void {
  const entry = useContext(RouteEntryContext);
  const id = entryId ?? entry?.id;
  const navigator = entry?.navigator;
  useLayoutEffect(() => {
    if (!id || !navigator) return;
    navigator.setCanPop(id, canPop);
    return () => navigator.setCanPop(id, true);
  }, [id, navigator, canPop]);
}

// biome-ignore lint/suspicious/noExplicitAny: constructor keys of any signature
type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * The page's own state holder of `type`, made by the locator when the page first asks for it
 * and closed when the page is removed.
 */
export function usePageHolder<T>(type: Ctor<T>): T {
  const entry = useContext(RouteEntryContext);
  const local = useRef<T | null>(null);
  const holders = entry?.holders;
  if (holders) {
    if (!holders.has(type)) holders.set(type, getIt.get(type));
    return holders.get(type) as T;
  }
  local.current ??= getIt.get(type);
  return local.current;
}
