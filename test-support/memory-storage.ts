import { HalvernStorage } from "../src/core/storage/halvern-storage";
import { MemoryBackend } from "../src/core/storage/memory-backend";
import { MemoryTokenStore, type TokenKey } from "../src/platform/token-store";

/**
 * Opens the app's key-value store afresh on memory, holding `pairs` and the `tokens`; the
 * backend it returns shows what a restart would find.
 */
export async function openMemoryStorage(
  pairs: Record<string, string> = {},
  tokens: Partial<Record<TokenKey, string>> = {},
): Promise<MemoryBackend> {
  const backend = new MemoryBackend(pairs);
  HalvernStorage.close();
  await HalvernStorage.initialize({ backend, tokenStore: new MemoryTokenStore(tokens) });
  return backend;
}
