import { useEffect, useRef, useState } from "react";
import { AppMotion } from "../../../shell/motion/app-motion";
import { Ease } from "../../../shell/motion/curves";

/**
 * A figure that counts from where it stands to `target` over `ms` (shortened for reduced
 * motion) with the standard easing; `restart` changing starts it again from 0.
 */
export function useCountUp(target: number, ms: number, restart: unknown = 0): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  const lastRestart = useRef(restart);
  useEffect(() => {
    if (lastRestart.current !== restart) {
      lastRestart.current = restart;
      current.current = 0;
    }
    const from = current.current;
    const duration = AppMotion.tier(ms);
    if (typeof requestAnimationFrame !== "function" || duration <= 0) {
      current.current = target;
      setValue(target);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / duration);
      const v = from + (target - from) * Ease.standard(t);
      current.current = v;
      setValue(v);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, ms, restart]);
  return value;
}
