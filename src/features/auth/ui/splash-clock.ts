// One clock for the splash's 2,310 ms, shared by the first frame drawn by the entry script
// (before the app's services exist) and the splash page that takes over: the animation runs
// once, from the first frame, whichever of the two draws it.

type Listener = () => void;

export class SplashClock {
  private static started: number | undefined;
  private static live = false;
  private static readonly listeners = new Set<Listener>();

  /** The splash's start, fixed by the first caller. */
  static start(now = performance.now()): number {
    SplashClock.started ??= now;
    return SplashClock.started;
  }

  /** Whether the splash page is drawn (the entry's first frame then steps aside). */
  static get pageLive(): boolean {
    return SplashClock.live;
  }

  static markPageLive(): void {
    if (SplashClock.live) return;
    SplashClock.live = true;
    for (const listener of [...SplashClock.listeners]) listener();
  }

  static subscribe(listener: Listener): () => void {
    SplashClock.listeners.add(listener);
    return () => SplashClock.listeners.delete(listener);
  }

  /** For tests. */
  static reset(): void {
    SplashClock.started = undefined;
    SplashClock.live = false;
  }
}
