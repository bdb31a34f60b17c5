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
