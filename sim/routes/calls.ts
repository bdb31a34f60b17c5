/*
 * Relays call signalling between drivers' sockets on the default namespace and the desk pages on
 * their own one, and serves the ICE server list over HTTP. Every call is split into legs, each
 * tying one driver to one desk socket, and later events find their leg by callId. An event from a
 * socket that is not an end of the leg is logged but goes no further. Legs, log and mode sit in
 * the shared state's "calls" slice, while desk names follow the live connections. The relay counts
 * on the socket server having set the driver's id and joined the driver's room.
 */
import express, { type Router } from "express";
import type { Server, Socket } from "socket.io";
import type { SimContext } from "../context";

// Audio calls between a driver and the office. The office is a test-build page on the "/desk"
// namespace with its own peer connection; the stand-in makes one leg per desk for a driver's
// call to dispatch, relays the "call:" events of each leg between its two ends, and logs them.

export const DESK_NAMESPACE = "/desk";

/**
 * Has no ended state: a leg that is over is simply gone from the map.
 */
interface Leg {
  callId: string;
  driverId: number;
  /**
   * The desk's socket id, so a desk that reconnects counts as a new one.
   */
  deskId: string;
  state: "ringing" | "live";
  /** The driver's call to dispatch (else the desk rang the driver). */
  toDispatch: boolean;
}

interface CallLogEntry {
  at: number;
  from: "driver" | "desk" | "sim";
  event: string;
  callId?: string;
  driverId?: number;
  deskId?: string;
  /** Payload keys only: descriptions and candidates are not kept. */
  keys: string[];
  reason?: string;
}

interface CallsSlice {
  nextLeg: number;
  legs: Map<string, Leg>;
  log: CallLogEntry[];
  /**
   * Read only when a driver calls dispatch; a desk can ring drivers in either mode.
   */
  mode: "normal" | "no-dispatcher";
  /** When set, "call:dispatch" is answered with "call:dispatch-failed" and this reason. */
  failReason?: string;
}

const LOG_LIMIT = 1000;
const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
/**
 * Takes an object or its JSON text. Malformed text, or JSON that is not an object such as "[1]",
 * gives an empty record, so callers can read fields without checks.
 */
const payloadOf = (v: unknown): Record<string, unknown> => {
  if (typeof v === "string") {
    try {
      return record(JSON.parse(v));
    } catch {
      return {};
    }
  }
  return record(v);
};

/** The ICE servers: none needed on loopback, so a harmless local STUN entry. */
export function callsRoutes(ctx: SimContext): Router {
  const r = express.Router();
  r.get("/webrtc/ice-servers", ctx.auth.required(), (_req, res) => {
    res.json({ success: true, status: 200, data: { iceServers: [{ urls: "stun:127.0.0.1:3478" }] } });
  });
  return r;
}

/** The relay between drivers' sockets and the desk pages; attached with the socket server. */
export function attachCallRelay(ctx: SimContext, io: Server): void {
  // Fetched at each use, so handlers registered before a state reset work on the slice in force
  // after it.
  const slice = () =>
    ctx.state.slice<CallsSlice>("calls", () => ({ nextLeg: 1, legs: new Map(), log: [], mode: "normal" }));
  const desks = io.of(DESK_NAMESPACE);
  const deskNames = new Map<string, string>();
  // Must build the same name as the socket server does when it joins drivers to rooms; otherwise
  // events go to an empty room without an error.
  const driverRoom = (driverId: number) => `driver:${driverId}`;

  const log = (entry: Omit<CallLogEntry, "at">) => {
    const list = slice().log;
    list.push({ at: Date.now(), ...entry });
    // Drops the oldest entries: at 1001, one goes.
    if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
  };
  const toDriver = (driverId: number, event: string, payload: Record<string, unknown>) => {
    log({ from: "sim", event, driverId, callId: payload.callId as string | undefined, keys: Object.keys(payload) });
    io.to(driverRoom(driverId)).emit(event, payload);
  };
  const toDesk = (deskId: string, event: string, payload: Record<string, unknown>) => {
    log({ from: "sim", event, deskId, callId: payload.callId as string | undefined, keys: Object.keys(payload) });
    // A desk that has left is skipped, though the event is already in the log.
    desks.sockets.get(deskId)?.emit(event, payload);
  };
  // Only stores the leg; telling both ends is up to the caller.
  const newLeg = (driverId: number, deskId: string, toDispatch: boolean): Leg => {
    const s = slice();
    const leg: Leg = { callId: `call-${s.nextLeg++}`, driverId, deskId, state: "ringing", toDispatch };
    s.legs.set(leg.callId, leg);
    return leg;
  };
  const driverName = (driverId: number) => {
    const d = ctx.state.fleet.drivers.find((x) => x.id === driverId);
    return d ? `${d.firstName} ${d.lastName}`.trim() : `Driver ${driverId}`;
  };
  // Later events for this callId, such as a late candidate, then find no leg and are ignored.
  const endLeg = (leg: Leg) => slice().legs.delete(leg.callId);

  // ---- the driver's side ----
  const fromDriver = (driverId: number, event: string, raw: unknown) => {
    const p = payloadOf(raw);
    const callId = typeof p.callId === "string" ? p.callId : undefined;
    // Logged before any check, so events for unknown calls show up too.
    log({ from: "driver", event, driverId, callId, keys: Object.keys(p), reason: p.reason as string | undefined });
    const s = slice();
    if (event === "call:dispatch") {
      // A set reason wins over the mode, and no leg is made.
      if (s.failReason) return toDriver(driverId, "call:dispatch-failed", { reason: s.failReason });
      // With no desk to ring, the driver still gets "call:dispatch-created", with an empty callIds
      // list.
      const online = s.mode === "no-dispatcher" ? [] : [...desks.sockets.keys()];
      // With two desks online and nextLeg at 1, this makes call-1 and call-2, both ringing.
      const legs = online.map((deskId) => newLeg(driverId, deskId, true));
      for (const leg of legs) {
        toDesk(leg.deskId, "call:incoming", {
          callId: leg.callId,
          fromUserId: String(driverId),
          fromName: driverName(driverId),
          callType: "audio",
        });
      }
      return toDriver(driverId, "call:dispatch-created", { callIds: legs.map((l) => l.callId) });
    }
    const leg = callId ? s.legs.get(callId) : undefined;
    // Stops a driver from acting on another driver's leg by naming its callId.
    if (!leg || leg.driverId !== driverId) return;
    switch (event) {
      case "call:accept":
        leg.state = "live";
        return toDesk(leg.deskId, "call:accepted", { callId: leg.callId, answeredByName: driverName(driverId) });
      case "call:ringing-ack":
        return toDesk(leg.deskId, "call:ringing-ack", { callId: leg.callId });
      case "call:end":
      case "call:cancel":
      case "call:decline": {
        endLeg(leg);
        // Cutting five characters removes "call:", so "call:cancel" gives "cancel". A decline
        // passes on "timeout" and turns any other reason into "declined".
        const reason = event === "call:decline" ? (p.reason === "timeout" ? "timeout" : "declined") : event.slice(5);
        return toDesk(leg.deskId, "call:ended", { callId: leg.callId, reason });
      }
      case "call:offer":
      case "call:answer":
      case "call:ice-candidate":
      case "call:request-offer":
        // Forwards the parsed payload, so JSON text from the driver reaches the desk as an object.
        return desks.sockets.get(leg.deskId)?.emit(event, p);
      default:
        return;
    }
  };

  io.on("connection", (socket: Socket) => {
    const driverId = socket.data.driverId as number;
    socket.onAny((event: string, payload: unknown) => {
      if (event.startsWith("call:")) fromDriver(driverId, event, payload);
    });
  });

  // ---- the desks ----
  desks.on("connection", (socket: Socket) => {
    const name = String(record(socket.handshake.auth).name ?? "Dispatcher").slice(0, 60);
    deskNames.set(socket.id, name);
    socket.on("disconnect", () => {
      deskNames.delete(socket.id);
      // Ends this desk's legs, ringing or live; legs at other desks go on.
      for (const leg of [...slice().legs.values()]) {
        if (leg.deskId !== socket.id) continue;
        endLeg(leg);
        toDriver(leg.driverId, "call:ended", { callId: leg.callId, reason: "ended" });
      }
    });
    // The desk rings a driver; the ack gets the new call's id.
    socket.on("call:start", (raw: unknown, ack: unknown) => {
      const driverId = Number(payloadOf(raw).driverId);
      // A missing or non-numeric id becomes NaN and stops here, without an ack.
      if (!Number.isInteger(driverId)) return;
      const leg = newLeg(driverId, socket.id, false);
      log({ from: "desk", event: "call:start", deskId: socket.id, driverId, callId: leg.callId, keys: ["driverId"] });
      toDriver(driverId, "call:incoming", {
        callId: leg.callId,
        fromUserId: "desk",
        fromName: name,
        callType: "audio",
      });
      if (typeof ack === "function") ack({ callId: leg.callId });
    });
    socket.onAny((event: string, raw: unknown) => {
      // This listener sees "call:start" as well, which has its own handler above and would be
      // logged twice.
      if (!event.startsWith("call:") || event === "call:start") return;
      const p = payloadOf(raw);
      const callId = typeof p.callId === "string" ? p.callId : undefined;
      log({ from: "desk", event, deskId: socket.id, callId, keys: Object.keys(p) });
      const leg = callId ? slice().legs.get(callId) : undefined;
      if (!leg || leg.deskId !== socket.id) return;
      switch (event) {
        case "call:accept": {
          // Set before the loop below, whose "ringing" test then passes over the accepted leg. If
          // call-1, call-2 and call-3 ring for one driver and call-2 is accepted, the other two
          // end. Calls a desk started towards the driver are left alone.
          leg.state = "live";
          toDriver(leg.driverId, "call:accepted", { callId: leg.callId, answeredByName: name });
          // The other desks stop ringing.
          for (const other of [...slice().legs.values()]) {
            if (other.driverId === leg.driverId && other.toDispatch && other.state === "ringing") {
              endLeg(other);
              toDesk(other.deskId, "call:ended", { callId: other.callId, reason: "answered-elsewhere" });
            }
          }
          return;
        }
        case "call:end":
        case "call:decline":
          endLeg(leg);
          return toDriver(leg.driverId, "call:ended", {
            callId: leg.callId,
            reason: event === "call:end" ? "ended" : "declined",
          });
        case "call:offer":
        case "call:answer":
        case "call:ice-candidate":
        case "call:request-offer":
          // Reaches every socket in the driver's room, so a driver connected twice gets two
          // copies.
          return void io.to(driverRoom(leg.driverId)).emit(event, p);
        default:
          return;
      }
    });
  });

  // ---- test controls ----
  const c = ctx.controlRouter;
  c.get("/calls", (_req, res) => {
    const s = slice();
    // The map is spread into an array because a Map turns into an empty object in JSON.
    res.json({ log: s.log, legs: [...s.legs.values()], desks: [...deskNames.values()], mode: s.mode });
  });
  c.post("/calls/mode", (req, res) => {
    const body = record(req.body);
    const s = slice();
    // Each request sets both fields: an empty body restores normal mode and clears the failure
    // reason.
    s.mode = body.mode === "no-dispatcher" ? "no-dispatcher" : "normal";
    s.failReason = typeof body.failReason === "string" && body.failReason !== "" ? body.failReason : undefined;
    res.json({ ok: true, mode: s.mode, failReason: s.failReason ?? null });
  });
  // A call event sent to a driver as the office would (for example "call:error", "call:ended").
  c.post("/calls/emit", (req, res) => {
    const body = record(req.body);
    const driverId = Number(body.driverId);
    if (typeof body.event !== "string" || !body.event.startsWith("call:") || !Number.isInteger(driverId)) {
      return void res.status(400).json({ ok: false });
    }
    // Sends the event only; a "call:ended" sent this way leaves the leg in the map.
    toDriver(driverId, body.event, record(body.payload));
    res.json({ ok: true });
  });
}
