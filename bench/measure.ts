import type { Locator } from "@playwright/test";

/** Operations per second of `fn`, from the median of several timed batches. */
export function opsPerSecond(fn: () => void, batch = 2000, rounds = 7): number {
  for (let i = 0; i < batch; i++) fn(); // warm-up
  const rates: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    rates.push(batch / ((performance.now() - start) / 1000));
  }
  return median(rates);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** What a suite's Chromium trace (BENCH_TRACE) records: tasks, frames, script with its stacks, loading, marks. */
export const TRACE_CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "disabled-by-default-devtools.timeline.frame",
  "disabled-by-default-devtools.timeline.stack",
  "v8.execute",
  "disabled-by-default-v8.cpu_profiler",
  "loading",
  "blink.user_timing",
];

/**
 * Runs Playwright's checks on `target` (in view, stable, enabled, taking the pointer) and gives
 * back the tap itself: the pointer's alone, at the target's centre. Its own click would run
 * listeners and hit tests of its own in the page, inside the task of the tap being measured.
 */
export async function readyTap(target: Locator): Promise<() => Promise<void>> {
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error("the target is not drawn");
  return () => target.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
