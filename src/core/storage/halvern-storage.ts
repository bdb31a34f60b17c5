import { isTokenKey, type TokenStore, TokenStorePlatform } from "../../platform/token-store";
import { decimalText } from "../format/decimal-text";
import type { KeyValueBackend } from "./key-value-backend";
import { PreferencesBackend } from "./preferences-backend";
import { KEPT_BY_WIPE, StorageKeys } from "./storage-keys";

export interface StorageBackends {
  backend?: KeyValueBackend;
  tokenStore?: TokenStore;
}

/**
 * The app's store of small values that survive a restart. Every pair is loaded into memory
 * at `initialize`, so reads are synchronous; a write is visible at once and reaches the disk
 * asynchronously. The two tokens go through the token store, under the same key names.
 */
export class HalvernStorage {
  private static backend: KeyValueBackend | undefined;
  private static tokens: TokenStore | undefined;
  private static values: Map<string, string> | undefined;
  private static pending: Promise<void> | undefined;

  static get isInitialized(): boolean {
    return HalvernStorage.values !== undefined;
  }

  /**
   * Opens the store. A second call with the same store keeps what is in memory; with other
   * backends (tests) it replaces the handle and loads them.
   */
  static async initialize(backends: StorageBackends = {}): Promise<void> {
    const backend = backends.backend ?? HalvernStorage.backend ?? new PreferencesBackend();
    const tokens = backends.tokenStore ?? HalvernStorage.tokens ?? TokenStorePlatform.current;
    if (HalvernStorage.values && backend === HalvernStorage.backend && tokens === HalvernStorage.tokens) return;
    if (HalvernStorage.pending && !backends.backend && !backends.tokenStore) return HalvernStorage.pending;
    const load = (async () => {
      const pairs = await backend.loadAll();
      await tokens.load();
      const values = new Map<string, string>();
      for (const [key, value] of Object.entries(pairs)) if (!isTokenKey(key)) values.set(key, value);
      HalvernStorage.backend = backend;
      HalvernStorage.tokens = tokens;
      HalvernStorage.values = values;
    })();
    HalvernStorage.pending = load;
    try {
      await load;
    } finally {
      if (HalvernStorage.pending === load) HalvernStorage.pending = undefined;
    }
  }

  /** The stored text; null when absent; an empty text while the store is not open. */
  static getValue(key: string): string | null {
    const values = HalvernStorage.values;
    if (!values) return "";
    if (isTokenKey(key)) return HalvernStorage.tokens?.get(key) ?? null;
    return values.get(key) ?? null;
  }

  static async setValue(key: string, value: string): Promise<void> {
    const values = HalvernStorage.opened();
    if (isTokenKey(key)) {
      await HalvernStorage.tokens!.set(key, value);
      return;
    }
    values.set(key, value);
    await HalvernStorage.backend!.set(key, value);
  }

  /** The last position, as the shortest decimal texts that read back to the same numbers. */
  static async updateUserCurrentLatlng(position: { latitude: number; longitude: number }): Promise<void> {
    HalvernStorage.opened();
    await HalvernStorage.setValue(StorageKeys.userCurrentLat, decimalText(position.latitude));
    await HalvernStorage.setValue(StorageKeys.userCurrentLng, decimalText(position.longitude));
  }

  /**
   * The sign-out wipe: empties the whole store (tokens included) but keeps the five keys
   * that describe the install, when they hold a value.
   */
  static async cleanData(): Promise<void> {
    const values = HalvernStorage.opened();
    const kept: Array<[string, string]> = [];
    for (const key of KEPT_BY_WIPE) {
      const value = HalvernStorage.getValue(key);
      if (value) kept.push([key, value]);
    }
    values.clear();
    // Both halves are emptied even when one fails; the first failure is reported.
    let failure: unknown;
    for (const store of [HalvernStorage.tokens!, HalvernStorage.backend!]) {
      try {
        await store.clear();
      } catch (error) {
        failure ??= error;
      }
    }
    for (const [key, value] of kept) await HalvernStorage.setValue(key, value);
    if (failure !== undefined) throw failure;
  }

  /** Tests start from a closed store. */
  static close(): void {
    HalvernStorage.backend = undefined;
    HalvernStorage.tokens = undefined;
    HalvernStorage.values = undefined;
    HalvernStorage.pending = undefined;
  }

  private static opened(): Map<string, string> {
    const values = HalvernStorage.values;
    if (!values) throw new Error("Local storage is not initialised");
    return values;
  }
}
