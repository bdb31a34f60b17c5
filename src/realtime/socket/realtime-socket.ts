import { io } from "socket.io-client";

// The part of a Socket.IO client socket the app uses, so tests can hand in a fake one.

// biome-ignore lint/suspicious/noExplicitAny: socket payloads are untyped until decoded
export type SocketHandler = (...args: any[]) => void;

export interface RealtimeSocket {
  readonly id: string | undefined;
  readonly connected: boolean;
  auth: Record<string, unknown>;
  connect(): unknown;
  disconnect(): unknown;
  on(event: string, handler: SocketHandler): unknown;
  off(event: string, handler?: SocketHandler): unknown;
  onAny(handler: SocketHandler): unknown;
  /** Listeners bound for one event (tests and diagnostics). */
  listeners(event: string): SocketHandler[];
  emit(event: string, ...args: unknown[]): unknown;
  readonly io: { on(event: "error", handler: (error: unknown) => void): unknown };
}

export interface SocketOptions {
  auth: Record<string, unknown>;
}

/**
 * The one connection: websocket only, no automatic connect and no built-in reconnection (the
 * channel runs its own loop), the client's default path and namespace.
 */
export function createSocketIoSocket(origin: string, options: SocketOptions): RealtimeSocket {
  return io(origin, {
    // Its own manager, whatever else connects to the same origin (the push relay).
    forceNew: true,
    transports: ["websocket"],
    extraHeaders: { Connection: "Upgrade", Upgrade: "websocket" },
    autoConnect: false,
    reconnection: false,
    auth: options.auth,
  }) as unknown as RealtimeSocket;
}
