/**
 * What the passenger sheet needs of the shuttle run engine: its sheet-open flag, the call
 * that changes it, and word of every change.
 */
export interface ShuttleSheetEngine {
  readonly isSheetOpen: boolean;
  toggleSheet(open: boolean): void;
  subscribe(listener: () => void): () => void;
}

/** Holds the flag in memory until the shuttle run engine takes over. */
export class LocalShuttleSheetEngine implements ShuttleSheetEngine {
  private open = false;
  private readonly listeners = new Set<() => void>();

  get isSheetOpen(): boolean {
    return this.open;
  }

  toggleSheet(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class ShuttleSheetEngines {
  /** The engine the passenger sheet works with; the shuttle run puts its own here. */
  static current: ShuttleSheetEngine = new LocalShuttleSheetEngine();
}
