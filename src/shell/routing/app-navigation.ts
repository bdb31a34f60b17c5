import type { ReactNode } from "react";
import { appRouter } from "./app-router";
import type { OverlayContext, OverlayOptions, OverlayPromise, ViewPageOptions } from "./stack-navigator";

// Navigation by path from anywhere (views, services, socket and push handlers), without a
// view context. Each push resolves with the value its page is closed with.

export interface NavigateOptions {
  arguments?: unknown;
}

export class AppNavigation {
  /** Pushes the route's page; resolves with what it pops (none when it pops nothing). */
  static navigateTo<R = unknown>(path: string, opts?: NavigateOptions): Promise<R | undefined> {
    return appRouter.push<R>(path, opts?.arguments);
  }

  /** Replaces the top page by the route's page; resolves with what the new page pops. */
  static pushReplacementTo<R = unknown>(path: string, opts?: NavigateOptions): Promise<R | undefined> {
    return appRouter.replace<R>(path, opts?.arguments);
  }

  /**
   * Pushes a page given by its view (a page without a route path, such as a detail opened with
   * its record); resolves with what it pops. Transitions, `goBack` and the system back work as
   * for a route's page.
   */
  static pushPage<R = unknown>(view: () => ReactNode, opts: ViewPageOptions): Promise<R | undefined> {
    return appRouter.pushView<R>(view, opts);
  }

  /** Closes the top entry (a page, a dialog or a sheet) with `result`; nothing on the first page. */
  static goBack(result?: unknown): void {
    if (!appRouter.isStarted) return;
    if (appRouter.canPop()) appRouter.pop(result);
    else appRouter.maybePop();
  }

  /** Replaces the whole stack by the route's page. */
  static removeAllRoutes(path: string, opts?: NavigateOptions): void {
    appRouter.go(path, opts?.arguments);
  }

  /** The path of the top page; none before the navigator has started. */
  static get currentPath(): string | undefined {
    try {
      return appRouter.isStarted ? appRouter.currentPath : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Puts a dialog or a sheet on the root stack. `render` draws its content (the barrier and
   * placement are the navigator's); the promise resolves with the value it closes with, none
   * after a barrier tap or the back action, and can close it by handle.
   */
  static pushOverlay<R = unknown>(
    render: (ctx: OverlayContext<R>) => ReactNode,
    options?: OverlayOptions,
  ): OverlayPromise<R> {
    return appRouter.pushOverlay<R>(render, options);
  }
}
