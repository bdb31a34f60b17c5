/**
 * Runs `step` at the browser's first idle moment, `timeoutMs` at the latest; where there are no
 * idle callbacks, at once. Gives a cancel, for an effect's clean-up.
 */
export function whenIdle(step: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback !== "function") {
    step();
    return () => {};
  }
  const idle = requestIdleCallback(step, { timeout: timeoutMs });
  return () => cancelIdleCallback(idle);
}
