/**
 * Calls `measure` now and again whenever `el` changes size; the function returned stops watching.
 * Without `ResizeObserver` (old engines, tests) it measures once.
 */
export function watchSize(el: Element, measure: () => void): () => void {
  measure();
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(() => measure());
  observer.observe(el);
  return () => observer.disconnect();
}
