import type { KeyValueBackend } from "../../../core/storage/key-value-backend";

export const OUTBOX_KEY = "dispatch_outbox_v1";

/** Where the outbox survives a restart: one preference holding the JSON list. */
export interface OutboxStore {
  read(): Promise<string | undefined>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
}

/** The outbox in the platform's preferences; the sign-out wipe of the store removes it too. */
export class PreferenceOutboxStore implements OutboxStore {
  private backendPromise: Promise<KeyValueBackend> | undefined;

  constructor(private readonly given?: KeyValueBackend) {}

  private backend(): Promise<KeyValueBackend> {
    if (this.given) return Promise.resolve(this.given);
    this.backendPromise ??= import("../../../core/storage/preferences-backend").then((m) => new m.PreferencesBackend());
    return this.backendPromise;
  }

  async read(): Promise<string | undefined> {
    const pairs = await (await this.backend()).loadAll();
    return pairs[OUTBOX_KEY];
  }

  async write(text: string): Promise<void> {
    await (await this.backend()).set(OUTBOX_KEY, text);
  }

  async remove(): Promise<void> {
    await (await this.backend()).remove(OUTBOX_KEY);
  }
}
