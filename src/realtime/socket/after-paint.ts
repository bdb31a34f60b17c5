const FALLBACK_MS = 100;

/**
 * Runs a step once the next frame is on screen, so work that can wait (the offer sound, its
 * log line) does not hold back the frame with the new card. A hidden page draws no frames,
 * so a timer stands in.
 */
export function afterNextPaint(step: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    step();
  };
  // A frame callback runs before that frame's paint; the task it queues runs after it.
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => setTimeout(run, 0));
  setTimeout(run, FALLBACK_MS);
}
