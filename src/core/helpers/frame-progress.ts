/**
 * Calls `onProgress` once a frame with the linear progress from 0 to 1 over `duration` ms,
 * ending on 1. Gives a cancel, for an effect's clean-up.
 */
export function frameProgress(duration: number, onProgress: (t: number) => void): () => void {
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    onProgress(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
