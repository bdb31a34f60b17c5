// What belongs to a signed-in driver is reset when the session ends (sign-out, expiry,
// a refused refresh). Holders of such state register here instead of being imported by
// the request layers, so the next driver on the device never sees the last one's data.

import { DevLog } from "../log/dev-log";

type Listener = () => void | Promise<void>;

const listeners = new Set<Listener>();

export class SessionEnd {
  /** Registers a reset step; returns its removal. */
  static register(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Runs every reset step; a failing step is logged and the others still run. */
  static async notify(): Promise<void> {
    for (const listener of [...listeners]) {
      try {
        await listener();
      } catch (error) {
        DevLog.error("session reset step failed", error);
      }
    }
  }
}
