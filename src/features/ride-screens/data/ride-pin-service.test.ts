/*
 * Checks how RidePinService turns scripted back-end replies into statuses, verdicts and booleans.
 * The replies are queued on a simulated wire, so the real DioClient runs between the service and
 * the script. Each test scripts its reply first and then calls the service for the same booking,
 * 9002.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { freshWire } from "../../../../test-support/wire-harness";
import { DioClient } from "../../../core/network/dio-client";
import { RidePinService } from "./ride-pin-service";

const wire = freshWire({ signedIn: true });
let service: RidePinService;
const path = (tail: string) => `/api/v1/bookings/9002${tail}`;

// A zero retry delay keeps tests with failing replies from waiting between attempts.
beforeEach(() => {
  service = new RidePinService(new DioClient({ retryDelayMs: () => 0 }));
});

const reply = (tail: string, status: number, body: unknown, method = "GET") =>
  wire.sim.control.script({ method, path: path(tail), status, body });

describe("the pickup-code status", () => {
  // Only a real boolean counts as an answer: the text "true" and a list both give the fallback.
  // The third row shows the data wrapper being opened and 2.9 cut down to 2.
  it.each([
    [{ required: "true" }, { required: false, attemptsLeft: 0, answered: false }],
    [{ required: true }, { required: true, attemptsLeft: 0, answered: true }],
    [{ data: { required: true, attemptsLeft: 2.9 } }, { required: true, attemptsLeft: 2, answered: true }],
    [[{ required: true }], { required: false, attemptsLeft: 0, answered: false }],
  ])("%j", async (body, expected) => {
    reply("/pin-status", 200, body);
    expect({ ...(await service.status("9002")) }).toEqual(expected);
  });

  it("a 404 reply is read like any other; a server error is the fallback with no answer", async () => {
    reply("/pin-status", 404, { required: true, attemptsLeft: 1 });
    expect((await service.status("9002")).required).toBe(true);
    reply("/pin-status", 500, {}, "GET");
    // Further 500 replies stand ready in case the client repeats the GET.
    wire.sim.control.script({ method: "GET", path: path("/pin-status"), status: 500, body: {}, times: 5 });
    expect(await service.status("9002")).toMatchObject({ required: false, answered: false });
  });
});

describe("checking a code", () => {
  // In the third row both flags are true and noneIssued wins, because the service tests that flag
  // before verified. A 404 has a response but no verdict of its own, so it ends as unavailable.
  it.each([
    [422, { attemptsLeft: 2, message: ["Wrong code"] }, { verdict: "wrong", attemptsLeft: 2, message: "Wrong code" }],
    [429, { message: "Locked" }, { verdict: "locked", attemptsLeft: 0, message: "Locked" }],
    [200, { verified: true, noPinIssued: true }, { verdict: "noneIssued", attemptsLeft: 0, message: undefined }],
    [200, { verified: false }, { verdict: "wrong", attemptsLeft: 0, message: undefined }],
    [500, {}, { verdict: "unavailable", attemptsLeft: 0, message: undefined }],
    [404, {}, { verdict: "unavailable", attemptsLeft: 0, message: undefined }],
  ])("status %d %j", async (status, body, expected) => {
    reply("/verify-pin", status, body, "POST");
    expect({ ...(await service.verify("9002", "1234")) }).toEqual(expected);
  });

  it("sends the digits as a string", async () => {
    reply("/verify-pin", 200, { verified: true }, "POST");
    await service.verify("9002", "0042");
    // As a number, 0042 would lose its leading zeros and no longer match the code.
    expect(wire.sim.control.requests.find((r) => r.path === path("/verify-pin"))?.body).toEqual({ pin: "0042" });
  });

  // Either flag is enough for success, but it must be the boolean true and not the text.
  it.each([
    [{ noPinIssued: true }, true],
    [{ overridden: "true" }, false],
    [{ overridden: true }, true],
  ])("override reply %j gives %s", async (body, ok) => {
    reply("/override-pin", 200, body, "POST");
    expect(await service.override("9002", "Passenger forgot")).toBe(ok);
  });
});
