import type { Request, Response } from "express";
import { Server, type Socket } from "socket.io";
import type { SimContext, SimRealtime } from "./context";
import { attachCallRelay } from "./routes/calls";

// The stand-in's real-time side. The default namespace is the app's socket: a connection
// must present a valid session token in its auth payload, joins its driver's room and the
// rooms of the jobs that driver holds, and gets per-driver events (offers, presence checks,
// conduct actions, dispatch messages) in that room only. The namespace "/push-relay" carries
// pushes to the browser's push facility in development and test builds.

export const PUSH_RELAY_NAMESPACE = "/push-relay";

type Delivery = "auto" | "foreground" | "background" | "opened";

interface Handshake {
  at: number;
  accepted: boolean;
  driverId?: number;
  reason?: string;
}

interface RealtimeSlice {
  /** Job id → the driver holding it, set by the test control; the fleet's own jobs count too. */
  holders: Map<string, number>;
  /** Launch pushes waiting for a device to ask (by relay token, "*" for any). */
  launches: Map<string, unknown>;
  handshakes: Handshake[];
  /** Until when new connections are refused after a restart (epoch ms). */
  refuseUntil: number;
}

const HANDSHAKE_LOG_LIMIT = 500;
const driverRoom = (driverId: number) => `driver:${driverId}`;
const jobRoom = (jobId: number | string) => `job:${String(jobId)}`;

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

export function attachRealtime(ctx: SimContext): SimRealtime {
  const io = new Server(ctx.server, { transports: ["websocket"], serveClient: false });
  const slice = () =>
    ctx.state.slice<RealtimeSlice>("realtime", () => ({
      holders: new Map(),
      launches: new Map(),
      handshakes: [],
      refuseUntil: 0,
    }));

  /** The driver holding a job: assigned by a test, else the fleet job's own driver. */
  const holderOf = (jobId: number | string): number | undefined => {
    const assigned = slice().holders.get(String(jobId));
    if (assigned !== undefined) return assigned;
    const jobs = (ctx.state.fleet as { jobs?: unknown }).jobs;
    if (!Array.isArray(jobs)) return undefined;
    const job = jobs.map(record).find((j) => String(j.id) === String(jobId));
    const driver = Number(job?.driver_id ?? job?.driverId);
    return Number.isInteger(driver) && driver > 0 ? driver : undefined;
  };

  const heldBy = (driverId: number): string[] => {
    const held = [...slice().holders.entries()].filter(([, d]) => d === driverId).map(([id]) => id);
    const jobs = (ctx.state.fleet as { jobs?: unknown }).jobs;
    if (Array.isArray(jobs)) {
      for (const job of jobs.map(record))
        if (Number(job.driver_id ?? job.driverId) === driverId) held.push(String(job.id));
    }
    return [...new Set(held)];
  };

  const log = (entry: Handshake) => {
    const list = slice().handshakes;
    list.push(entry);
    if (list.length > HANDSHAKE_LOG_LIMIT) list.splice(0, list.length - HANDSHAKE_LOG_LIMIT);
  };

  // ---- the app's socket ----

  io.use((socket, next) => {
    if (Date.now() < slice().refuseUntil) {
      log({ at: Date.now(), accepted: false, reason: "restarting" });
      return next(new Error("server restarting"));
    }
    const token = record(socket.handshake.auth).token;
    const driver = ctx.auth.driverFor(typeof token === "string" ? token : undefined);
    if (!driver) {
      log({ at: Date.now(), accepted: false, reason: "unauthorized" });
      return next(new Error("unauthorized"));
    }
    socket.data.driverId = driver.id;
    log({ at: Date.now(), accepted: true, driverId: driver.id });
    next();
  });

  io.on("connection", (socket: Socket) => {
    const driverId = socket.data.driverId as number;
    void socket.join([driverRoom(driverId), ...heldBy(driverId).map(jobRoom)]);
  });

  // Calls between drivers and the office's desk pages.
  attachCallRelay(ctx, io);

  // ---- the push relay ----

  const relay = io.of(PUSH_RELAY_NAMESPACE);
  const devices = new Map<string, Socket>();
  relay.use((socket, next) => {
    const token = record(socket.handshake.auth).token;
    if (typeof token !== "string" || token.trim() === "" || token.length > 200)
      return next(new Error("no device token"));
    socket.data.token = token;
    next();
  });
  relay.on("connection", (socket: Socket) => {
    const token = socket.data.token as string;
    devices.get(token)?.disconnect(true);
    devices.set(token, socket);
    socket.on("initial-message", (ack: unknown) => {
      const launches = slice().launches;
      const key = launches.has(token) ? token : "*";
      const message = launches.get(key);
      launches.delete(key);
      if (typeof ack === "function") ack(message ?? null);
    });
    socket.on("token-deleted", () => {
      if (devices.get(token) === socket) devices.delete(token);
    });
    socket.on("disconnect", () => {
      if (devices.get(token) === socket) devices.delete(token);
    });
  });

  // ---- test controls ----

  const r = ctx.controlRouter;
  r.post("/push", (req: Request, res: Response) => {
    const body = record(req.body);
    const data = record(body.data);
    const message = {
      messageId: typeof body.messageId === "string" ? body.messageId : `sim-${Date.now()}`,
      // Push data values are texts, as the push service delivers them.
      data: Object.fromEntries(
        Object.entries(data).map(([k, v]) => [k, typeof v === "string" ? v : JSON.stringify(v)]),
      ),
      notification: body.notification === undefined ? undefined : record(body.notification),
      sentTime: typeof body.sentTime === "number" || typeof body.sentTime === "string" ? body.sentTime : Date.now(),
    };
    const token = typeof body.token === "string" ? body.token : undefined;
    if (body.launch === true) {
      slice().launches.set(token ?? "*", message);
      return void res.json({ ok: true, stored: true });
    }
    const delivery: Delivery = ["foreground", "background", "opened"].includes(String(body.delivery))
      ? (body.delivery as Delivery)
      : "auto";
    const targets = token ? [devices.get(token)].filter((s): s is Socket => s !== undefined) : [...devices.values()];
    for (const socket of targets) socket.emit("push", { message, delivery });
    res.json({ ok: true, delivered: targets.length });
  });
  r.get("/push-devices", (_req, res) => {
    res.json([...devices.keys()].map((token) => ({ token })));
  });
  r.post("/assign-job", (req, res) => {
    const { jobId, driverId } = record(req.body);
    const driver = Number(driverId);
    if ((typeof jobId !== "number" && typeof jobId !== "string") || !Number.isInteger(driver)) {
      return void res.status(400).json({ ok: false });
    }
    slice().holders.set(String(jobId), driver);
    io.in(driverRoom(driver)).socketsJoin(jobRoom(jobId));
    res.json({ ok: true });
  });
  // A restart: every connection breaks and new ones are refused for a while.
  r.post("/restart-sockets", (req, res) => {
    const downMs = Math.min(60_000, Math.max(0, Number(record(req.body).downMs ?? 1000) || 0));
    slice().refuseUntil = Date.now() + downMs;
    for (const socket of io.of("/").sockets.values()) socket.conn.close();
    res.json({ ok: true, downMs });
  });
  r.get("/sockets", async (_req, res) => {
    const sockets = await io.fetchSockets();
    res.json({
      connected: sockets.map((s) => ({ id: s.id, driverId: s.data.driverId, rooms: [...s.rooms] })),
      handshakes: slice().handshakes,
    });
  });

  return {
    emitToDriver(driverId, event, payload) {
      io.to(driverRoom(driverId)).emit(event, payload);
    },
    emitToJob(jobId, event, payload) {
      const holder = holderOf(jobId);
      if (holder !== undefined) io.in(driverRoom(holder)).socketsJoin(jobRoom(jobId));
      io.to(jobRoom(jobId)).emit(event, payload);
    },
    dropAll() {
      io.disconnectSockets(true);
    },
    close: () =>
      new Promise<void>((resolve) => {
        void io.close(() => resolve());
      }),
  };
}
