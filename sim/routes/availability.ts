import express, { type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";

/** The demo fleet's street zones: numbers sharing a prefix, a chain deeper than three, and elements to drop. */
function seedStreetZones(): unknown[] {
  return [
    { number: 1, name: "Centrum", depth: 0, lat: 52.3731, lng: 4.8922, key: "c", parentKey: null },
    { number: 12, name: "Jordaan", depth: 1, lat: 52.3745, lng: 4.8813, key: "c-j", parentKey: "c" },
    { number: 120, name: "Westerkerk", depth: 2, lat: 52.3752, lng: 4.8839, key: "c-j-w", parentKey: "c-j" },
    {
      number: "121",
      name: "Noordermarkt",
      depth: 3,
      lat: "52.3789",
      lng: "4.8862",
      key: "c-j-w-n",
      parentKey: "c-j-w",
    },
    { number: 122, name: "Lindengracht", depth: 5, lat: 52.3803, lng: 4.8831, key: "c-j-w-n-l", parentKey: "c-j-w-n" },
    { number: 7, name: "Centraal Station", depth: 0, lat: 52.3791, lng: 4.9003, key: "cs" },
    { number: 30, name: "Schiphol", depth: 0, lat: 52.3105, lng: 4.7683, key: "ams" },
    { number: 0, name: "Depot", lat: 52.3, lng: 4.9 },
    { number: 44, name: "No position", lat: 52.3 },
    "not a zone",
  ];
}

interface AvailabilitySlice {
  zones: unknown[];
  /** The "away_minutes" of each break, per driver, as received. */
  breaks: Array<{ driverId: number; awayMinutes: unknown }>;
}

/** Street zones, and the break lengths the update-status calls carried. */
export function availabilityRoutes(ctx: SimContext): Router {
  const r = express.Router();
  const auth = ctx.auth.required();
  const slice = () =>
    ctx.state.slice<AvailabilitySlice>("availability", () => ({ zones: seedStreetZones(), breaks: [] }));

  r.get("/mobile-driver/zones", auth, (_req, res) => {
    res.json({ success: true, status: 200, message: [], data: { zones: slice().zones } });
  });

  // Keeps the break's minutes, then lets the driver routes take the status itself.
  r.put("/mobile-driver/update-status", auth, (req, _res, next) => {
    const body = (req.body ?? {}) as { status?: unknown; away_minutes?: unknown };
    if (body.status === "onbreak")
      slice().breaks.push({ driverId: currentDriver(_res).id, awayMinutes: body.away_minutes });
    next();
  });

  ctx.controlRouter.get("/availability/breaks", (_req, res) => {
    res.json(slice().breaks);
  });
  ctx.controlRouter.put("/availability/zones", (req, res) => {
    slice().zones = Array.isArray(req.body) ? req.body : [];
    res.json({ ok: true });
  });
  return r;
}
