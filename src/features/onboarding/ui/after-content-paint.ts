import { afterNextPaint } from "../../../core/helpers/after-paint";

const LARGEST_PAINT = "largest-contentful-paint";

/** The largest-paint entry's element; absent from the base performance entry's type. */
type PaintEntry = PerformanceEntry & { element?: Element | null };

/**
 * Runs `step` once the browser reports the largest paint of the content inside `host` (its
 * largest-contentful-paint entry), so what follows starts after that paint instead of beside
 * it. Where the browser reports no such paints, after the next frame. At `limitMs` at the
 * latest: a hidden page, a tap before the paint and larger content elsewhere report none. Gives a
 * cancel, for an effect's clean-up.
 */
export function afterContentPaint(host: () => Element | null, step: () => void, limitMs = 500): () => void {
  if (typeof PerformanceObserver === "undefined" || !PerformanceObserver.supportedEntryTypes?.includes(LARGEST_PAINT)) {
    return afterNextPaint(step);
  }
  let done = false;
  const stop = () => {
    done = true;
    observer.disconnect();
    clearTimeout(timer);
  };
  const run = () => {
    if (done) return;
    stop();
    step();
  };
  const observer = new PerformanceObserver((list) => {
    const root = host();
    if (!root) return;
    const inside = list.getEntries().some((entry) => {
      const element = (entry as PaintEntry).element;
      return element != null && root.contains(element);
    });
    if (inside) run();
  });
  observer.observe({ type: LARGEST_PAINT, buffered: true });
  const timer = setTimeout(run, limitMs);
  return stop;
}
