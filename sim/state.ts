import { seedFleet } from "./seed";

/**
 * The stand-in's whole fleet, in memory. The base fleet (company, drivers, vehicles) is
 * seeded here; each family of routes keeps its own slice, seeded on first use.
 * `reset` puts everything back to the demo fleet.
 */
export class SimState {
  fleet = seedFleet();
  private readonly slices = new Map<string, unknown>();
  private readonly resetListeners = new Set<() => void>();

  /** The named slice of state, seeded by `seed` the first time (and after each reset). */
  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }

  onReset(listener: () => void): () => void {
    this.resetListeners.add(listener);
    return () => this.resetListeners.delete(listener);
  }

  reset(): void {
    this.fleet = seedFleet();
    this.slices.clear();
    for (const listener of this.resetListeners) listener();
  }
}
