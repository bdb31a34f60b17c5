import { type RefObject, startTransition, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { flushSync } from "react-dom";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { listen } from "../../../core/helpers/listen";
import { DevLog } from "../../../core/log/dev-log";
import { useMounted } from "../../../shell/views/screen-hooks";
import { HomeNeighbours, type HomeShiftView, NO_SHIFT } from "../domain/home-neighbours";

export interface BoxSize {
  width: number;
  height: number;
  /** The first reading is in (always, where nothing can measure). */
  measured: boolean;
}

const UNMEASURED: BoxSize = { width: 0, height: 0, measured: typeof ResizeObserver === "undefined" };

/**
 * The size of an element, following its changes. The first reading is drawn before the frame's
 * paint, or with `firstInTransition` in a transition, rendered in slices between frames: for a
 * part that draws nothing until it is measured, so that part mounts outside the frame's task.
 */
export function useBoxSize<T extends HTMLElement>({ firstInTransition = false } = {}): [RefObject<T | null>, BoxSize] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState(UNMEASURED);
  useEffect(() => {
    const node = ref.current;
    if (!node) return;
    const measure = () => {
      const next = { width: node.clientWidth, height: node.clientHeight, measured: true };
      setSize((prev) => (prev.measured && prev.width === next.width && prev.height === next.height ? prev : next));
    };
    if (typeof ResizeObserver === "undefined") return;
    // The observer's first reading comes after the frame's layout and is drawn in that frame;
    // read in the effect, it would lay a freshly drawn page out in the task that drew it.
    let first = firstInTransition;
    const observer = new ResizeObserver(() => {
      if (!first) flushSync(measure);
      else startTransition(measure);
      first = false;
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [firstInTransition]);
  return [ref, size];
}

const noShiftSubscribe = () => () => {};

/** The open shift; no shift while the shift holder is not wired. */
export function useShiftView(): HomeShiftView {
  const port = HomeNeighbours.shift;
  return useSyncExternalStore(
    port ? (listener) => port.subscribe(listener) : noShiftSubscribe,
    () => port?.view ?? NO_SHIFT,
    () => NO_SHIFT,
  );
}

/**
 * Pull-to-refresh on a scroll area: pulling down from the top past the threshold runs
 * `refresh`; the indicator stays until it settles.
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  refresh: () => Promise<unknown>,
): { pull: number; refreshing: boolean } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(refresh);
  latest.current = refresh;
  const mounted = useMounted();
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    let startY: number | undefined;
    let distance = 0;
    let busy = false;
    const down = (e: PointerEvent | TouchEvent) => {
      if (busy || node.scrollTop > 0) return;
      startY = "touches" in e ? e.touches[0]?.clientY : e.clientY;
      distance = 0;
    };
    const move = (e: PointerEvent | TouchEvent) => {
      if (startY === undefined) return;
      const y = "touches" in e ? e.touches[0]?.clientY : e.clientY;
      if (y === undefined) return;
      distance = Math.max(0, Math.min(120, (y - startY) * 0.5));
      setPull(distance);
    };
    // A drag is not a tap: the click that follows it does not reach the view under the finger.
    const swallowClick = (e: Event) => {
      e.stopPropagation();
      e.preventDefault();
    };
    const up = () => {
      if (startY === undefined) return;
      startY = undefined;
      setPull(0);
      if (distance > 8) {
        node.addEventListener("click", swallowClick, { capture: true, once: true });
        setTimeout(() => node.removeEventListener("click", swallowClick, { capture: true }), 0);
      }
      if (distance < 56) return;
      busy = true;
      setRefreshing(true);
      latest
        .current()
        .catch((error: unknown) => DevLog.warn("refresh failed", error))
        .finally(() => {
          busy = false;
          if (mounted.current) setRefreshing(false);
        });
    };
    const offs = [
      listen(node, { touchstart: down, touchmove: move }, { passive: true }),
      listen(node, { touchend: up, pointerdown: down, pointermove: move }),
      listen(window, { pointerup: up }),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [scroller, mounted]);
  return { pull, refreshing };
}

/**
 * Redraws the page when the fleet's policy or configuration is replaced (being memoised, the page
 * is not redrawn with the pages around it).
 */
export function useFleetSettings(): void {
  useSyncExternalStore(subscribePolicy, () => DriverPolicyController.current);
  useSyncExternalStore(subscribeConfig, () => AppConfigController.current);
}

const subscribePolicy = (changed: () => void) => DriverPolicyController.subscribe(changed);
const subscribeConfig = (changed: () => void) => AppConfigController.subscribe(changed);
