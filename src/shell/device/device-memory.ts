import { DeviceChannel } from "../../platform/device-channel";

// Asks the Android host how much memory the device has and keeps the image cache small on
// low-memory devices. Every failure leaves the platform's defaults.

export interface ImageCacheLimits {
  readonly maxCount: number;
  readonly maxBytes: number;
}

export const LOW_MEMORY_IMAGE_CACHE: ImageCacheLimits = { maxCount: 60, maxBytes: 24 * 1024 * 1024 };

const LOW_MEMORY_MB = 3300;

export class DeviceMemory {
  /** The image cache limits in force; none keeps the platform's defaults. */
  static imageCache: ImageCacheLimits | null = null;

  /** Whether a "memory" reply describes a low-memory device; throws on a reply of another shape. */
  static isLow(reply: unknown): boolean {
    if (reply === null || typeof reply !== "object") throw new TypeError("memory reply is not a map");
    const map = reply as Record<string, unknown>;
    const raw = map.totalMb;
    if (raw !== undefined && raw !== null && typeof raw !== "number") throw new TypeError("totalMb is not a number");
    const totalMb = typeof raw === "number" && Number.isFinite(raw) ? Math.trunc(raw) : 0;
    if (map.lowRam === true) return true;
    return totalMb >= 1 && totalMb < LOW_MEMORY_MB;
  }

  static async init(): Promise<void> {
    try {
      const reply = await DeviceChannel.current.memory();
      if (DeviceMemory.isLow(reply)) DeviceMemory.imageCache = LOW_MEMORY_IMAGE_CACHE;
    } catch {
      // No native handler (the browser) or an odd reply: keep the defaults.
    }
  }
}
