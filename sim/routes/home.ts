/*
 * Answers the dashboard request with fixed figures whose period dates follow the current day in
 * the first company's time zone. The shape kept in the "home" state slice picks the reply, and the
 * control route changes it for later requests. The "failure" shape is handled in the route, before
 * figures is called.
 */
import express, { type Router } from "express";
import type { SimContext } from "../context";
import { fleetWallClock } from "../seed";

// The driver dashboard: the current period's figures as the back-end counts them. A test
// control switches between the weekly and monthly shapes and can send malformed replies.

type DashboardShape = "weekly" | "monthly" | "texts" | "not-object" | "failure";

interface HomeSlice {
  shape: DashboardShape;
}

const DAY = 86_400_000;
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/** "10 Mar 2025", as the back-end names a period's days. */
const dayText = (day: Date) => `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()]} ${day.getUTCFullYear()}`;

/** The fleet's current week (Monday to Sunday) and month, so the demo board is of today. */
export function currentPeriods(now: Date, timeZone: string) {
  // The fleet's local date decides the period, not the UTC date; the text must read year-month-day
  // for the split to work.
  const [y, m, d] = fleetWallClock(now, timeZone).date.split("-").map(Number) as [number, number, number];
  // The local date is recast as UTC midnight, so adding whole days cannot be thrown off by a
  // daylight-saving change.
  const today = Date.UTC(y, m - 1, d);
  // getUTCDay counts from Sunday as 0, so adding 6 modulo 7 gives the days since Monday: Wednesday
  // (3) goes back 2 days and Sunday (0) goes back 6.
  const monday = today - ((new Date(today).getUTCDay() + 6) % 7) * DAY;
  // Day 0 of the following month is the last day of this one. Since m counts from 1, it already
  // points at the next month in Date.UTC: for February 2028, Date.UTC(2028, 2, 0) is 29 February.
  return {
    week: { from: dayText(new Date(monday)), to: dayText(new Date(monday + 6 * DAY)) },
    month: { from: dayText(new Date(Date.UTC(y, m - 1, 1))), to: dayText(new Date(Date.UTC(y, m, 0))) },
  };
}

function figures(shape: DashboardShape, timeZone: string): unknown {
  const { week, month } = currentPeriods(new Date(), timeZone);
  switch (shape) {
    case "weekly":
      return {
        period: { type: "weekly", ...week },
        earnings: 412.5,
        tripsCompleted: 37,
        tripsCanceled: 2,
        tripsNoShow: 1,
        onlineMinutes: 1895,
        distanceKm: 612.34,
      };
    case "monthly":
      return {
        period: { type: "monthly", ...month },
        earnings: 1820,
        tripsCompleted: 148,
        tripsCanceled: 9,
        tripsNoShow: 4,
        onlineMinutes: 7260,
        distanceKm: 2410.8,
      };
    case "texts":
      // Numbers arrive as strings, period is a plain word and several counts are absent, which
      // exercises a client's parsing.
      return { period: "weekly", earnings: "120", tripsCompleted: "5", onlineMinutes: "95" };
    // Reached by "not-object", which puts a bare string where clients expect an object.
    default:
      return "unavailable";
  }
}

export function homeRoutes(ctx: SimContext): Router {
  const slice = () => ctx.state.slice<HomeSlice>("home", () => ({ shape: "weekly" }));
  const r = express.Router();

  r.get("/mobile-driver/dashboard", ctx.auth.required(), (_req, res) => {
    const { shape } = slice();
    if (shape === "failure") {
      return void res.status(500).json({ success: false, status: 500, message: ["Dashboard unavailable"] });
    }
    const zone = ctx.state.fleet.companies[0]?.regionalSettings.timeZone ?? "UTC";
    res.json({ success: true, status: 200, message: [], data: figures(shape, zone) });
  });

  // Test control: which reply the dashboard gives.
  ctx.controlRouter.put("/dashboard", (req, res) => {
    const shape = (req.body as { shape?: unknown } | undefined)?.shape;
    const shapes: readonly DashboardShape[] = ["weekly", "monthly", "texts", "not-object", "failure"];
    // An unknown shape is refused before the slice is touched, so the previous one stays in force.
    if (typeof shape !== "string" || !shapes.includes(shape as DashboardShape)) {
      return void res.status(400).json({ ok: false, error: `shape must be one of ${shapes.join(", ")}` });
    }
    slice().shape = shape as DashboardShape;
    res.json({ ok: true });
  });
  return r;
}
