// Test support: a stand-in back-end on a free port, the request layers pointed at it, storage
// in memory, and a log of the end-of-session steps as the hooks see them.
import { afterAll, beforeAll, beforeEach } from "vitest";
import type { LoggedRequest } from "../sim/control";
import { type SimHandle, startSim } from "../sim/server";
import { AppHooks } from "../src/core/hooks/app-hooks";
import { DevLog } from "../src/core/log/dev-log";
import { ApiLinks } from "../src/core/network/api-links";
import { AppHost } from "../src/core/network/app-host";
import { DioClient } from "../src/core/network/dio-client";
import { SessionEnd } from "../src/core/session/session-end";
import { HalvernStorage } from "../src/core/storage/halvern-storage";
import { MemoryBackend } from "../src/core/storage/memory-backend";
import { MemoryTokenStore } from "../src/platform/token-store";

export interface Wire {
  sim: SimHandle;
  backend: MemoryBackend;
  tokens: MemoryTokenStore;
  /** The end-of-session steps in the order they ran. */
  steps: string[];
  close(): Promise<void>;
}

export async function startWire(): Promise<Wire> {
  DevLog.muted = true;
  const sim = await startSim();
  ApiLinks.init(`${sim.url}/api/v1`);
  const wire: Wire = {
    sim,
    backend: new MemoryBackend(),
    tokens: new MemoryTokenStore(),
    steps: [],
    close: () => wire.sim.close(),
  };
  await resetWire(wire);
  return wire;
}

/** A fresh store, no token, no scripts, a clean request log and recording hooks. */
export async function resetWire(wire: Wire): Promise<void> {
  wire.sim.control.clearScripts();
  wire.sim.control.clearRequests();
  wire.sim.state.reset();
  wire.backend = new MemoryBackend({ mvx_device_id: "482913", themeMode: "dark" });
  wire.tokens = new MemoryTokenStore();
  HalvernStorage.close();
  await HalvernStorage.initialize({ backend: wire.backend, tokenStore: wire.tokens });
  AppHost.sessionToken = null;
  wire.steps.length = 0;
  AppHooks.reset();
  const step = (name: string) => () => {
    wire.steps.push(name);
  };
  AppHooks.register("showToast", (kind, message) => {
    wire.steps.push(`toast:${kind}:${message}`);
  });
  AppHooks.register("disconnectSocket", step("disconnectSocket"));
  AppHooks.register("clearOfferOverlay", step("clearOfferOverlay"));
  AppHooks.register("markLoggedOut", step("markLoggedOut"));
  AppHooks.register("resetNavigation", (path) => {
    wire.steps.push(`navigate:${path}`);
  });
}

/**
 * The stand-in back-end for the calling file's (or block's) tests, the request layers pointed at
 * it; before each test it has no scripts, an empty request log and its seed data again. The
 * handle is filled in before the first test; a test that restarts the stand-in assigns the new
 * handle onto it, so the last one is closed at the end.
 */
export function freshSim(): SimHandle {
  const sim = {} as SimHandle;
  beforeAll(async () => {
    Object.assign(sim, await startSim());
    ApiLinks.init(`${sim.url}/api/v1`);
  });
  afterAll(() => sim.close());
  beforeEach(() => {
    sim.control.clearScripts();
    sim.control.clearRequests();
    sim.state.reset();
  });
  return sim;
}

/**
 * The wire for the calling file's (or block's) tests: started once, fresh before each test
 * (`resetWire`), and with `signedIn` the seed's first driver signed in.
 */
export function freshWire(options: { signedIn?: boolean } = {}): Wire {
  const wire = {} as Wire;
  beforeAll(async () => {
    Object.assign(wire, await startWire());
  });
  // The live handle: a test may have put a restarted stand-in in its place.
  afterAll(() => wire.sim.close());
  beforeEach(async () => {
    await resetWire(wire);
    if (options.signedIn) await signIn(wire);
  });
  return wire;
}

/**
 * The newer HTTP client for a file's tests on the wire, made once the stand-in is up (it takes
 * the base URL when made), retrying at once, with its cache emptied before each test. Call it
 * after `freshWire`.
 */
export function wireDio(): () => DioClient {
  let dio: DioClient | undefined;
  beforeAll(() => {
    dio = new DioClient({ retryDelayMs: () => 1 });
  });
  beforeEach(() => dio?.cache.clear());
  return () => {
    if (!dio) throw new Error("the client is made in beforeAll");
    return dio;
  };
}

/** The stand-in's path for `path` below the API root. */
export const apiPath = (path: string) => `/api/v1${path}`;

/** The requests the stand-in received on `path` below the API root, oldest first. */
export function receivedOn(sim: SimHandle, path: string): LoggedRequest[] {
  return sim.control.requests.filter((r) => r.path === apiPath(path));
}

/**
 * A call to the stand-in's control API under `/__sim/`: a GET, or the `method` with `body` as JSON.
 * Its JSON answer; an error status fails the calling test.
 */
export async function simControl<T = unknown>(
  sim: SimHandle,
  path: string,
  send?: { method: "POST" | "PUT"; body: unknown },
): Promise<T> {
  const reply = await fetch(
    `${sim.url}/__sim/${path}`,
    send && { method: send.method, headers: { "Content-Type": "application/json" }, body: JSON.stringify(send.body) },
  );
  if (!reply.ok) throw new Error(`/__sim/${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** Signs a driver in the way the sign-in flow leaves the app. */
export async function signIn(wire: Wire, driverId = 101): Promise<{ token: string; refreshToken: string }> {
  const session = wire.sim.auth.issue(driverId);
  await HalvernStorage.setValue("jwToken", session.token);
  await HalvernStorage.setValue("refreshToken", session.refreshToken);
  await HalvernStorage.setValue("userId", String(driverId));
  AppHost.sessionToken = session.token;
  return session;
}

/** Records the resets registered for the end of a session as one step. */
export function recordSessionEnd(wire: Wire): () => void {
  return SessionEnd.register(() => {
    wire.steps.push("sessionEnd");
  });
}

export interface CapturedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as it arrived. */
  body: string;
}

export interface CaptureServer {
  url: string;
  requests: CapturedRequest[];
  /** What the next requests are answered with. */
  reply: { status: number; body: string; headers?: Record<string, string> };
  close(): Promise<void>;
}

/** A bare HTTP server that records raw requests (another origin, or bodies the stand-in would refuse). */
export async function startCaptureServer(): Promise<CaptureServer> {
  const { createServer } = await import("node:http");
  const capture: CaptureServer = {
    url: "",
    requests: [],
    reply: { status: 200, body: '{"success":true}', headers: { "Content-Type": "application/json" } },
    close: async () => undefined,
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      capture.requests.push({
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      });
      res.writeHead(capture.reply.status, capture.reply.headers ?? {});
      res.end(capture.reply.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", () => resolve()));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  capture.url = `http://127.0.0.1:${port}`;
  capture.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return capture;
}
