// A hidden page draws no frames: the step then runs after this wait.
const FALLBACK_MS = 100;

/**
 * Runs a step in a task of its own once the next frame is on screen, so work that can wait
 * (the offer sound, its log line, the next slice of a long list, what a tap sets off) does not
 * hold back the frame before it. A hidden page draws no frames, so a timer of `fallbackMs`
 * stands in (with `null`, the step waits for the page's next frame); outside a browser the next
 * task does. Gives a cancel, for an effect's clean-up.
 */
export function afterNextPaint(step: () => void, fallbackMs: number | null = FALLBACK_MS): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    step();
  };
  const framed = typeof requestAnimationFrame === "function";
  // A frame callback runs before that frame's paint; the task it queues runs after it.
  if (framed) {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(run, 0);
    });
  }
  const waitMs = framed ? fallbackMs : 0;
  const fallback = waitMs === null ? undefined : setTimeout(run, waitMs);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    clearTimeout(fallback);
  };
}
