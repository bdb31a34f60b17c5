import { DevLog } from "../core/log/dev-log";

/** A small set of listeners that survive each other's failures. */
export class ListenerSet<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** `owner` names the listeners in the log line of a failure. */
  constructor(private readonly owner: string) {}

  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        DevLog.error(`${this.owner} listener failed`, error);
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}
