/** The persistent string store under `HalvernStorage`. */
export interface KeyValueBackend {
  /** Every stored pair. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every pair, including those other components wrote directly. */
  clear(): Promise<void>;
}
