import {
  type AxiosStorage,
  buildStorage,
  defaultHeaderInterpreter,
  type HeaderInterpreter,
  type NotEmptyStorageValue,
  type StorageValue,
} from "axios-cache-interceptor";

export interface ResponseCacheLimits {
  totalBytes: number;
  entryBytes: number;
  /** A stored response is dropped this long after it came from the server. */
  maxAgeMs: number;
}

export const DEFAULT_CACHE_LIMITS: ResponseCacheLimits = {
  totalBytes: 7_340_032,
  entryBytes: 512_000,
  maxAgeMs: 300_000,
};

interface Entry {
  value: StorageValue;
  bytes: number;
  /** When the server last sent (or confirmed) the stored response. */
  storedAt: number;
}

function sizeOf(value: NotEmptyStorageValue): number {
  if (!value.data) return 0;
  try {
    return JSON.stringify(value.data).length;
  } catch {
    return Number.POSITIVE_INFINITY;
  }
}

/**
 * The response cache's memory, least recently used entries evicted first. A response the
 * server sent without freshness is kept as stale (always revalidated), so that it can stand
 * in for a failed request until it is too old.
 */
export class ResponseCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;
  readonly storage: AxiosStorage;

  constructor(
    readonly limits: ResponseCacheLimits = DEFAULT_CACHE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.storage = buildStorage({
      find: (key) => this.find(key),
      set: (key, value) => this.set(key, value),
      remove: (key) => this.remove(key),
      clear: () => this.clear(),
    });
  }

  /** Fresh for what the server allows, but never beyond the maximum age; stale for the rest. */
  readonly headerInterpreter: HeaderInterpreter = (headers, location) => {
    const decided = defaultHeaderInterpreter(headers, location);
    if (decided === "dont cache") return decided;
    const fresh = decided === "not enough headers" ? 0 : typeof decided === "number" ? decided : decided.cache;
    const cache = Math.max(0, Math.min(fresh, this.limits.maxAgeMs));
    return { cache, stale: this.limits.maxAgeMs - cache };
  };

  get size(): number {
    return this.entries.size;
  }

  get bytes(): number {
    return this.total;
  }

  clear(): void {
    this.entries.clear();
    this.total = 0;
  }

  private find(key: string): StorageValue | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (this.now() - entry.storedAt >= this.limits.maxAgeMs) {
      this.remove(key);
      return undefined;
    }
    // Most recently used last.
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  private set(key: string, value: NotEmptyStorageValue): void {
    const previous = this.entries.get(key);
    const bytes = sizeOf(value);
    this.remove(key);
    if (bytes > this.limits.entryBytes) return;
    const storedAt = value.state === "cached" || !previous ? this.now() : previous.storedAt;
    this.entries.set(key, { value, bytes, storedAt });
    this.total += bytes;
    for (const [oldKey, old] of this.entries) {
      if (this.total <= this.limits.totalBytes) break;
      if (oldKey === key || old.value.state === "loading") continue;
      this.remove(oldKey);
    }
  }

  private remove(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.total -= entry.bytes;
    this.entries.delete(key);
  }
}
