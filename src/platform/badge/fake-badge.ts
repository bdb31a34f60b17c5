import type { BadgeFacility } from "./badge";

/** Test stand-in: keeps the count and the history of calls. */
export class FakeBadge implements BadgeFacility {
  count = 0;
  supported = true;
  readonly history: number[] = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async set(count: number): Promise<void> {
    this.count = Math.max(0, Math.floor(count));
    this.history.push(this.count);
  }
  async clear(): Promise<void> {
    await this.set(0);
  }
}
