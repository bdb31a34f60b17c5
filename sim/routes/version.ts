import express, { type Router } from "express";
import type { SimContext } from "../context";

// The version check: which build of the driver app is current. Plain GET, no session.
// The demo says build 0, so no installed build is ever older; tests set their own.

interface VersionSlice {
  version: string;
  build: number | string;
}

export function versionRoutes(ctx: SimContext): Router {
  const slice = () => ctx.state.slice<VersionSlice>("version", () => ({ version: "0.1.0", build: 0 }));
  const r = express.Router();

  r.get("/mobile-driver/app-version", (req, res) => {
    if (req.query.platform !== "android" || req.query.app !== "driver") {
      return void res.status(422).json({ success: false, status: 422, message: ["Unknown platform or app."] });
    }
    const { version, build } = slice();
    res.json({ success: true, status: 200, message: [], data: { version, build } });
  });

  // Test control: the current version and build.
  ctx.controlRouter.put("/app-version", (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const build = body.build;
    if (typeof build !== "number" && typeof build !== "string") {
      return void res.status(400).json({ ok: false, error: "build must be a number or a text" });
    }
    slice().version = typeof body.version === "string" ? body.version : slice().version;
    slice().build = build;
    res.json({ ok: true });
  });
  return r;
}
