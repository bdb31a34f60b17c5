/*
 * Stores one point per driver and works out the zone and queue place from those points on each
 * post. Both routes share one handler; the booking route also requires the body's booking id to
 * match the path. The checks come before the write, so a refused post leaves the driver's last
 * point unchanged.
 */
import express, { type Router } from "express";
import { currentDriver } from "../auth";
import type { SimContext } from "../context";

// Position posts. The stand-in keeps each driver's last point and answers with a demo zone
// and the driver's place in its queue, as the status footer reads them.

interface PostedPoint {
  driverId: number;
  bookingId: number | null;
  lat: number;
  lng: number;
  at: number;
}

interface LocationSlice {
  last: Map<number, PostedPoint>;
}

/** A demo zone by area: the centre of Amsterdam, the rest of the city, anything else none. */
function zoneOf(lat: number, lng: number): string | undefined {
  // The smaller box must be tested first because it lies inside the larger one. 52.36, 4.8852 is
  // 0.013 and 0.0078 away and gives "Centrum"; 52.339, 4.8735 is 0.034 off in latitude and falls
  // through to "Amsterdam".
  if (Math.abs(lat - 52.373) < 0.02 && Math.abs(lng - 4.893) < 0.03) return "Centrum";
  if (Math.abs(lat - 52.37) < 0.12 && Math.abs(lng - 4.9) < 0.2) return "Amsterdam";
  return undefined;
}

/**
 * The type guard can narrow only lat, which is why the caller casts lng after this has passed.
 */
function isCoordinate(lat: unknown, lng: unknown): lat is number {
  return (
    typeof lat === "number" &&
    typeof lng === "number" &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

export function locationRoutes(ctx: SimContext): Router {
  const slice = () => ctx.state.slice<LocationSlice>("location", () => ({ last: new Map() }));
  const r = express.Router();

  const post = (bookingInPath: string | undefined): express.RequestHandler => {
    return (req, res) => {
      const driver = currentDriver(res);
      const body = (req.body ?? {}) as Record<string, unknown>;
      const { lat, lng } = body;
      if (!isCoordinate(lat, lng)) {
        return void res.status(422).json({ success: false, status: 422, message: ["Invalid coordinates."] });
      }
      const bookingId = typeof body.bookingId === "number" ? body.bookingId : null;
      // Compared as text. A missing or non-numeric booking id is null here, reads "null" and is
      // refused with 400.
      if (bookingInPath !== undefined && String(bookingId) !== bookingInPath) {
        return void res.status(400).json({ success: false, status: 400, message: ["Booking id does not match."] });
      }
      const { last } = slice();
      // Setting an existing key keeps its place in a Map, so the queue follows each driver's first
      // post, not the latest one.
      last.set(driver.id, { driverId: driver.id, bookingId, lat, lng: lng as number, at: Date.now() });
      const zone = zoneOf(lat, lng as number);
      const inZone = [...last.values()].filter((p) => zoneOf(p.lat, p.lng) === zone);
      // The caller's point was stored just above, so it is found and the place is at least 1. If
      // 101 and then 102 post from one zone, 102 gets place 2 of 2.
      const position = inZone.findIndex((p) => p.driverId === driver.id) + 1;
      res.json({
        success: true,
        status: 200,
        message: ["Location updated"],
        data: {
          zone: zone ? { id: zone === "Centrum" ? 1 : 2, name: zone } : null,
          fifo: zone ? { position, total: inZone.length } : null,
        },
      });
    };
  };

  r.post("/mobile-driver/update-driver-location", ctx.auth.required(), post(undefined));
  r.post("/mobile-driver/update-booking-location/:bookingId", ctx.auth.required(), (req, res, next) =>
    post(String(req.params.bookingId))(req, res, next),
  );

  // Test control: each driver's last posted point.
  ctx.controlRouter.get("/locations", (_req, res) => {
    res.json([...slice().last.values()]);
  });
  return r;
}
