import express, { type Router } from "express";
import type { SimContext } from "../context";
import { configRoutes } from "./config";
import { driverRoutes } from "./driver";
import { jobsRoutes } from "./jobs";
import { locationRoutes } from "./location";
import { presenceRoutes } from "./presence";
import { sessionRoutes } from "./session";
import { versionRoutes } from "./version";

/** The REST API under /api/v1; each family of calls lives in its own module. */
export function apiRouter(ctx: SimContext): Router {
  const r = express.Router();
  r.use(sessionRoutes(ctx));
  r.use(driverRoutes(ctx));
  r.use(jobsRoutes(ctx));
  r.use(configRoutes(ctx));
  r.use(presenceRoutes(ctx));
  r.use(locationRoutes(ctx));
  r.use(versionRoutes(ctx));
  return r;
}
