import express, { type Router } from "express";
import type { SimState } from "../state";

/** The REST API under /api/v1; each family of calls lives in its own module. */
export function apiRouter(_state: SimState): Router {
  const r = express.Router();
  return r;
}
