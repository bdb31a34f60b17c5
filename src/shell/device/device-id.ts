import { HalvernStorage } from "../../core/storage/halvern-storage";
import { StorageKeys } from "../../core/storage/storage-keys";

// The install's stable six-digit identifier, sent as the device fingerprint at sign-in and
// shown in the menu's footer. The sign-out wipe keeps its key.

/** A uniform integer in [0, bound) from a cryptographically secure source. */
export type SecureRandom = (bound: number) => number;

export const secureRandom: SecureRandom = (bound) => {
  // Rejection sampling keeps every value equally likely.
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  const buffer = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(buffer);
    const value = buffer[0]!;
    if (value < limit) return value % bound;
  }
};

export class DeviceId {
  private static cached = "";
  private static minting: Promise<string> | null = null;

  /** "100000" to "999999". */
  static mint(random: SecureRandom = secureRandom): string {
    return String(random(900_000) + 100_000);
  }

  /** The identifier; minted and stored on first use. Never fails. */
  static async get(): Promise<string> {
    if (DeviceId.cached !== "") return DeviceId.cached;
    // Two first calls at once share one minted identifier.
    DeviceId.minting ??= DeviceId.load().finally(() => {
      DeviceId.minting = null;
    });
    return DeviceId.minting;
  }

  private static async load(): Promise<string> {
    let stored = "";
    try {
      const value: unknown = HalvernStorage.getValue(StorageKeys.deviceId);
      stored = typeof value === "string" ? value : "";
    } catch {
      stored = "";
    }
    if (stored === "") {
      stored = DeviceId.mint();
      try {
        await HalvernStorage.setValue(StorageKeys.deviceId, stored);
      } catch {
        // The next start mints another one; this run keeps the one it has.
      }
    }
    DeviceId.cached = stored;
    return stored;
  }

  /** Forgets the in-memory copy (tests). */
  static resetForTests(): void {
    DeviceId.cached = "";
    DeviceId.minting = null;
  }
}
