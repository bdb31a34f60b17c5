import express, { type Router } from "express";
import type { SimContext } from "../context";

export function driverRoutes(_ctx: SimContext): Router {
  const r = express.Router();
  return r;
}
