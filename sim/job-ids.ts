/** The fleet's jobs as far as their ids go. */
interface Numbered {
  id: number;
  dispatch_id?: number;
}

/**
 * An id no job of the fleet has had, at `floor` or above: one past the highest in use, so a
 * cancelled job's id never comes back. Its dispatch id (id + 10 000) is free as well.
 */
export function freshJobId(jobs: readonly Numbered[], floor: number): number {
  let id = Math.max(floor - 1, ...jobs.map((j) => j.id)) + 1;
  const dispatchIds = new Set(jobs.map((j) => j.dispatch_id));
  while (dispatchIds.has(id + 10_000)) id += 1;
  return id;
}
