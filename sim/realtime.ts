import type { SimContext, SimRealtime } from "./context";

/** Attaches the Socket.IO server (and the push relay) to the stand-in's HTTP server. */
export function attachRealtime(_ctx: SimContext): SimRealtime | undefined {
  return undefined;
}
