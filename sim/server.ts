/*
 * Boots the simulated back-end on one HTTP server, where Express handles the API, maps and control
 * routes and realtime is attached beside it. Mount order decides behaviour: cross-origin headers
 * and body parsing come first, then logging, the control router, the scripted handler and the API,
 * with a JSON 404 closing /api before any static files. State, auth and control are shared through
 * one context, which the returned handle also exposes.
 */
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import express, { type NextFunction, type Request, type Response } from "express";
import { SimAuth } from "./auth";
import type { SimContext } from "./context";
import { ControlPlane } from "./control";
import { mapsRoutes } from "./maps";
import { attachRealtime } from "./realtime";
import { apiRouter } from "./routes";
import { SimState } from "./state";
import { staticFiles } from "./static-files";

export interface SimOptions {
  host?: string;
  port?: number;
  /** A built app to serve at "/" (the browser tests use the production build). */
  staticDir?: string;
}

export interface SimHandle {
  url: string;
  port: number;
  state: SimState;
  control: ControlPlane;
  auth: SimAuth;
  ctx: SimContext;
  server: Server;
  close(): Promise<void>;
}

export async function startSim(options: SimOptions = {}): Promise<SimHandle> {
  const host = options.host ?? "127.0.0.1";
  const state = new SimState();
  const control = new ControlPlane();
  const auth = new SimAuth(state);
  const app = express();
  const server = createServer(app);
  // The cast covers controlRouter and realtime, which are filled in later; realtime must not be
  // read before attachRealtime has run.
  const ctx = { state, auth, control, server } as SimContext;
  ctx.controlRouter = control.router(ctx);
  app.disable("x-powered-by");
  app.set("etag", false);

  app.use((req: Request, res: Response, next: NextFunction) => {
    const origin = req.headers.origin;
    if (origin) {
      res.setHeader("Access-Control-Allow-Origin", origin);
      res.setHeader("Vary", "Origin");
      res.setHeader(
        "Access-Control-Allow-Headers",
        "Authorization, Content-Type, Accept, X-App-Version, X-App-Platform",
      );
      res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
    }
    // A preflight ends here with 204, so it is neither logged nor routed.
    if (req.method === "OPTIONS") return void res.sendStatus(204);
    if (!req.path.startsWith("/assets/")) res.setHeader("Cache-Control", "no-store");
    next();
  });
  app.use(express.json({ limit: "10mb", strict: false }));
  app.use(control.logger());
  app.use("/__sim", ctx.controlRouter);
  app.use(control.scripted());
  app.use("/api/v1", apiRouter(ctx));
  app.use("/maps", mapsRoutes(ctx));
  app.use("/api", (_req, res) => {
    res.status(404).json({ success: false, message: ["Resource not found."] });
  });

  if (options.staticDir && existsSync(options.staticDir)) {
    app.use(staticFiles(options.staticDir));
  }

  ctx.realtime = attachRealtime(ctx);
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  // Without a port option the system picks a free one, so the real number is known only after
  // listening.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    control,
    auth,
    ctx,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        void ctx.realtime?.close();
        // server.close waits for open connections, so lingering ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
