import type { RealtimeSocket, SocketHandler, SocketOptions } from "./realtime-socket";

/**
 * Test stand-in for the Socket.IO client socket: keeps its listeners like the client does
 * (across reconnects), records connects with the auth presented, and lets a test play the
 * server's side (`serverEmit`, `accept`, `refuse`, `drop`).
 */
export class FakeRealtimeSocket implements RealtimeSocket {
  id: string | undefined;
  connected = false;
  auth: Record<string, unknown>;
  /** The token presented by each connect, in order. */
  readonly connects: Array<string | null> = [];
  disconnects = 0;
  /** Accept connects at once (default) or leave them to the test. */
  autoAccept = true;
  private readonly handlers = new Map<string, SocketHandler[]>();
  private readonly anyHandlers: SocketHandler[] = [];
  private readonly managerHandlers: Array<(error: unknown) => void> = [];
  private seq = 0;

  readonly io = {
    on: (_event: "error", handler: (error: unknown) => void) => {
      this.managerHandlers.push(handler);
      return this.io;
    },
  };

  constructor(
    readonly origin: string,
    options: SocketOptions,
  ) {
    this.auth = options.auth;
  }

  connect(): this {
    const token = this.auth.token;
    this.connects.push(typeof token === "string" ? token : null);
    if (this.autoAccept) this.accept();
    return this;
  }

  disconnect(): this {
    this.disconnects++;
    if (this.connected) this.drop("io client disconnect");
    return this;
  }

  on(event: string, handler: SocketHandler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
    return this;
  }

  off(event: string, handler?: SocketHandler): this {
    if (!handler) this.handlers.delete(event);
    else
      this.handlers.set(
        event,
        (this.handlers.get(event) ?? []).filter((h) => h !== handler),
      );
    return this;
  }

  onAny(handler: SocketHandler): this {
    this.anyHandlers.push(handler);
    return this;
  }

  listeners(event: string): SocketHandler[] {
    return [...(this.handlers.get(event) ?? [])];
  }

  /** Event names with at least one listener (connection events left out). */
  get boundEvents(): string[] {
    const connection = new Set(["connect", "disconnect", "connect_error"]);
    return [...this.handlers.entries()].filter(([e, l]) => l.length > 0 && !connection.has(e)).map(([e]) => e);
  }

  readonly emitted: Array<{ event: string; args: unknown[] }> = [];
  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args });
    return this;
  }

  // ---- the server's side ----

  accept(): void {
    this.connected = true;
    this.id = `fake-${++this.seq}`;
    this.fire("connect");
  }

  refuse(message = "unauthorized"): void {
    this.connected = false;
    this.fire("connect_error", new Error(message));
  }

  drop(reason = "transport close"): void {
    this.connected = false;
    this.id = undefined;
    this.fire("disconnect", reason);
  }

  /** An event from the server, to every listener bound for it. */
  serverEmit(event: string, ...args: unknown[]): void {
    for (const handler of [...this.anyHandlers]) handler(event, ...args);
    this.fire(event, ...args);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(...args);
  }
}
