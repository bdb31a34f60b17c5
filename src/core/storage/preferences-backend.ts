/*
 * Passes the storage calls on to Capacitor's Preferences plugin, and builds the full load from a
 * listing of the keys followed by one read per key.
 */
import { Preferences } from "@capacitor/preferences";
import type { KeyValueBackend } from "./key-value-backend";

/** The platform's preferences (localStorage in the browser). */
export class PreferencesBackend implements KeyValueBackend {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const pairs: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key removed between the listing and its own read comes back as null; leaving it out
      // keeps the record to strings only.
      if (value !== null) pairs[key] = value;
    }
    return pairs;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    await Preferences.clear();
  }
}
