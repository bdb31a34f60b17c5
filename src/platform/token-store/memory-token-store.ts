import type { TokenKey, TokenStore } from "./token-store";

export type TokenStoreCall = { op: "load" } | { op: "set"; key: TokenKey } | { op: "clear" };

/**
 * Test stand-in: tokens in memory only. Records the calls (never the values) and can be
 * told to fail its next write.
 */
export class MemoryTokenStore implements TokenStore {
  readonly calls: TokenStoreCall[] = [];
  /** What a restart would find ("the disk"). */
  readonly persisted = new Map<TokenKey, string>();
  private readonly values = new Map<TokenKey, string>();
  failNextWrite = false;

  constructor(initial: Partial<Record<TokenKey, string>> = {}) {
    for (const [key, value] of Object.entries(initial) as Array<[TokenKey, string]>) this.persisted.set(key, value);
  }

  async load(): Promise<void> {
    this.calls.push({ op: "load" });
    this.values.clear();
    for (const [key, value] of this.persisted) this.values.set(key, value);
  }

  get(key: TokenKey): string | null {
    return this.values.get(key) ?? null;
  }

  async set(key: TokenKey, value: string): Promise<void> {
    this.calls.push({ op: "set", key });
    this.values.set(key, value);
    this.failIfAsked();
    this.persisted.set(key, value);
  }

  async clear(): Promise<void> {
    this.calls.push({ op: "clear" });
    this.values.clear();
    this.failIfAsked();
    this.persisted.clear();
  }

  private failIfAsked(): void {
    if (!this.failNextWrite) return;
    this.failNextWrite = false;
    throw new Error("token store write failed");
  }
}
