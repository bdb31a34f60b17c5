import type { MotionValue } from "motion/react";

/**
 * Moves a motion value linearly to `to` over `ms`, one step per frame (the easing lives in
 * the transforms that read the value, so a reversed run follows the same curve). Returns the stop.
 */
export function tween(value: MotionValue<number>, to: number, ms: number, onComplete?: () => void): () => void {
  const from = value.get();
  if (ms <= 0 || from === to || typeof requestAnimationFrame !== "function") {
    value.set(to);
    onComplete?.();
    return () => {};
  }
  // A run that started part-way (a pop during a push) takes its share of the time.
  const duration = ms * Math.min(1, Math.abs(to - from));
  let start: number | undefined;
  let frame = 0;
  let stopped = false;
  const step = (now: number) => {
    if (stopped) return;
    start ??= now;
    const t = Math.min(1, (now - start) / duration);
    value.set(from + (to - from) * t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onComplete?.();
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}
