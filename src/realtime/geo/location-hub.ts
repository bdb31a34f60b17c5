import { DevLog } from "../../core/log/dev-log";
import type { PositionFix } from "../../platform/position";

export const DEFAULT_FRESH_MS = 20_000;

/** The newest position fix for everybody, and a broadcast of every fix published. */
export class LocationHub {
  static readonly instance = new LocationHub();

  private newest: PositionFix | undefined;
  private publishedAt = 0;
  private readonly listeners = new Set<(fix: PositionFix) => void>();
  private closed = false;

  /** The clock of publish times; tests set their own. */
  constructor(private readonly now: () => number = () => Date.now()) {}

  get lastFix(): PositionFix | undefined {
    return this.newest;
  }

  publish(fix: PositionFix): void {
    this.newest = fix;
    this.publishedAt = this.now();
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      try {
        listener(fix);
      } catch (error) {
        DevLog.error("location listener failed", error);
      }
    }
  }

  /** The newest fix when it was published at most `maxAgeMs` ago. */
  fresh({ maxAgeMs = DEFAULT_FRESH_MS }: { maxAgeMs?: number } = {}): PositionFix | undefined {
    if (!this.newest) return undefined;
    return this.now() - this.publishedAt <= maxAgeMs ? this.newest : undefined;
  }

  /** Receives every fix published from now on, in order; returns the unsubscribe. */
  listen(listener: (fix: PositionFix) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Ends the broadcast; fixes are still kept as the newest. */
  close(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /** Tests start from an empty hub. */
  reset(): void {
    this.newest = undefined;
    this.publishedAt = 0;
    this.listeners.clear();
    this.closed = false;
  }
}
