import { Preferences } from "@capacitor/preferences";
import { TOKEN_KEYS, type TokenKey, type TokenStore } from "./token-store";

/**
 * The browser build keeps the tokens in the app's normal key-value store, under their own
 * key names (the same pairs an older install already holds).
 */
export class WebTokenStore implements TokenStore {
  private readonly values = new Map<TokenKey, string>();

  async load(): Promise<void> {
    this.values.clear();
    for (const key of TOKEN_KEYS) {
      const { value } = await Preferences.get({ key });
      if (value !== null) this.values.set(key, value);
    }
  }

  get(key: TokenKey): string | null {
    return this.values.get(key) ?? null;
  }

  async set(key: TokenKey, value: string): Promise<void> {
    this.values.set(key, value);
    await Preferences.set({ key, value });
  }

  async clear(): Promise<void> {
    this.values.clear();
    for (const key of TOKEN_KEYS) await Preferences.remove({ key });
  }
}
