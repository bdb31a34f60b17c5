import type { ReactNode } from "react";
import type { Edge } from "../motion/app-motion";

/** What a screen maker receives: the navigation call's argument, unchanged and untyped. */
export interface RouteState {
  readonly path: string;
  readonly extra: unknown;
}

/** One row of the route table. Paths match exactly. */
export interface RouteDef {
  readonly path: string;
  /** Builds the page's view (usually a lazily loaded screen, which may be preloaded). */
  readonly build: ((state: RouteState) => ReactNode) & { preload?: () => void };
  readonly edge: Edge;
  /** Another path to show instead, decided at every navigation to this one. */
  readonly redirect?: () => string | undefined;
  /** The screen-level state holder the screen asks the locator for (documentation and tests). */
  readonly holder?: string;
  /** Screen title shown while the screen is a placeholder. */
  readonly title: string;
}

/** A required route argument of the wrong type: the page shows the error page instead. */
export class RouteArgumentError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path} needs a ${expected} argument`);
    this.name = "RouteArgumentError";
  }
}
