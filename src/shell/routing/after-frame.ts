// A page that is not drawn (in the background) gets no frames: the step then runs after a short wait.
const UNDRAWN_MS = 250;

/**
 * Runs `fn` in a task of its own once the next frame has been drawn, so work started by a tap
 * or an answer stays out of the frame that shows it. Returns a cancel function.
 */
export function afterFrame(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    fn();
  };
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  const fallback = setTimeout(run, UNDRAWN_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}
