import type { Server } from "node:http";
import type { Router } from "express";
import type { SimAuth } from "./auth";
import type { ControlPlane } from "./control";
import type { SimRealtime } from "./realtime-port";
import type { SimState } from "./state";

export type { SimRealtime };

/** What every family of routes is given. */
export interface SimContext {
  state: SimState;
  auth: SimAuth;
  control: ControlPlane;
  server: Server;
  /** The control API under /__sim: route families add their own test controls here. */
  controlRouter: Router;
  /** Filled by the real-time module once the socket server is attached. */
  realtime?: SimRealtime;
}
