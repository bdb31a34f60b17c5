/*
 * Checks the newer request layer end to end: headers, which statuses reject, GET retries and the
 * response cache. The first three groups sign in and send through `dio()` to a simulated backend,
 * scripting replies and then reading what arrived. The cache group instead shares one `DioClient`
 * and one capture server across its tests, with a hand-moved clock. Those tests therefore rely on
 * the reset before each one, and on paths of their own where they count requests exactly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  apiPath,
  type CaptureServer,
  freshWire,
  receivedOn,
  signIn,
  startCaptureServer,
  wireDio,
} from "../../../test-support/wire-harness";
import { HalvernStorage } from "../storage/halvern-storage";
import { AppHost } from "./app-host";
import { AuthInterceptor } from "./auth-interceptor";
import { DioClient } from "./dio-client";
import { ResponseCache } from "./response-cache";

const wire = freshWire();
const dio = wireDio();

// `X-App-Version` is added only once the version has been read, so waiting here keeps the header
// assertion independent of timing.
beforeAll(() => AuthInterceptor.warmUpVersion());

describe("request headers", () => {
  it("carry the bearer, the JSON types and the app's identity, replacing the caller's", async () => {
    const { token } = await signIn(wire);
    await dio().post("/mobile-driver/panic", {
      data: { a: 1 },
      options: { headers: { Accept: "text/html", "X-App-Platform": "ios" } },
    });
    expect(receivedOn(wire.sim, "/mobile-driver/panic")[0]?.headers).toMatchObject({
      authorization: `Bearer ${token}`,
      accept: "application/json",
      "content-type": "application/json",
      "x-app-version": "0.1.0",
      "x-app-platform": "android",
    });
  });

  it("fall back to the stored token when none is held in memory", async () => {
    const { token } = await signIn(wire);
    // This clears only the copy in memory; the last assertion confirms that the stored token
    // survived.
    AppHost.sessionToken = null;
    await dio().get("/mobile-driver/me");
    expect(receivedOn(wire.sim, "/mobile-driver/me")[0]?.headers.authorization).toBe(`Bearer ${token}`);
    expect(HalvernStorage.getValue("jwToken")).toBe(token);
  });

  it("leave a multipart body its own content type", async () => {
    await signIn(wire);
    const form = new FormData();
    form.append("note", "hello");
    await dio().post("/mobile-driver/panic", { data: form });
    expect(receivedOn(wire.sim, "/mobile-driver/panic")[0]?.headers["content-type"]).toMatch(
      /^multipart\/form-data; boundary=/,
    );
  });
});

describe("statuses", () => {
  // `acceptStatus` lets statuses below 500 through except 401 and 403, so callers read 404, 409
  // and 422 themselves.
  it.each([
    [404, "resolves"],
    [409, "resolves"],
    [422, "resolves"],
    [401, "rejects"],
    [403, "rejects"],
    [500, "rejects"],
  ] as const)("%i %s", async (status, outcome) => {
    await signIn(wire);
    // A 401 is answered twice so that the replay after the refresh meets it too.
    wire.sim.control.script({
      path: apiPath("/mobile-driver/panic"),
      method: "POST",
      status,
      body: { success: false },
      times: 2,
    });
    const call = dio().post("/mobile-driver/panic");
    if (outcome === "resolves") await expect(call).resolves.toMatchObject({ status });
    else await expect(call).rejects.toMatchObject({ response: { status } });
  });
});

describe("retries", () => {
  it("sends a GET again after 503 until it succeeds", async () => {
    await signIn(wire);
    // Three scripted failures use up all three retries, and the fourth request gets the normal
    // reply.
    wire.sim.control.script({ path: apiPath("/mobile-driver/me"), status: 503, body: {}, times: 3 });
    await expect(dio().get("/mobile-driver/me")).resolves.toMatchObject({ status: 200 });
    expect(receivedOn(wire.sim, "/mobile-driver/me")).toHaveLength(4);
  });

  it("gives up on a GET after three retries", async () => {
    await signIn(wire);
    // Five scripted failures outnumber the four possible attempts (one plus three retries), so the
    // count of 4 shows the retry limit and not the script running out.
    wire.sim.control.script({ path: apiPath("/mobile-driver/me"), status: 502, body: {}, times: 5 });
    await expect(dio().get("/mobile-driver/me")).rejects.toMatchObject({ response: { status: 502 } });
    expect(receivedOn(wire.sim, "/mobile-driver/me")).toHaveLength(4);
  });

  // 503 is a retryable status, but `retryable` turns down other methods than GET first. This
  // covers retries only: a 401 on a POST is still replayed after a token refresh.
  it("never sends a POST twice", async () => {
    await signIn(wire);
    wire.sim.control.script({ path: apiPath("/mobile-driver/panic"), method: "POST", status: 503, body: {} });
    await expect(dio().post("/mobile-driver/panic")).rejects.toMatchObject({ response: { status: 503 } });
    expect(receivedOn(wire.sim, "/mobile-driver/panic")).toHaveLength(1);
  });
});

describe("the response cache", () => {
  let server: CaptureServer;
  // The cache reads its time from this variable, so adding to it ages entries without waiting.
  let now = 0;
  let cached: DioClient;

  beforeAll(async () => {
    server = await startCaptureServer();
    // With the default delays each failing GET would wait 1 + 2 + 3 = 6 s over its retries.
    cached = new DioClient({ retryDelayMs: () => 1, cache: new ResponseCache(undefined, () => now) });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    now = 1_000_000;
    cached.cache.clear();
    server.reply = { status: 200, body: '{"rows":[1,2]}', headers: { "Content-Type": "application/json" } };
  });

  const down = () => {
    server.reply = { status: 503, body: "down" };
  };

  it("stands in with a stored reply while the server fails, for 300 s", async () => {
    await cached.get(`${server.url}/list`);
    down();
    now += 299_000;
    await expect(cached.get(`${server.url}/list`)).resolves.toMatchObject({ status: 200, data: { rows: [1, 2] } });
    now += 2_000;
    await expect(cached.get(`${server.url}/list`)).rejects.toMatchObject({ response: { status: 503 } });
  });

  it("asks the server again while it is up: a reply without freshness is revalidated", async () => {
    await cached.get(`${server.url}/list`);
    server.reply = { status: 200, body: '{"rows":[3]}', headers: { "Content-Type": "application/json" } };
    await expect(cached.get(`${server.url}/list`)).resolves.toMatchObject({ data: { rows: [3] } });
    // Other tests also request `/list` and the server's record is not reset between them, so only
    // a lower bound holds; the new rows prove the second fetch.
    expect(server.requests.filter((r) => r.url === "/list").length).toBeGreaterThanOrEqual(2);
  });

  // The clock stands still, so the reply stays within its 60 s and the changed body is never
  // fetched.
  it("answers from a reply that is still fresh without asking the server", async () => {
    server.reply = {
      status: 200,
      body: '{"n":1}',
      headers: { "Content-Type": "application/json", "Cache-Control": "max-age=60" },
    };
    await cached.get(`${server.url}/fresh`);
    server.reply = { status: 200, body: '{"n":2}', headers: { "Content-Type": "application/json" } };
    await expect(cached.get(`${server.url}/fresh`)).resolves.toMatchObject({ data: { n: 1 } });
    expect(server.requests.filter((r) => r.url === "/fresh")).toHaveLength(1);
  });

  // `staleIfError` returns false for 401 and 403, so a refused session is not hidden behind old
  // data.
  it("never stands in for a 401", async () => {
    await cached.get(`${server.url}/list`);
    server.reply = { status: 401, body: "{}", headers: { "Content-Type": "application/json" } };
    await expect(cached.get(`${server.url}/list`)).rejects.toMatchObject({ response: { status: 401 } });
  });

  it("keeps nothing the server marks no-store", async () => {
    server.reply = {
      status: 200,
      body: "{}",
      headers: { "Content-Type": "application/json", "Cache-Control": "no-store" },
    };
    await cached.get(`${server.url}/private`);
    down();
    await expect(cached.get(`${server.url}/private`)).rejects.toMatchObject({ response: { status: 503 } });
  });

  // The clock does not move, so the entry would still be young enough to stand in; only the
  // clearing step registered by the constructor makes this call fail.
  it("is emptied when the session ends", async () => {
    const { SessionEnd } = await import("../session/session-end");
    await cached.get(`${server.url}/list`);
    await SessionEnd.notify();
    down();
    await expect(cached.get(`${server.url}/list`)).rejects.toMatchObject({ response: { status: 503 } });
  });
});
