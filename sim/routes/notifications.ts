/*
 * Serves each driver a notification list held in memory, filled with five samples the first time
 * it is asked for. The control route swaps in a whole new list through the same slice, and the
 * next read returns it. Order is that of the array: nothing here sorts by date.
 */
import express, { type Request, type Response, type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";

// The driver's notification list, newest first, with a control to set it.

interface SimNotification {
  id: number;
  driverId: number;
  title: string;
  message: string;
  type: string;
  created_at: string;
}

interface NotificationsSlice {
  nextId: number;
  lists: Map<number, SimNotification[]>;
}

function seed(driverId: number, now = Date.now()): SimNotification[] {
  // Ages are in minutes before `now`, so 60 * 26 is 26 hours ago. They are turned into fixed times
  // when the list is seeded and don't move with later reads.
  const ago = (minutes: number) => new Date(now - minutes * 60_000).toISOString();
  return [
    {
      id: 5,
      driverId,
      title: "A new ride dispatched to you",
      message: "Pickup at Central Station.",
      type: "dispatch",
      created_at: ago(12),
    },
    {
      id: 4,
      driverId,
      title: "Payout sent",
      message: "€182.40 is on its way to your account.",
      type: "payout",
      created_at: ago(190),
    },
    {
      id: 3,
      driverId,
      title: "Booking completed",
      message: "Trip MV-1042 is closed.",
      type: "booking",
      created_at: ago(60 * 26),
    },
    {
      id: 2,
      driverId,
      title: "Licence expires soon",
      message: "Upload your new taxi licence before 1 April.",
      type: "document",
      created_at: ago(60 * 24 * 3),
    },
    {
      id: 1,
      driverId,
      title: "New review",
      message: "A passenger rated your trip 5 stars.",
      type: "rating",
      created_at: ago(60 * 24 * 4),
    },
  ];
}

export function notificationsRoutes(ctx: SimContext): Router {
  const slice = () => ctx.state.slice<NotificationsSlice>("notifications", () => ({ nextId: 100, lists: new Map() }));
  const listOf = (driverId: number) => {
    const s = slice();
    let list = s.lists.get(driverId);
    // Only a missing list is seeded. An empty one set by the control is still an array, so it
    // stays empty.
    if (!list) {
      list = seed(driverId);
      s.lists.set(driverId, list);
    }
    return list;
  };
  const r = express.Router();
  r.get("/mobile-driver/notifications", ctx.auth.required(), (_req, res) => {
    res.json({ success: true, status: 200, message: [], data: { notifications: listOf(currentDriver(res).id) } });
  });

  // Test control: replace a driver's list; rows may carry any "created_at" text.
  ctx.controlRouter.put("/notifications", (req: Request, res: Response) => {
    const body = (req.body ?? {}) as { driverId?: unknown; notifications?: unknown };
    const driverId = typeof body.driverId === "number" ? body.driverId : 101;
    // Anything but an array counts as no rows and empties the list.
    const rows = Array.isArray(body.notifications) ? body.notifications : [];
    slice().lists.set(
      driverId,
      rows.map((row) => ({
        id: ++slice().nextId,
        driverId,
        title: "",
        message: "",
        type: "",
        created_at: new Date().toISOString(),
        ...(row as object),
      })),
    );
    res.json({ ok: true });
  });
  return r;
}
