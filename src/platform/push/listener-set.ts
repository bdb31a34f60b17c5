/*
 * Calls a changing group of callbacks with one value at a time, logging an error a callback throws
 * so the rest still run.
 */
import { DevLog } from "../../core/log/dev-log";
/** A small set of listeners that survive each other's failures. */
export class ListenerSet<T> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    // Loops over a copy, so a listener added meanwhile waits for the next emit.
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        DevLog.error("push listener failed", error);
      }
    }
  }

  get size(): number {
    return this.listeners.size;
  }
}
