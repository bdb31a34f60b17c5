import type { NextFunction, Request, Response, Router } from "express";
import express from "express";
import type { SimAuth } from "./auth";
import type { SimRealtime } from "./realtime-port";
import type { SimState } from "./state";

/** What the control API reaches of the stand-in (the route families' context holds all of it). */
export interface ControlContext {
  state: SimState;
  auth: SimAuth;
  realtime?: SimRealtime;
}

/** One call as the stand-in received it; tests assert on these. */
export interface LoggedRequest {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string>;
  body: unknown;
}

/** A scripted reply for the next `times` calls of a path. */
export interface ScriptedReply {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  /** Sent as-is instead of JSON (a non-JSON reply). */
  rawBody?: string;
  delayMs?: number;
  times?: number;
  /** Let the real route answer after the delay instead of the scripted body. */
  passThrough?: boolean;
  /** Headers of the reply; they replace the stand-in's own (a cacheable reply drops "no-store"). */
  headers?: Record<string, string>;
}

const LOG_LIMIT = 5000;

export class ControlPlane {
  private seq = 0;
  readonly requests: LoggedRequest[] = [];
  private scripts: Array<ScriptedReply & { left: number }> = [];

  script(reply: ScriptedReply): void {
    this.scripts.push({ ...reply, left: reply.times ?? 1 });
  }

  clearScripts(): void {
    this.scripts = [];
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** Records every call under the API and the map services. */
  logger() {
    return (req: Request, _res: Response, next: NextFunction) => {
      if (!req.path.startsWith("/__sim")) {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(req.headers)) if (typeof v === "string") headers[k] = v;
        this.requests.push({
          seq: ++this.seq,
          at: Date.now(),
          method: req.method,
          path: req.path,
          query: { ...req.query },
          headers,
          body: req.body,
        });
        if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
      }
      next();
    };
  }

  /** Answers with a scripted reply when one matches the call. */
  scripted() {
    return async (req: Request, res: Response, next: NextFunction) => {
      const index = this.scripts.findIndex(
        (s) => s.left > 0 && s.path === req.path && (!s.method || s.method.toUpperCase() === req.method),
      );
      if (index < 0) return next();
      const entry = this.scripts[index]!;
      entry.left -= 1;
      if (entry.left <= 0) this.scripts.splice(index, 1);
      if (entry.delayMs) await new Promise((r) => setTimeout(r, entry.delayMs));
      if (entry.passThrough) return next();
      res.status(entry.status ?? 200);
      if (entry.headers) {
        if (Object.keys(entry.headers).some((k) => k.toLowerCase() === "cache-control"))
          res.removeHeader("Cache-Control");
        res.set(entry.headers);
      }
      if (entry.rawBody !== undefined) res.type("text/plain").send(entry.rawBody);
      else res.json(entry.body ?? {});
    };
  }

  /** The control API under /__sim. */
  router(ctx: ControlContext): Router {
    const r = express.Router();
    r.get("/health", (_req, res) => {
      res.json({ ok: true });
    });
    r.post("/script", (req, res) => {
      const list = Array.isArray(req.body) ? req.body : [req.body];
      for (const reply of list) this.script(reply as ScriptedReply);
      res.json({ ok: true });
    });
    r.get("/requests", (req, res) => {
      const path = typeof req.query.path === "string" ? req.query.path : undefined;
      const since = Number(req.query.since ?? 0);
      res.json(this.requests.filter((q) => q.seq > since && (!path || q.path === path)));
    });
    r.delete("/requests", (_req, res) => {
      this.clearRequests();
      res.json({ ok: true });
    });
    r.post("/reset", (_req, res) => {
      this.clearScripts();
      this.clearRequests();
      ctx.state.reset();
      res.json({ ok: true });
    });
    // Sessions: every token fails with 401 until refreshed, or refreshes are refused too.
    r.post("/expire-tokens", (_req, res) => {
      ctx.auth.expireAll();
      res.json({ ok: true });
    });
    r.post("/revoke-sessions", (_req, res) => {
      ctx.auth.revokeAll();
      res.json({ ok: true });
    });
    // Real-time: emit an event to a driver's or a job's room, or drop every connection.
    r.post("/emit", (req, res) => {
      const { driverId, jobId, event, payload } = req.body as {
        driverId?: number;
        jobId?: number | string;
        event?: string;
        payload?: unknown;
      };
      if (!ctx.realtime || !event) return void res.status(400).json({ ok: false });
      if (driverId !== undefined) ctx.realtime.emitToDriver(driverId, event, payload);
      if (jobId !== undefined) ctx.realtime.emitToJob(jobId, event, payload);
      res.json({ ok: true });
    });
    r.post("/drop-sockets", (_req, res) => {
      ctx.realtime?.dropAll();
      res.json({ ok: true });
    });
    return r;
  }
}
