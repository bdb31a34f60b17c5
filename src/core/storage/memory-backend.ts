/*
 * Keeps string pairs in a map that tests can inspect directly, behind the asynchronous
 * `KeyValueBackend` calls. Writes, removals and clears first pass one shared check, which turns a
 * requested failure into a rejected promise before the map is touched.
 */
import type { KeyValueBackend } from "./key-value-backend";

/** Test stand-in for the platform store: `persisted` is what a restart would find. */
export class MemoryBackend implements KeyValueBackend {
  readonly persisted = new Map<string, string>();
  failNextWrite = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.persisted.set(key, value);
  }

  async loadAll(): Promise<Record<string, string>> {
    // Builds a new object, so changing the result does not alter `persisted`.
    return Object.fromEntries(this.persisted);
  }

  async set(key: string, value: string): Promise<void> {
    this.failIfAsked();
    this.persisted.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.failIfAsked();
    this.persisted.delete(key);
  }

  async clear(): Promise<void> {
    this.failIfAsked();
    this.persisted.clear();
  }

  private failIfAsked(): void {
    if (!this.failNextWrite) return;
    // Reset before the throw, so one request fails one call and the next goes through.
    this.failNextWrite = false;
    throw new Error("store write failed");
  }
}
