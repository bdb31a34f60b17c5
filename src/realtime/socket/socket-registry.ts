import type { RealtimeSocket, SocketHandler } from "./realtime-socket";

/**
 * Event name → the one handler bound for it on the socket. A name already present is not
 * bound again; unbinding takes exactly that handler off the socket. Socket.IO keeps the
 * handlers of a socket across its reconnects, so the registry is what keeps them single.
 */
export class SocketRegistry<K = string> {
  private readonly entries = new Map<K, { event: string; handler: SocketHandler }>();

  constructor(readonly name: string) {}

  has(key: K): boolean {
    return this.entries.has(key);
  }

  get keys(): K[] {
    return [...this.entries.keys()];
  }

  get size(): number {
    return this.entries.size;
  }

  /** Registers and binds; false (and nothing bound) when the key is already registered. */
  bind(socket: RealtimeSocket, key: K, event: string, handler: SocketHandler): boolean {
    if (this.entries.has(key)) return false;
    this.entries.set(key, { event, handler });
    socket.on(event, handler);
    return true;
  }

  /** Unbinds and forgets; false when nothing was registered under the key. */
  unbind(socket: RealtimeSocket, key: K): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    socket.off(entry.event, entry.handler);
    return true;
  }

  handlerOf(key: K): SocketHandler | undefined {
    return this.entries.get(key)?.handler;
  }

  /** Unbinds every entry; gives the event names that were bound. */
  clear(socket: RealtimeSocket): string[] {
    const events: string[] = [];
    for (const key of [...this.entries.keys()]) {
      const event = this.entries.get(key)!.event;
      this.unbind(socket, key);
      events.push(event);
    }
    return events;
  }

  /** Forgets every entry without touching a socket (a new socket starts empty). */
  forgetAll(): void {
    this.entries.clear();
  }
}
