import express, { type Router } from "express";
import type { SimContext } from "../context";
import { availabilityRoutes } from "./availability";
import { callsRoutes } from "./calls";
import { chatRoutes } from "./chat";
import { configRoutes } from "./config";
import { driverRoutes } from "./driver";
import { homeRoutes } from "./home";
import { jobViewRoutes } from "./job-view";
import { jobsRoutes } from "./jobs";
import { locationRoutes } from "./location";
import { messagesRoutes } from "./messages";
import { notificationsRoutes } from "./notifications";
import { paymentRoutes } from "./payment";
import { presenceRoutes } from "./presence";
import { rankQueueRoutes } from "./rank-queue";
import { rideRoutes } from "./ride";
import { sessionRoutes } from "./session";
import { settingsRoutes } from "./settings";
import { shiftRoutes } from "./shift";
import { shuttleRoutes } from "./shuttle";
import { versionRoutes } from "./version";
import { walletRoutes } from "./wallet";

/** The REST API under /api/v1; each family of calls lives in its own module. */
export function apiRouter(ctx: SimContext): Router {
  const r = express.Router();
  r.use(sessionRoutes(ctx));
  // Before the driver routes: it keeps the break minutes of update-status, then passes it on.
  r.use(availabilityRoutes(ctx));
  r.use(driverRoutes(ctx));
  // Before the ride routes: while it holds a run it answers the shuttle list, ongoing run and status.
  r.use(shuttleRoutes(ctx));
  // Before the jobs routes: it records booking updates and answers bid broadcasts first.
  r.use(rideRoutes(ctx));
  // After the ride routes (they keep every booking-update body): refuses prices out of range.
  r.use(paymentRoutes(ctx));
  r.use(jobViewRoutes(ctx));
  r.use(jobsRoutes(ctx));
  r.use(configRoutes(ctx));
  r.use(presenceRoutes(ctx));
  r.use(locationRoutes(ctx));
  r.use(versionRoutes(ctx));
  r.use(walletRoutes(ctx));
  r.use(settingsRoutes(ctx));
  r.use(messagesRoutes(ctx));
  r.use(chatRoutes(ctx));
  r.use(callsRoutes(ctx));
  r.use(notificationsRoutes(ctx));
  r.use(shiftRoutes(ctx));
  r.use(homeRoutes(ctx));
  r.use(rankQueueRoutes(ctx));
  return r;
}
