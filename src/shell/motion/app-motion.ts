import { Ease, interval } from "./curves";

// The motion vocabulary for whole pages: four transitions, and the rule that shortens the
// other animations (dialogs, sheets, entrances) when the platform asks for reduced motion.

export type Edge = "fadeThrough" | "sharedAxisX" | "sheetUp" | "creamHandoff";

/** The look of a page at one point of an animation; absent values are the resting ones. */
export interface PageEffect {
  opacity?: number;
  scale?: number;
  /** Offsets as percentages of the page's own width and height. */
  xPercent?: number;
  yPercent?: number;
}

export interface TransitionPage {
  readonly edge: Edge;
  readonly forwardMs: number;
  readonly reverseMs: number;
  /** The page's own animation: 0 → 1 while it enters, 1 → 0 while it leaves. */
  enter(progress: number): PageEffect;
  /** The page while a newer page covers it (0 → 1 as that page enters); none stays put. */
  covered?(progress: number): PageEffect;
}

const THIRTEENTH = 100 / 13;

const fadeThrough: TransitionPage = {
  edge: "fadeThrough",
  forwardMs: 320,
  reverseMs: 240,
  enter: (p) => ({ opacity: Ease.standard(interval(p, 0.3, 1)), scale: 0.97 + 0.03 * Ease.standard(p) }),
  covered: (s) => ({ scale: 1 - 0.08 * Ease.easeInCubic(s) }),
};

const sharedAxisX: TransitionPage = {
  edge: "sharedAxisX",
  forwardMs: 240,
  reverseMs: 240,
  enter: (p) => ({ xPercent: THIRTEENTH * (1 - Ease.standard(p)), opacity: Ease.legacy(p) }),
  covered: (s) => ({ xPercent: -THIRTEENTH * Ease.legacy(s) }),
};

const sheetUp: TransitionPage = {
  edge: "sheetUp",
  forwardMs: 320,
  reverseMs: 240,
  enter: (p) => ({ yPercent: 12 * (1 - Ease.standard(p)), opacity: Ease.legacy(p) }),
};

const creamHandoff: TransitionPage = {
  edge: "creamHandoff",
  forwardMs: 240,
  reverseMs: 240,
  enter: (p) => ({ opacity: Ease.legacy(p) }),
};

const REDUCED_QUERY = "(prefers-reduced-motion: reduce)";

export class AppMotion {
  static readonly fadeThrough = fadeThrough;
  static readonly sharedAxisX = sharedAxisX;
  static readonly sheetUp = sheetUp;
  static readonly creamHandoff = creamHandoff;

  static page(edge: Edge): TransitionPage {
    return AppMotion[edge];
  }

  /** Whether the platform's accessibility setting asks for reduced motion. */
  static reducedMotion(): boolean {
    return typeof window !== "undefined" && typeof window.matchMedia === "function"
      ? window.matchMedia(REDUCED_QUERY).matches
      : false;
  }

  /**
   * The duration to use for an animation of `durationMs`: with reduced motion, up to 240 ms
   * becomes 90 ms and anything longer 240 ms; otherwise unchanged. Page transitions keep
   * their own fixed durations.
   */
  static tier(durationMs: number, reduced: boolean = AppMotion.reducedMotion()): number {
    if (!reduced) return durationMs;
    return durationMs <= 240 ? 90 : 240;
  }
}
