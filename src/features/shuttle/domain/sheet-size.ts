import { ChangeNotifier } from "../../../core/state";

/** Schedules animation frames; tests step them by hand. */
export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
}

export const browserFrames: FrameScheduler = {
  request: (cb) =>
    typeof requestAnimationFrame === "function"
      ? requestAnimationFrame(cb)
      : (setTimeout(() => cb(Date.now()), 16) as unknown as number),
  cancel: (handle) => {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(handle);
    else clearTimeout(handle);
  },
};

/** The "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection. */
function ease(t: number): number {
  const bez = (a: number, b: number, u: number) => 3 * (1 - u) ** 2 * u * a + 3 * (1 - u) * u * u * b + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.25, 0.25, mid) < t) lo = mid;
    else hi = mid;
  }
  return bez(0.1, 1, (lo + hi) / 2);
}

/** The passenger sheet's size, a fraction of the screen height; every change tells the listeners. */
export class SheetSizeController extends ChangeNotifier {
  private _size: number;
  private frame: number | undefined;

  constructor(
    initial = 0.1,
    private readonly frames: FrameScheduler = browserFrames,
  ) {
    super();
    this._size = initial;
  }

  get size(): number {
    return this._size;
  }

  /** A size set directly (a drag); stops a running animation. */
  jumpTo(size: number): void {
    this.stop();
    this.set(size);
  }

  animateTo(size: number, durationMs: number): void {
    this.stop();
    const from = this._size;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
      this.set(from + (size - from) * ease(t));
      if (t < 1) this.frame = this.frames.request(step);
      else this.frame = undefined;
    };
    this.frame = this.frames.request(step);
  }

  stop(): void {
    if (this.frame !== undefined) this.frames.cancel(this.frame);
    this.frame = undefined;
  }

  private set(size: number): void {
    if (size === this._size) return;
    this._size = size;
    this.notifyListeners();
  }
}
