/*
 * Checks that the session token stays with the API's own origin, using real requests against a
 * simulated back-end and a second local server that stands for any other host. Each request test
 * signs in first, so a token exists that could be sent, then reads the headers the servers
 * recorded. The second server is shared by the whole file and its request list is not cleared
 * between tests.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type CaptureServer, freshWire, signIn, startCaptureServer, wireDio } from "../../../test-support/wire-harness";
import { ApiEndpoints } from "./api-endpoints";

const wire = freshWire();
const dio = wireDio();
let other: CaptureServer;

beforeAll(async () => {
  other = await startCaptureServer();
});
afterAll(() => other.close());

describe("the session token", () => {
  it("goes with requests to the API's origin", async () => {
    const { token } = await signIn(wire);
    await dio().get("/mobile-driver/me");
    expect(wire.sim.control.requests.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it("never goes to another origin named by an absolute address", async () => {
    await signIn(wire);
    await dio().get(`${other.url}/media/voice-note.m4a`);
    // The count matters: with no recorded request, the optional chaining below would give
    // undefined and pass without proving anything.
    expect(other.requests).toHaveLength(1);
    expect(other.requests[0]?.headers.authorization).toBeUndefined();
  });

  it("is not refreshed for, nor replayed to, another origin that answers 401", async () => {
    await signIn(wire);
    other.reply = { status: 401, body: "{}", headers: { "Content-Type": "application/json" } };
    await expect(dio().get(`${other.url}/media/x`)).rejects.toMatchObject({ response: { status: 401 } });
    // A 401 from another origin says nothing about this session, so it must not start a refresh.
    expect(wire.sim.control.requests.filter((r) => r.path.endsWith("/refresh-token"))).toHaveLength(0);
    expect(other.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
  });

  it("keeps a protocol-relative media path on the API's origin", () => {
    const origin = new URL(ApiEndpoints.baseURL).origin;
    expect(ApiEndpoints.mediaUrl(`//127.0.0.1:${new URL(other.url).port}/x.m4a`)).toBe(
      `${origin}//127.0.0.1:${new URL(other.url).port}/x.m4a`,
    );
    // Resolved as a relative URL, "//host/path" would switch hosts; putting the origin in front
    // keeps the host name as mere path text.
    expect(new URL(ApiEndpoints.mediaUrl("//evil.example/x.m4a")).origin).toBe(origin);
  });
});
