const FALLBACK_MS = 100;

/**
 * Runs a step once the next frame is on screen, so work that can wait (the offer sound, its
 * log line, the next slice of a long list) does not hold back the frame before it. A hidden
 * page draws no frames, so a timer stands in. Gives a cancel, for an effect's clean-up.
 */
export function afterNextPaint(step: () => void): () => void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const run = () => {
    if (done) return;
    done = true;
    step();
  };
  // A frame callback runs before that frame's paint; the task it queues runs after it.
  if (typeof requestAnimationFrame === "function") {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(run, 0);
    });
  }
  const fallback = setTimeout(run, FALLBACK_MS);
  return () => {
    done = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    clearTimeout(fallback);
  };
}
