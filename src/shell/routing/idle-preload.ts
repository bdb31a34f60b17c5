import { DevLog } from "../../core/log/dev-log";

/** A slice starts only in a long idle period: no frame is due soon, so no animation waits on it. */
const MIN_IDLE_MS = 30;

/**
 * Runs `loads` one at a time while the page is idle: each slice starts one load and the next
 * slice waits until it has settled, so a screen's code is fetched and evaluated ahead of the
 * first tap that opens it, never many chunks in one task. Returns the stop. Without idle
 * callbacks (tests, old engines) nothing is loaded ahead: the screens load on first use.
 */
export function preloadWhenIdle(loads: readonly (() => unknown)[]): () => void {
  if (typeof requestIdleCallback !== "function") return () => {};
  let next = 0;
  let stopped = false;
  let handle = 0;
  const later = () => {
    if (!stopped) handle = requestIdleCallback(slice);
  };
  const slice = (deadline: IdleDeadline) => {
    if (stopped) return;
    if (deadline.timeRemaining() < MIN_IDLE_MS) return later();
    const load = loads[next++];
    if (!load) return;
    new Promise((resolve) => resolve(load()))
      .catch((error: unknown) => DevLog.warn("loading a screen ahead failed", error))
      .finally(later);
  };
  later();
  return () => {
    stopped = true;
    cancelIdleCallback(handle);
  };
}
