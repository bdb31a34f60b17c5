/** How often the taximeter asks the server for a fare quote. */
export class QuotePollPolicy {
  private lastAt: number | undefined;
  private distance = 0;
  private waiting = 0;

  /** `nowMs` in milliseconds; true when a quote should be asked now (the call is then recorded). */
  due(nowMs: number, waitingSeconds: number, distanceMeters: number): boolean {
    if (this.lastAt !== undefined) {
      const since = nowMs - this.lastAt;
      if (since < 8000) return false;
      const changed =
        Math.abs(distanceMeters - this.distance) >= 40 ||
        Math.abs(waitingSeconds - this.waiting) >= 15 ||
        since >= 28_000;
      if (!changed) return false;
    }
    this.lastAt = nowMs;
    this.distance = distanceMeters;
    this.waiting = waitingSeconds;
    return true;
  }

  reset(): void {
    this.lastAt = undefined;
    this.distance = 0;
    this.waiting = 0;
  }
}
