/*
 * Captures the requests that `ApiService` sends to a local server and compares method, URL, raw
 * body and headers. The server and base URL are set up once, while the recorded requests and the
 * session token are static or shared and so are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type CaptureServer, startCaptureServer } from "../../../test-support/wire-harness";
import { DevLog } from "../log/dev-log";
import { ApiLinks } from "./api-links";
import { ApiService } from "./api-service";
import { AppHost } from "./app-host";

// Raw bodies as they leave the app (the stand-in's JSON parser would refuse a bare null).
let server: CaptureServer;

// The server has to be listening before `init`, since its URL becomes the base, and a different
// base would be refused later.
beforeAll(async () => {
  DevLog.muted = true;
  server = await startCaptureServer();
  ApiLinks.init(`${server.url}/api/v1`);
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the same array in use by the server, so index 0 is the
  // current test's first request.
  server.requests.length = 0;
  AppHost.sessionToken = null;
});

describe("what the older layer sends", () => {
  // The calls are wrapped in functions because the table is built before `beforeAll` has set the
  // base. A missing POST body goes out as the JSON text null, DELETE sends an empty object and GET
  // sends nothing.
  it.each([
    ["POST without a body map", () => ApiService.apiPostRequest("/x"), "POST", "null"],
    ["POST with one", () => ApiService.apiPostRequest("/x", { requestBody: { code: "A1" } }), "POST", '{"code":"A1"}'],
    ["PUT", () => ApiService.apiPutRequest("/x", { status: "active" }), "PUT", '{"status":"active"}'],
    ["DELETE", () => ApiService.apiDeleteRequest("/x"), "DELETE", "{}"],
    ["GET", () => ApiService.apiGetRequest("/x"), "GET", ""],
  ] as const)("%s", async (_name, call, method, body) => {
    await call();
    expect(server.requests[0]).toMatchObject({ method, url: "/api/v1/x", body });
  });

  // One request goes out before the token is set and one after, which shows that the token is
  // looked up for each request and not remembered from the first.
  it("sends the JSON headers, and the bearer only while a token is held", async () => {
    await ApiService.apiGetRequest("/x");
    AppHost.sessionToken = "tok_1";
    await ApiService.apiGetRequest("/x");
    const [without, withToken] = server.requests;
    expect(without?.headers).toMatchObject({ "content-type": "application/json", accept: "application/json" });
    expect(without?.headers.authorization).toBeUndefined();
    expect(withToken?.headers.authorization).toBe("Bearer tok_1");
  });
});
