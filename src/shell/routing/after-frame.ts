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
    stopFrame();
    clearTimeout(fallback);
    fn();
  };
  // Without frames at all (outside a browser) the next task will do.
  const frame =
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(() => {
          timer = setTimeout(run);
        })
      : undefined;
  const fallback = setTimeout(run, frame === undefined ? 0 : UNDRAWN_MS);
  const stopFrame = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  return () => {
    done = true;
    stopFrame();
    clearTimeout(fallback);
    clearTimeout(timer);
  };
}
