import { type RefObject, useEffect, useRef, useState } from "react";

const TRIGGER_PX = 70;

/**
 * Pull down from the top of a scroll area to refresh: a drag beyond the trigger calls
 * `onRefresh`. Returns how far the list is pulled, for the indicator.
 */
export function usePullToRefresh(area: RefObject<HTMLElement | null>, onRefresh: () => void): number {
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const down = (e: PointerEvent) => {
      startY = el.scrollTop <= 0 ? e.clientY : null;
      distance = 0;
    };
    const move = (e: PointerEvent) => {
      if (startY === null) return;
      distance = Math.max(0, e.clientY - startY);
      setPull(Math.min(64, distance * 0.6));
    };
    const up = () => {
      if (startY !== null && distance >= TRIGGER_PX) refresh.current();
      startY = null;
      distance = 0;
      setPull(0);
    };
    el.addEventListener("pointerdown", down);
    el.addEventListener("pointermove", move);
    el.addEventListener("pointerup", up);
    el.addEventListener("pointercancel", up);
    return () => {
      el.removeEventListener("pointerdown", down);
      el.removeEventListener("pointermove", move);
      el.removeEventListener("pointerup", up);
      el.removeEventListener("pointercancel", up);
    };
  }, [area]);
  return pull;
}
