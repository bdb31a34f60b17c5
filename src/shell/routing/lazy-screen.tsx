import { type ComponentType, lazy, type ReactNode, useState } from "react";
import type { RouteState } from "./route-types";

export type ScreenMaker = ((state: RouteState) => ReactNode) & {
  /** Starts loading the screen's code ahead of its first showing. */
  preload?: () => void;
};

interface LazyScreenParts {
  ready(): boolean;
  draw(state: RouteState): ReactNode;
  Lazy: ComponentType<{ state: RouteState }>;
}

/**
 * A preloaded screen is drawn in the same frame: going through `lazy` would suspend once and
 * wait for React's reveal of the fallback's content (some 300 ms). The choice is made once per
 * page, so a page shown before its code arrived is never remounted (and never loses state).
 */
function LazyPage({ state, screen }: { state: RouteState; screen: LazyScreenParts }) {
  const [ready] = useState(screen.ready);
  const Lazy = screen.Lazy;
  return ready ? screen.draw(state) : <Lazy state={state} />;
}

/**
 * A route's screen, loaded with its route the first time it is shown. `render` runs while the
 * page is drawn, so a wrong required argument it rejects reaches the page's error boundary.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  render: (module: M, state: RouteState) => ReactNode,
): ScreenMaker {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const once = () => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // A failed load (offline) may be tried again at the next showing.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Screen: ComponentType<{ state: RouteState }> = lazy(async () => {
    const module = await once();
    return { default: ({ state }: { state: RouteState }) => render(module, state) };
  });
  const screen: LazyScreenParts = {
    ready: () => loaded !== undefined,
    draw: (state) => render(loaded as M, state),
    Lazy: Screen,
  };
  return Object.assign((state: RouteState) => <LazyPage state={state} screen={screen} />, {
    preload: () => void once().catch(() => undefined),
  });
}
