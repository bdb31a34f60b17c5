import { DevLog } from "../../core/log/dev-log";

/** A slice starts only in a long idle period: no frame is due soon, so no animation waits on it. */
const MIN_IDLE_MS = 30;
/** After a tap or a key, loads wait this long: what the tap set going has the page to itself. */
const CALM_MS = 2000;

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
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lastInput = Number.NEGATIVE_INFINITY;
  const onInput = () => {
    lastInput = Date.now();
  };
  const later = () => {
    if (!stopped) handle = requestIdleCallback(slice);
  };
  const slice = (deadline: IdleDeadline) => {
    if (stopped) return;
    const calmFor = Date.now() - lastInput;
    if (calmFor < CALM_MS) {
      timer = setTimeout(later, CALM_MS - calmFor);
      return;
    }
    if (deadline.timeRemaining() < MIN_IDLE_MS) return later();
    const load = loads[next++];
    if (!load) return stop();
    new Promise((resolve) => resolve(load()))
      .catch((error: unknown) => DevLog.warn("loading a screen ahead failed", error))
      .finally(later);
  };
  const inputs = ["pointerdown", "keydown"] as const;
  for (const type of inputs) addEventListener(type, onInput, { capture: true, passive: true });
  const stop = () => {
    stopped = true;
    cancelIdleCallback(handle);
    clearTimeout(timer);
    for (const type of inputs) removeEventListener(type, onInput, { capture: true });
  };
  later();
  return stop;
}
