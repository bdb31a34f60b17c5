import { listen } from "../../core/helpers/listen";
import { ValueNotifier } from "../../core/state";

// Everything is drawn against one 430 × 932 canvas and scaled to the real screen by one
// factor, so a phone layout keeps its proportions from small phones to tablets.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Insets {
  readonly top: number;
  readonly bottom: number;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly tablet: boolean;
  readonly landscape: boolean;
}

let metricsNotifier: ValueNotifier<ScreenMetrics> | undefined;

const DESIGN: Size = { width: 430, height: 932 };
const MIN_SCALE = 0.75;
const MAX_SCALE = 1.15;
const TABLET_SHORTEST_SIDE = 600;

function valid(size: Size): boolean {
  return Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

function windowSize(): Size {
  if (typeof window === "undefined") return DESIGN;
  return { width: window.innerWidth, height: window.innerHeight };
}

function metricsOf(size: Size): ScreenMetrics {
  return {
    width: size.width,
    height: size.height,
    scale: ScreenHelper.scaleFor(size),
    tablet: ScreenHelper.isTablet(size),
    landscape: size.width > size.height,
  };
}

export class ScreenHelper {
  static readonly designSize: Size = DESIGN;

  /** The screen's metrics, updated on every resize once `watch` runs. */
  static get metrics(): ValueNotifier<ScreenMetrics> {
    metricsNotifier ??= new ValueNotifier<ScreenMetrics>(metricsOf(windowSize()));
    return metricsNotifier;
  }

  static scaleFor(size: Size): number {
    if (!valid(size)) return 1;
    const shortest = Math.min(size.width, size.height);
    const longest = Math.max(size.width, size.height);
    const s = Math.min(shortest / DESIGN.width, longest / DESIGN.height);
    return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
  }

  static designCanvasFor(size: Size): Size {
    if (!valid(size)) return DESIGN;
    const s = ScreenHelper.scaleFor(size);
    return { width: size.width / s, height: size.height / s };
  }

  static isTablet(size: Size = ScreenHelper.size()): boolean {
    return valid(size) && Math.min(size.width, size.height) >= TABLET_SHORTEST_SIDE;
  }

  static isTabletLandscape(size: Size = ScreenHelper.size()): boolean {
    return ScreenHelper.isTablet(size) && size.width > size.height;
  }

  /** A square screen counts as portrait. */
  static isTabletPortrait(size: Size = ScreenHelper.size()): boolean {
    return ScreenHelper.isTablet(size) && size.width <= size.height;
  }

  /** 1sw. */
  static getScreenWidth(): number {
    return ScreenHelper.size().width;
  }

  /** 1sh: the whole height, system bars included. */
  static getScreenCompleteHeight(): number {
    return ScreenHelper.size().height;
  }

  /** The usable height: 1sh less the status bar and the navigation bar. */
  static getScreenHeight(insets: Insets = ScreenHelper.systemInsets(), height = ScreenHelper.size().height): number {
    return height - insets.top - insets.bottom;
  }

  /** The current screen size in CSS pixels. */
  static size(): Size {
    return windowSize();
  }

  /** A design length in CSS pixels on this screen (w, h, r and sp are the same factor here). */
  static px(designLength: number, size: Size = ScreenHelper.size()): number {
    return designLength * ScreenHelper.scaleFor(size);
  }

  /** The system bars' insets (the safe area), measured once per call through a probe. */
  static systemInsets(): Insets {
    if (typeof document === "undefined" || !document.body) return { top: 0, bottom: 0 };
    const probe = document.createElement("div");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)";
    document.body.appendChild(probe);
    const style = getComputedStyle(probe);
    const insets = {
      top: Number.parseFloat(style.paddingTop) || 0,
      bottom: Number.parseFloat(style.paddingBottom) || 0,
    };
    probe.remove();
    return insets;
  }

  /**
   * Keeps `metrics` and the root's CSS custom properties in step with the screen:
   * --mv-scale (the factor), --mv-sw / --mv-sh (the screen in px), and data-device /
   * data-orientation for layouts that switch by kind. Returns the unsubscribe.
   */
  static watch(root: HTMLElement = document.documentElement): () => void {
    const apply = () => {
      const next = metricsOf(windowSize());
      ScreenHelper.metrics.value = deepSame(ScreenHelper.metrics.value, next) ? ScreenHelper.metrics.value : next;
      root.style.setProperty("--mv-scale", String(next.scale));
      root.style.setProperty("--mv-sw", `${next.width}px`);
      root.style.setProperty("--mv-sh", `${next.height}px`);
      root.dataset.device = next.tablet ? "tablet" : "phone";
      root.dataset.orientation = next.landscape ? "landscape" : "portrait";
    };
    apply();
    return listen(window, { resize: apply, orientationchange: apply });
  }
}

function deepSame(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return a.width === b.width && a.height === b.height && a.scale === b.scale;
}

/** A design length as a CSS length that follows the root's scale (for inline styles). */
export function dp(designLength: number): string {
  return `calc(${designLength}px * var(--mv-scale, 1))`;
}
