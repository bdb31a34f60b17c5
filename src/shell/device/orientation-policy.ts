// Every orientation is allowed: portrait up and down, landscape left and right.

interface LockableOrientation {
  unlock?: () => void;
}

export class OrientationPolicy {
  static async applyDefault(): Promise<void> {
    try {
      const orientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)?.orientation;
      orientation?.unlock?.();
    } catch {
      // Nothing was locked, or the platform does not lock orientations.
    }
  }
}
