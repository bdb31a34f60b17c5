import { type ComponentType, lazy, type ReactNode } from "react";
import type { RouteState } from "./route-types";

export type ScreenMaker = ((state: RouteState) => ReactNode) & {
  /** Starts loading the screen's code ahead of its first showing. */
  preload?: () => void;
};

/**
 * A route's screen, loaded with its route the first time it is shown. `render` runs while the
 * page is drawn, so a wrong required argument it rejects reaches the page's error boundary.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  render: (module: M, state: RouteState) => ReactNode,
): ScreenMaker {
  let loading: Promise<M> | undefined;
  const once = () => {
    loading ??= load().catch((error: unknown) => {
      // A failed load (offline) may be tried again at the next showing.
      loading = undefined;
      throw error;
    });
    return loading;
  };
  const Screen: ComponentType<{ state: RouteState }> = lazy(async () => {
    const module = await once();
    return { default: ({ state }: { state: RouteState }) => render(module, state) };
  });
  return Object.assign((state: RouteState) => <Screen state={state} />, {
    preload: () => void once().catch(() => undefined),
  });
}
