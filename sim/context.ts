import type { Server } from "node:http";
import type { Router } from "express";
import type { SimAuth } from "./auth";
import type { ControlPlane } from "./control";
import type { SimState } from "./state";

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

/** The socket side of the stand-in, as the control API and the routes use it. */
export interface SimRealtime {
  /** Emits `event` with `payload` to one driver's room. */
  emitToDriver(driverId: number, event: string, payload: unknown): void;
  /** Emits `event` with `payload` to one job's room. */
  emitToJob(jobId: number | string, event: string, payload: unknown): void;
  /** Drops every socket connection (the app's own loop reconnects). */
  dropAll(): void;
  close(): Promise<void>;
}
