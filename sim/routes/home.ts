import express, { type Router } from "express";
import type { SimContext } from "../context";

// The driver dashboard: the current period's figures as the back-end counts them. A test
// control switches between the weekly and monthly shapes and can send malformed replies.

type DashboardShape = "weekly" | "monthly" | "texts" | "not-object" | "failure";

interface HomeSlice {
  shape: DashboardShape;
}

function figures(shape: DashboardShape): unknown {
  switch (shape) {
    case "weekly":
      return {
        period: { type: "weekly", from: "10 Mar 2025", to: "16 Mar 2025" },
        earnings: 412.5,
        tripsCompleted: 37,
        tripsCanceled: 2,
        tripsNoShow: 1,
        onlineMinutes: 1895,
        distanceKm: 612.34,
      };
    case "monthly":
      return {
        period: { type: "monthly", from: "1 Mar 2025", to: "31 Mar 2025" },
        earnings: 1820,
        tripsCompleted: 148,
        tripsCanceled: 9,
        tripsNoShow: 4,
        onlineMinutes: 7260,
        distanceKm: 2410.8,
      };
    case "texts":
      return { period: "weekly", earnings: "120", tripsCompleted: "5", onlineMinutes: "95" };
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
    res.json({ success: true, status: 200, message: [], data: figures(shape) });
  });

  // Test control: which reply the dashboard gives.
  ctx.controlRouter.put("/dashboard", (req, res) => {
    const shape = (req.body as { shape?: unknown } | undefined)?.shape;
    const shapes: readonly DashboardShape[] = ["weekly", "monthly", "texts", "not-object", "failure"];
    if (typeof shape !== "string" || !shapes.includes(shape as DashboardShape)) {
      return void res.status(400).json({ ok: false, error: `shape must be one of ${shapes.join(", ")}` });
    }
    slice().shape = shape as DashboardShape;
    res.json({ ok: true });
  });
  return r;
}
