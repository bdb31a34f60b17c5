import type { LatLngValue } from "../data-constants";

const MAX_ENTRIES = 8;
const FRESH_MS = 180_000;

interface Entry {
  at: number;
  points: readonly LatLngValue[];
}

/** The last few driving routes, by route key, in insertion order. */
export class RouteCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A changeable copy of the route when it was stored less than 180 seconds ago. */
  get(key: string): LatLngValue[] | undefined {
    const entry = this.entries.get(key);
    if (!entry || this.now() - entry.at >= FRESH_MS) return undefined;
    return [...entry.points];
  }

  /** Stores an unmodifiable copy; a new key beyond eight pushes out the first one stored. */
  put(key: string, points: readonly LatLngValue[]): void {
    if (!this.entries.has(key) && this.entries.size >= MAX_ENTRIES) {
      const first = this.entries.keys().next().value;
      if (first !== undefined) this.entries.delete(first);
    }
    // A key stored again keeps its place in the order.
    this.entries.set(key, { at: this.now(), points: Object.freeze(points.map((p) => ({ lat: p.lat, lng: p.lng }))) });
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}
