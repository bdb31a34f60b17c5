import express, { type Router } from "express";
import type { SimContext } from "./context";

/** Fake map web services under /maps, so nothing leaves the machine. */
export function mapsRoutes(_ctx: SimContext): Router {
  const r = express.Router();
  return r;
}
