/** Redraws of the remaining route: at most every 0.8 s, and small changes only every 2.5 s. */
export class PolylineEmitGate {
  private lastAt: number | undefined;
  private lastRemaining: number | undefined;

  /** `nowMs` in milliseconds; true when the caller may redraw now (the call is then recorded). */
  allow(nowMs: number, remainingMeters: number): boolean {
    if (this.lastAt !== undefined) {
      const since = nowMs - this.lastAt;
      if (since < 800) return false;
      if (this.lastRemaining !== undefined && Math.abs(this.lastRemaining - remainingMeters) < 30 && since < 2500)
        return false;
    }
    this.lastAt = nowMs;
    this.lastRemaining = remainingMeters;
    return true;
  }

  reset(): void {
    this.lastAt = undefined;
    this.lastRemaining = undefined;
  }
}
