import express, { type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";

interface PresenceSlice {
  /** The check waiting for each driver's answer. */
  pending: Map<number, { challengeId: number; secondsToAnswer: number }>;
  acks: Array<{ driverId: number; challengeId: string }>;
  /** Push tokens registered by each driver. */
  pushTokens: Map<number, string[]>;
}

/** Presence checks and push-token registration. */
export function presenceRoutes(ctx: SimContext): Router {
  const slice = () =>
    ctx.state.slice<PresenceSlice>("presence", () => ({ pending: new Map(), acks: [], pushTokens: new Map() }));
  const r = express.Router();
  const auth = ctx.auth.required();

  r.get("/mobile-driver/presence-challenge/pending", auth, (_req, res) => {
    const pending = slice().pending.get(currentDriver(res).id);
    res.json({ success: true, data: pending ?? null });
  });

  r.post("/mobile-driver/presence-challenge/:id/ack", auth, (req, res) => {
    const driver = currentDriver(res);
    const state = slice();
    state.acks.push({ driverId: driver.id, challengeId: String(req.params.id) });
    state.pending.delete(driver.id);
    res.json({ success: true, message: ["Presence confirmed."] });
  });

  r.post("/fcm-token", auth, (req, res) => {
    const token = (req.body as { token?: unknown } | null)?.token;
    if (typeof token !== "string" || token === "") {
      res.status(422).json({ success: false, message: ["The token field is required."] });
      return;
    }
    const tokens = slice().pushTokens;
    const list = tokens.get(currentDriver(res).id) ?? [];
    // The same token again (a restart, a second sign-in) is taken as it is.
    if (list.includes(token)) {
      res.json({ success: true, message: ["Token already saved."] });
      return;
    }
    tokens.set(currentDriver(res).id, [...list, token]);
    res.status(201).json({ success: true, message: ["Token saved."] });
  });

  // Test control: open a check for a driver (the pending call then reports it); the
  // socket event itself is sent with /__sim/emit.
  ctx.controlRouter.post("/presence", (req, res) => {
    const { driverId, challengeId, secondsToAnswer } = req.body as {
      driverId?: number;
      challengeId?: number;
      secondsToAnswer?: number;
    };
    if (typeof driverId !== "number" || typeof challengeId !== "number") {
      res.status(400).json({ ok: false });
      return;
    }
    slice().pending.set(driverId, { challengeId, secondsToAnswer: secondsToAnswer ?? 30 });
    res.json({ ok: true });
  });
  return r;
}
