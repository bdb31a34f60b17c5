import { DevLog } from "../../core/log/dev-log";

// Keeps the browser's history in step with the navigator's stack, one history entry per stack
// entry (dialogs and sheets included), so the browser's back button and Android's back
// gesture close the top entry. Our own traversals are awaited and never seen as the driver's.

export interface HistoryEntryShape {
  readonly key: string;
  readonly url: string;
}

interface MvState {
  mv: string;
  depth: number;
  key: string;
}

export interface HistoryPort {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

export interface HistoryWindow {
  readonly history: HistoryPort;
  addEventListener(type: "popstate", listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: "popstate", listener: (e: { state: unknown }) => void): void;
}

/** The driver moved in the history to `depth` (−1: an entry that is not ours). */
export type PopHandler = (depth: number) => void;

const TRAVERSE_TIMEOUT_MS = 1000;

function isMvState(value: unknown): value is MvState {
  return (
    !!value &&
    typeof value === "object" &&
    typeof (value as MvState).mv === "string" &&
    typeof (value as MvState).depth === "number"
  );
}

export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  /** What the history holds from our base entry up to where we stand. */
  private synced: HistoryEntryShape[] = [];
  private depth = -1;
  private desired: readonly HistoryEntryShape[] = [];
  private running = false;
  private pendingTraversal: (() => void) | null = null;

  constructor(
    private readonly win: HistoryWindow,
    private readonly onPop: PopHandler,
  ) {
    win.addEventListener("popstate", this.handlePop);
  }

  dispose(): void {
    this.win.removeEventListener("popstate", this.handlePop);
  }

  /** Replaces the current history entry by the first stack entry (start-up). */
  adopt(first: HistoryEntryShape): void {
    this.win.history.replaceState(this.stateFor(first, 0), "", first.url);
    this.synced = [first];
    this.depth = 0;
    this.desired = [first];
  }

  /** The stack changed: bring the history to `entries`. */
  update(entries: readonly HistoryEntryShape[]): void {
    this.desired = entries;
    if (!this.running) void this.run();
  }

  /** Entries the history still has to catch up with (tests). */
  get idle(): boolean {
    return !this.running;
  }

  private stateFor(entry: HistoryEntryShape, depth: number): MvState {
    return { mv: this.session, depth, key: entry.key };
  }

  private async run(): Promise<void> {
    this.running = true;
    try {
      for (let guard = 0; guard < 50; guard++) {
        const target = this.desired;
        const done = await this.step(target);
        if (done && target === this.desired) break;
      }
    } catch (error) {
      DevLog.error("history sync failed", error);
    } finally {
      this.running = false;
    }
  }

  /** One move towards `target`; true when the history matches it. */
  private async step(target: readonly HistoryEntryShape[]): Promise<boolean> {
    const synced = this.synced.slice(0, this.depth + 1);
    let k = 0;
    while (k < synced.length && k < target.length && same(synced[k]!, target[k]!)) k++;
    if (k === synced.length && k === target.length) return true;
    if (target.length === 0) return true;

    if (k === synced.length) {
      // The target extends what we have: push the rest.
      for (let i = k; i < target.length; i++) this.push(target[i]!, i);
      return false;
    }
    if (k === target.length) {
      // The target is a prefix: go back.
      await this.traverse(k - 1 - this.depth);
      return false;
    }
    // They differ at k: stand on entry k, rewrite it, push the rest.
    if (this.depth > k) await this.traverse(k - this.depth);
    this.win.history.replaceState(this.stateFor(target[k]!, k), "", target[k]!.url);
    this.synced = [...this.synced.slice(0, k), target[k]!];
    this.depth = k;
    for (let i = k + 1; i < target.length; i++) this.push(target[i]!, i);
    return false;
  }

  private push(entry: HistoryEntryShape, depth: number): void {
    this.win.history.pushState(this.stateFor(entry, depth), "", entry.url);
    this.synced = [...this.synced.slice(0, depth), entry];
    this.depth = depth;
  }

  private traverse(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => finish(), TRAVERSE_TIMEOUT_MS);
      const finish = () => {
        clearTimeout(timer);
        this.pendingTraversal = null;
        resolve();
      };
      this.pendingTraversal = () => {
        this.depth = Math.max(0, this.depth + delta);
        finish();
      };
      this.win.history.go(delta);
    });
  }

  private readonly handlePop = (event: { state: unknown }) => {
    if (this.pendingTraversal) {
      this.pendingTraversal();
      return;
    }
    const state = event.state;
    if (!isMvState(state) || state.mv !== this.session) {
      // Not one of ours: start over from here.
      this.synced = [];
      this.depth = -1;
      this.onPop(-1);
      if (!this.running) void this.run();
      return;
    }
    if (state.depth > this.depth) {
      // Forward into an entry that was already closed: undo the move.
      const back = this.depth - state.depth;
      this.depth = state.depth;
      void this.traverse(back);
      return;
    }
    this.depth = state.depth;
    this.onPop(state.depth);
    if (!this.running) void this.run();
  };
}

function same(a: HistoryEntryShape, b: HistoryEntryShape): boolean {
  return a.key === b.key && a.url === b.url;
}
