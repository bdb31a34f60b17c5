import { DevLog } from "../../core/log/dev-log";
import type { RealtimeSocket, SocketHandler } from "./realtime-socket";

/** How long an event nobody listened to is kept for a listener still to come, and how many. */
export const HOLD_MS = 30_000;
export const HOLD_LIMIT = 100;

interface HeldEvent {
  readonly event: string;
  readonly args: unknown[];
  readonly at: number;
}

/**
 * The app's socket, which keeps the events that arrive while nothing listens to them yet and
 * hands them to the first listener bound for them within `HOLD_MS`. Code that loads after
 * the socket has connected (the call signalling at start-up, a job's cancel bound once the
 * job is loaded) still gets what the back-end sent before it was listening.
 */
export class HoldingSocket implements RealtimeSocket {
  private held: HeldEvent[] = [];

  constructor(
    private readonly inner: RealtimeSocket,
    private readonly now: () => number = Date.now,
  ) {
    inner.onAny((event: string, ...args: unknown[]) => {
      if (inner.listeners(event).length > 0) return;
      this.forgetStale();
      this.held.push({ event, args, at: this.now() });
      if (this.held.length > HOLD_LIMIT) this.held.shift();
    });
  }

  get id(): string | undefined {
    return this.inner.id;
  }

  get connected(): boolean {
    return this.inner.connected;
  }

  get auth(): Record<string, unknown> {
    return this.inner.auth;
  }

  set auth(value: Record<string, unknown>) {
    this.inner.auth = value;
  }

  get io(): RealtimeSocket["io"] {
    return this.inner.io;
  }

  connect(): unknown {
    return this.inner.connect();
  }

  disconnect(): unknown {
    return this.inner.disconnect();
  }

  /** Binds the handler; events of that name held for it follow once the caller's code has run. */
  on(event: string, handler: SocketHandler): this {
    this.inner.on(event, handler);
    this.forgetStale();
    const waiting = this.held.filter((e) => e.event === event);
    if (waiting.length > 0) {
      this.held = this.held.filter((e) => e.event !== event);
      queueMicrotask(() => {
        for (const { args } of waiting) {
          try {
            handler(...args);
          } catch (error) {
            DevLog.warn(`socket: held ${event} failed`, error);
          }
        }
      });
    }
    return this;
  }

  off(event: string, handler?: SocketHandler): unknown {
    return this.inner.off(event, handler);
  }

  onAny(handler: SocketHandler): unknown {
    return this.inner.onAny(handler);
  }

  listeners(event: string): SocketHandler[] {
    return this.inner.listeners(event);
  }

  emit(event: string, ...args: unknown[]): unknown {
    return this.inner.emit(event, ...args);
  }

  /** Forgets every event still waiting for a listener (the signed-out driver's). */
  dropHeld(): void {
    this.held = [];
  }

  private forgetStale(): void {
    const since = this.now() - HOLD_MS;
    if (this.held.some((e) => e.at < since)) this.held = this.held.filter((e) => e.at >= since);
  }
}
