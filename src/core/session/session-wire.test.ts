/*
 * Drives the older request layer (ApiService) and the newer one (dio) against a simulated back-end
 * and checks how they react to a 401. A typical test signs in, expires or revokes the tokens or
 * scripts a reply, sends calls, and then compares the number of refresh calls, the tokens in
 * memory and storage, and wire.steps, the ordered log of sign-out steps. An empty wire.steps means
 * the session survived. TokenRefresh decides whether a request may be sent again and
 * SessionSignOut runs the logged steps, so the expected order follows its sequence.
 */
import { isAxiosError } from "axios";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { apiPath, freshWire, receivedOn, recordSessionEnd, signIn, wireDio } from "../../../test-support/wire-harness";
import { AppHooks } from "../hooks/app-hooks";
import { ApiService } from "../network/api-service";
import { AppHost } from "../network/app-host";
import { HalvernStorage } from "../storage/halvern-storage";

const wire = freshWire();
const dio = wireDio();
let stopRecording: () => void;

beforeEach(() => {
  stopRecording = recordSessionEnd(wire);
});
// The arrow function matters: stopRecording is still unassigned when this hook is registered, so
// it has to be looked up when the hook runs.
afterEach(() => stopRecording());

const refreshCalls = () => receivedOn(wire.sim, "/refresh-token").length;
/**
 * The refresh path is left out because that call carries the refresh token as its bearer, not a
 * session token.
 */
const sentWith = (token: string) =>
  wire.sim.control.requests.filter(
    (r) => r.path !== apiPath("/refresh-token") && r.headers.authorization === `Bearer ${token}`,
  );
const unauthenticated = { success: false, status: 401, message: ["Unauthenticated."] };

/** The status a failed newer-layer call carries. */
async function failedStatus(call: Promise<unknown>): Promise<number | undefined> {
  // Gives undefined for an error that is not from axios or has no reply. The throw for a call that
  // succeeds stands after the try, so this catch cannot swallow it.
  try {
    await call;
  } catch (error) {
    return isAxiosError(error) ? error.response?.status : undefined;
  }
  throw new Error("the call did not fail");
}

/**
 * The order mirrors SessionSignOut.sequence. The toast belongs to the "expired" reason only, and
 * the storage wipe between "markLoggedOut" and the toast leaves no entry here.
 */
const signedOutSteps = (path: string, toast: boolean) => [
  "disconnectSocket",
  "clearOfferOverlay",
  "sessionEnd",
  "markLoggedOut",
  ...(toast ? ["toast:error:Your session has expired. Please log in again."] : []),
  `navigate:${path}`,
];

describe("one refresh for the whole process", () => {
  it("lets 50 requests of both layers that meet 401 share one refresh, and all succeed", async () => {
    const first = await signIn(wire);
    wire.sim.auth.expireAll();
    const paths = ["/mobile-driver/me", "/mobile-driver/job-list/today", "/mobile-driver/ongoing-job"];
    // Even indexes use the older layer and odd ones the newer. With three paths the pairing
    // shifts, so each path is requested through both layers: index 0 and index 3 both ask for /me.
    const calls = Array.from({ length: 50 }, (_, i) => {
      const path = paths[i % paths.length]!;
      return i % 2 === 0
        ? ApiService.apiGetRequest(path)
        : dio()
            .get(path)
            .then((r) => r.data);
    });
    const replies = (await Promise.all(calls)) as Array<{ success?: boolean } | null>;

    expect(replies.every((r) => r?.success === true)).toBe(true);
    expect(refreshCalls()).toBe(1);
    // Many met 401 at the same time, and every one of those was sent again with the new token.
    expect(sentWith(first.token).length).toBeGreaterThan(10);
    expect(AppHost.sessionToken).not.toBe(first.token);
    // The exchange sets the token in memory first and stores it afterwards; both copies must agree
    // once the calls are done.
    expect(HalvernStorage.getValue("jwToken")).toBe(AppHost.sessionToken);
    expect(wire.steps).toEqual([]);
  });

  it("sends a request that meets 401 after the refresh is done with the new token, without refreshing again", async () => {
    const first = await signIn(wire);
    wire.sim.auth.expireAll();
    await ApiService.apiGetRequest("/mobile-driver/me");
    // A reply to a request still sent with the old token arrives now.
    wire.sim.control.script({ path: apiPath("/mobile-driver/ongoing-job"), status: 401, body: unauthenticated });
    // Puts the replaced token back in memory, which currentToken prefers over storage, so that the
    // next request goes out with it.
    AppHost.sessionToken = first.token;
    const stale = ApiService.apiGetRequest("/mobile-driver/ongoing-job");
    // The new token must be back before the 401 is handled: after401 then sees a current token
    // that differs from the sent one and answers "refreshed" without an exchange.
    AppHost.sessionToken = HalvernStorage.getValue("jwToken");
    await expect(stale).resolves.toMatchObject({ success: true });
    expect(refreshCalls()).toBe(1);
  });
});

describe("a refused refresh", () => {
  it("ends an expired session of the older layer once; what lands before the resets is wiped too", async () => {
    await signIn(wire);
    wire.sim.auth.revokeAll();
    // This hook runs before HalvernStorage.cleanData, so the currency written here must be gone in
    // the snapshot below. It pushes its own step to keep the log complete.
    AppHooks.register("disconnectSocket", () => {
      // A reply still on its way is stored while the session has not ended yet.
      void HalvernStorage.setValue("currencyCode", "EUR");
      wire.steps.push("disconnectSocket");
    });
    let storageAtLeave: unknown;
    // Navigation is the last step of the sequence, so the snapshot shows what the wipe left: the
    // session values are null and the device id is kept.
    AppHooks.register("resetNavigation", (path) => {
      storageAtLeave = {
        jwToken: HalvernStorage.getValue("jwToken"),
        userId: HalvernStorage.getValue("userId"),
        currency: HalvernStorage.getValue("currencyCode"),
        deviceId: HalvernStorage.getValue("mvx_device_id"),
        memoryToken: AppHost.sessionToken,
      };
      wire.steps.push(`navigate:${path}`);
    });
    // Landscape tablets go to /introScreen, but only when the reason is "expired"; otherwise the
    // path is /signInScreen.
    AppHooks.register("isTabletLandscape", () => true);

    const replies = await Promise.all(Array.from({ length: 10 }, () => ApiService.apiGetRequest("/mobile-driver/me")));

    // The older layer resolves to null after a sign-out, where the newer one rejects with the 401.
    expect(replies).toEqual(Array(10).fill(null));
    expect(refreshCalls()).toBe(1);
    expect(wire.steps).toEqual(signedOutSteps("/introScreen", true));
    expect(storageAtLeave).toEqual({
      jwToken: null,
      userId: null,
      currency: null,
      deviceId: "482913",
      memoryToken: null,
    });
  });

  it("signs the driver out of the newer layer once, and each caller still gets its 401", async () => {
    await signIn(wire);
    wire.sim.auth.revokeAll();
    const statuses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        failedStatus(
          i % 2 ? dio().get("/mobile-driver/me") : dio().put("/mobile-driver/update-status", { status: "active" }),
        ),
      ),
    );

    expect(statuses).toEqual(Array(10).fill(401));
    expect(refreshCalls()).toBe(1);
    // No toast is expected, because a sign-out from the newer layer runs with the reason
    // "refused".
    expect(wire.steps).toEqual(signedOutSteps("/signInScreen", false));
    expect(HalvernStorage.getValue("refreshToken")).toBeNull();
    expect(AppHost.sessionToken).toBeNull();
  });

  it("ends a call first, while the session and the socket still hold", async () => {
    await signIn(wire);
    wire.sim.auth.revokeAll();
    let tokenAtCallEnd: unknown;
    AppHooks.register("endCallsBeforeSignOut", async () => {
      // Read inside the hook, since the stored token is wiped later in the same sequence.
      tokenAtCallEnd = HalvernStorage.getValue("jwToken");
      wire.steps.push("endCalls");
    });

    await failedStatus(dio().get("/mobile-driver/me"));

    expect(wire.steps).toEqual(["endCalls", ...signedOutSteps("/signInScreen", false)]);
    expect(tokenAtCallEnd).not.toBeNull();
  });

  it("signs out once when both layers fail together", async () => {
    await signIn(wire);
    wire.sim.auth.revokeAll();
    // The newer layer's calls reject, so Promise.all would stop at the first of them and the
    // counts could be taken too early.
    await Promise.allSettled(
      Array.from({ length: 50 }, (_, i) =>
        i % 2 ? dio().get("/mobile-driver/me") : ApiService.apiGetRequest("/mobile-driver/me"),
      ),
    );
    expect(refreshCalls()).toBe(1);
    // Only the prefix is compared: the caller that starts the sign-out sets the reason, and later
    // callers share that run.
    expect(wire.steps.filter((s) => s.startsWith("navigate:"))).toHaveLength(1);
    expect(wire.steps.filter((s) => s === "sessionEnd")).toHaveLength(1);
  });
});

describe("a refresh without a usable answer", () => {
  // Each reply makes the exchange end as "unreachable": 503 and 502 are not refusing statuses and
  // their bodies do not call the token invalid, while the 200 yields no token.
  it.each([
    ["a 503", { status: 503, body: { success: false, message: ["Service unavailable"] } }],
    ["an HTML error page", { status: 502, rawBody: "<html><body>Bad gateway</body></html>" }],
    ["an unreadable 200", { status: 200, rawBody: "<html>maintenance</html>" }],
  ])(
    "keeps the session on %s: the waiting requests fail with the connection text, the next one refreshes",
    async (_name, reply) => {
      const first = await signIn(wire);
      wire.sim.auth.expireAll();
      wire.sim.control.script({ path: apiPath("/refresh-token"), method: "POST", ...reply });
      const calls = Array.from({ length: 50 }, (_, i) =>
        i % 2 ? dio().get("/mobile-driver/me") : ApiService.apiGetRequest("/mobile-driver/me"),
      );
      const results = await Promise.allSettled(calls);

      expect(refreshCalls()).toBe(1);
      // A call that resolved becomes undefined here and so fails the checks below.
      const reasons = results.map((r) => (r.status === "rejected" ? (r.reason as Error) : undefined));
      reasons.forEach((reason, i) => {
        // The newer layer's callers map a connection failure without a reply to their connection text.
        if (i % 2)
          expect([reason?.name, (reason as { code?: string }).code, isAxiosError(reason) && reason.response]).toEqual([
            "AxiosError",
            "ERR_NETWORK",
            undefined,
          ]);
        else expect(reason?.message).toBe("Connection failed. Try again later.");
      });
      expect(wire.steps).toEqual([]);
      expect(HalvernStorage.getValue("jwToken")).toBe(first.token);
      expect(HalvernStorage.getValue("refreshToken")).toBe(first.refreshToken);

      // The failed refresh left nothing running, so this 401 starts a second exchange, which
      // succeeds.
      await expect(ApiService.apiGetRequest("/mobile-driver/me")).resolves.toMatchObject({ success: true });
      expect(refreshCalls()).toBe(2);
      expect(AppHost.sessionToken).not.toBe(first.token);
    },
  );

  // The first two are refused by status alone. A 500 is normally "unreachable", but the word
  // "invalid" in its message turns it into a refusal.
  it.each([
    ["400", { status: 400, body: { success: false } }],
    ["403", { status: 403, body: { success: false } }],
    ["a 500 that says the token is invalid", { status: 500, body: { message: ["Refresh token is invalid."] } }],
  ])("signs out on a refusal: %s", async (_name, reply) => {
    await signIn(wire);
    wire.sim.auth.expireAll();
    wire.sim.control.script({ path: apiPath("/refresh-token"), method: "POST", ...reply });
    // The caller sees the 401 of its own request, not the status of the refresh reply.
    expect(await failedStatus(dio().get("/mobile-driver/me"))).toBe(401);
    expect(wire.steps).toEqual(signedOutSteps("/signInScreen", false));
  });
});

describe("after a successful refresh", () => {
  it("keeps the driver signed in when the replay fails with 500, and reports that failure", async () => {
    const first = await signIn(wire);
    const path = apiPath("/mobile-driver/update-status");
    // Scripted replies for one path are used in order: the 401 answers the first send and the 500
    // answers the replay.
    wire.sim.control.script({ path, status: 401, body: unauthenticated });
    wire.sim.control.script({ path, status: 500, body: { success: false, message: ["Database unavailable"] } });

    expect(await failedStatus(dio().put("/mobile-driver/update-status", { status: "active" }))).toBe(500);
    expect(refreshCalls()).toBe(1);
    expect(wire.steps).toEqual([]);
    expect(AppHost.sessionToken).not.toBe(first.token);
    expect(HalvernStorage.getValue("refreshToken")).toBe(first.refreshToken);
  });

  // The calls are wrapped in functions so that they start only after the sign-in and the script.
  // The newer layer reports 401 without a toast, the older gives null with one.
  it.each([
    ["newer", () => failedStatus(dio().put("/mobile-driver/update-status", { status: "active" })), 401, false],
    ["older", () => ApiService.apiPutRequest("/mobile-driver/update-status", { status: "active" }), null, true],
  ] as const)("ends the session when the %s layer's replay meets 401 again", async (_layer, call, outcome, toast) => {
    await signIn(wire);
    const path = apiPath("/mobile-driver/update-status");
    // One 401 is for the first send and one for the replay. The sign-out must then be given the
    // replay's token, because SessionSignOut does nothing for a token that is no longer current.
    wire.sim.control.script({ path, status: 401, body: unauthenticated, times: 2 });

    expect(await call()).toBe(outcome);
    expect(refreshCalls()).toBe(1);
    expect(wire.steps).toEqual(signedOutSteps("/signInScreen", toast));
  });
});

describe("a request without a session", () => {
  it("never refreshes or signs out on the sign-in call", async () => {
    wire.sim.control.script({
      path: apiPath("/company-login"),
      status: 401,
      body: { success: false, message: ["Wrong user details"] },
    });
    expect(await failedStatus(dio().post("/company-login", { data: { company_code: "MERVANE" } }))).toBe(401);
    // A wrong login also answers 401, but RefreshTokenRequest.isSignInOrRefresh marks this path as
    // one that is not refreshed.
    expect(refreshCalls()).toBe(0);
    expect(wire.steps).toEqual([]);
  });

  it("resends, never signs out, a call sent before sign-in whose 401 arrives after it", async () => {
    // The reply to a call made on the sign-in screen lands once the driver has signed in.
    wire.sim.control.script({ path: apiPath("/mobile-driver/me"), delayMs: 150, passThrough: true });
    const early = ApiService.apiGetRequest("/mobile-driver/me");
    // At 50 ms the call is already under way without a token, and its reply is held until 150 ms,
    // so the sign-in has to finish in between.
    await new Promise((r) => setTimeout(r, 50));
    const { token } = await signIn(wire);
    await expect(early).resolves.not.toBeNull();
    expect(sentWith(token).some((r) => r.path === apiPath("/mobile-driver/me"))).toBe(true);
    expect(HalvernStorage.getValue("jwToken")).toBe(token);
    // The request carried no token while a current one now exists, so after401 hands that one over
    // without an exchange.
    expect(refreshCalls()).toBe(0);
    expect(wire.steps).toEqual([]);
  });
});
