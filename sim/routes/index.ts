import express, { type Router } from "express";
import type { SimContext } from "../context";
import { configRoutes } from "./config";
import { driverRoutes } from "./driver";
import { jobsRoutes } from "./jobs";
import { sessionRoutes } from "./session";

/** The REST API under /api/v1; each family of calls lives in its own module. */
export function apiRouter(ctx: SimContext): Router {
  const r = express.Router();
  r.use(sessionRoutes(ctx));
  r.use(driverRoutes(ctx));
  r.use(jobsRoutes(ctx));
  r.use(configRoutes(ctx));
  return r;
}
