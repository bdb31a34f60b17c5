/*
 * Runs a simulated rank queue on one in-memory slice that starts from seedRankQueue. Joining or
 * leaving writes the driver's standing, and the zones, status and join calls report it through
 * standingOf. The controls change the same standings, zones and switches, so a test can move a
 * driver between two polls.
 */
import express, { type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";
import { type RankQueueSlice, seedRankQueue } from "./rank-queue-seed";

/**
 * NaN and Infinity are refused along with other types.
 */
const isNum = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** Rank queues under "/mobile-driver/fifo": zones, the driver's place, join and leave; controls under /__sim/fifo. */
export function rankQueueRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();
  const slice = () => ctx.state.slice<RankQueueSlice>("rankQueue", () => seedRankQueue());

  // Null means not in line. The name is looked up at each call, and is empty when the zones were
  // replaced and the key is gone.
  const standingOf = (driverId: number) => {
    const s = slice().standings.get(driverId);
    if (!s) return null;
    const zone = slice().zones.find((z) => z.key === s.zoneKey);
    return { zoneKey: s.zoneKey, position: s.position, total: s.total, zoneName: zone?.name ?? "" };
  };

  r.get("/mobile-driver/fifo/zones", auth, (_req, res) => {
    const s = slice();
    res.json({
      success: true,
      data: {
        enabled: s.enabled,
        fifoSwitchedOn: s.fifoSwitchedOn,
        geofenceMeters: 150,
        zones: s.enabled ? s.zones : [],
        queue: standingOf(currentDriver(res).id),
      },
    });
  });

  r.get("/mobile-driver/fifo/status", auth, (_req, res) => {
    res.json({ success: true, data: standingOf(currentDriver(res).id) });
  });

  r.post("/mobile-driver/fifo/join", auth, (req, res) => {
    const s = slice();
    const body = (req.body ?? {}) as { zoneKey?: unknown; lat?: unknown; lng?: unknown };
    if (!s.enabled) {
      return res.status(400).json({ success: false, message: ["Rank queues are not enabled for this fleet."] });
    }
    // Grouping zones can't be joined: "CITY" is in the list but isn't a rank, so it gets the 404.
    const zone = s.zones.find((z) => z.key === body.zoneKey && z.isRank);
    if (!zone) return res.status(404).json({ success: false, message: ["That rank does not exist."] });
    // The position may be left out altogether, but one coordinate without the other is refused.
    if ((body.lat !== undefined || body.lng !== undefined) && !(isNum(body.lat) && isNum(body.lng))) {
      return res.status(422).json({ success: false, message: ["The position must be two numbers."] });
    }
    // The driver joins at the back: four waiting at "A1" gives place 5 of 5. The zone's own count
    // isn't raised, and a standing held elsewhere is replaced.
    const total = (zone.waiting ?? 0) + 1;
    s.standings.set(currentDriver(res).id, { zoneKey: zone.key, position: total, total });
    res.json({ success: true, message: [`Checked in at ${zone.name}.`], data: standingOf(currentDriver(res).id) });
  });

  r.post("/mobile-driver/fifo/leave", auth, (_req, res) => {
    // Leaving without a standing succeeds too.
    slice().standings.delete(currentDriver(res).id);
    res.json({ success: true, message: ["You left the queue."] });
  });

  // Test controls: move the driver's place, take the driver out of line, switch queues off or on.
  const c = ctx.controlRouter;
  c.post("/fifo/standing", (req, res) => {
    const { driverId, position, total, zoneKey } = (req.body ?? {}) as Record<string, unknown>;
    if (!isNum(driverId)) return void res.status(400).json({ ok: false });
    const held = slice().standings.get(driverId);
    // Without a zone key the driver stays at the rank already held, so a test can send just a new
    // position.
    const key = typeof zoneKey === "string" ? zoneKey : held?.zoneKey;
    // No position, or no zone to put it in, takes the driver out of line.
    if (!key || !isNum(position)) {
      slice().standings.delete(driverId);
      return void res.json({ ok: true });
    }
    // Without a total the line never gets shorter than the place: held at 5 of 5, position 2 gives
    // 2 of 5 and position 7 gives 7 of 7.
    slice().standings.set(driverId, {
      zoneKey: key,
      position,
      total: isNum(total) ? total : Math.max(position, held?.total ?? 0),
    });
    res.json({ ok: true });
  });
  c.put("/fifo/switch", (req, res) => {
    const { enabled, fifoSwitchedOn } = (req.body ?? {}) as Record<string, unknown>;
    // Each switch changes only when sent as a boolean, so one can be set without the other.
    if (typeof enabled === "boolean") slice().enabled = enabled;
    if (typeof fifoSwitchedOn === "boolean") slice().fifoSwitchedOn = fifoSwitchedOn;
    res.json({ ok: true });
  });
  c.put("/fifo/zones", (req, res) => {
    // Standings are kept when the zones change.
    if (Array.isArray(req.body)) slice().zones = req.body;
    res.json({ ok: true });
  });
  return r;
}
