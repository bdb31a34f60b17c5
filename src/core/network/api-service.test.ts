/*
 * Drives the older request layer against a simulated server and checks which exception type and
 * text each kind of reply turns into. A test scripts the reply for a path, makes the call, then
 * inspects the rejection, the recorded `wire.steps` or the request the server received. JSON
 * requests and multipart uploads have separate tables because they treat the server's message
 * differently.
 */
import { describe, expect, it } from "vitest";
import { apiPath, freshWire, receivedOn } from "../../../test-support/wire-harness";
import { AppHooks } from "../hooks/app-hooks";
import {
  ApiNotFoundException,
  BadRequestException,
  ConflictException,
  FetchDataException,
  ForbiddenException,
  InternalServerException,
  ServiceUnavailableException,
  UnprocessableEntityException,
} from "./api-exceptions";
import { ApiService } from "./api-service";

/**
 * Read `wire.sim` at each use instead of keeping a copy: the closed-port test below replaces it
 * with a new server.
 */
const wire = freshWire({ signedIn: true });

const fixed = {
  wrong: "Something went wrong. Please try again later.",
  failed: "Connection failed. Try again later.",
};

describe("replies of the older layer", () => {
  // A readable body with success false takes precedence over the HTTP status: a 500 with "Shift
  // closed" becomes a `BadRequestException`. That needs a non-empty message list; a plain text or
  // an empty list ends in the generic fetch error. The same happens when the body is not a JSON
  // object, which is why the HTML 502 is not reported as a server error.
  it.each([
    ["204 with no body", { status: 204, rawBody: "" }, FetchDataException, fixed.wrong],
    ["400", { status: 400, body: { error: "x" } }, BadRequestException, "Invalid request. Check input and try again."],
    ["403", { status: 403, body: {} }, ForbiddenException, "Permission denied."],
    ["404", { status: 404, body: {} }, ApiNotFoundException, "Resource not found."],
    ["409", { status: 409, body: {} }, ConflictException, "Conflict occurred. Try again later."],
    ["422", { status: 422, body: {} }, UnprocessableEntityException, "Server can't process the request."],
    ["500", { status: 500, body: {} }, InternalServerException, "Server error. Try again later."],
    ["502 with an HTML page", { status: 502, rawBody: "<html>Bad gateway</html>" }, FetchDataException, fixed.wrong],
    ["503", { status: 503, body: {} }, ServiceUnavailableException, "Service unavailable. Try again later."],
    ["429", { status: 429, body: {} }, FetchDataException, fixed.failed],
    ["200 with a list", { status: 200, body: [1, 2] }, FetchDataException, fixed.wrong],
    [
      "500 saying success false",
      { status: 500, body: { success: false, message: ["Shift closed"] } },
      BadRequestException,
      "Shift closed",
    ],
    [
      "200 saying success false",
      { status: 200, body: { success: false, message: ["No vehicle"] } },
      BadRequestException,
      "No vehicle",
    ],
    [
      "a refusal with one text, not a list",
      { status: 200, body: { success: false, message: "No" } },
      FetchDataException,
      fixed.wrong,
    ],
    [
      "a refusal with an empty list",
      { status: 400, body: { success: false, message: [] } },
      FetchDataException,
      fixed.wrong,
    ],
  ] as const)("%s", async (_name, reply, type, text) => {
    // The reply has to be scripted before the call, since the request starts as soon as the method
    // is invoked.
    wire.sim.control.script({ path: apiPath("/mobile-driver/panic"), ...reply });
    const call = ApiService.apiGetRequest("/mobile-driver/panic");
    // Both assertions await the same promise, so the type and the text are checked against a
    // single request.
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(call).rejects.toThrow(text);
  });

  it("gives 200 and 201 replies as decoded JSON", async () => {
    wire.sim.control.script({
      path: apiPath("/mobile-driver/panic"),
      status: 201,
      body: { success: true, data: { n: 1 } },
    });
    await expect(ApiService.apiGetRequest("/mobile-driver/panic")).resolves.toEqual({ success: true, data: { n: 1 } });
  });

  it("fails a 401 without a message after the refresh with the fixed text, ending nothing", async () => {
    // Two scripted replies are needed: one for the first attempt and one for the repeat after the
    // token refresh. With only one, the repeat would not meet a 401.
    wire.sim.control.script({ path: apiPath("/mobile-driver/panic"), status: 401, body: {}, times: 2 });
    await expect(ApiService.apiGetRequest("/mobile-driver/panic")).rejects.toThrow(fixed.failed);
    // An empty list shows that the failure raised no toast and triggered no other recorded step,
    // such as ending the session.
    expect(wire.steps).toEqual([]);
  });

  // Both values are run because the presence of the flag decides, not whether it is true. False
  // must also silence the offer error and show the warning.
  it.each([true, false])(
    "warns and silences the ride provider when a refusal carries isAlreadyAssigned %s",
    async (flag) => {
      const calls: string[] = [];
      AppHooks.register("suppressRideOfferError", () => calls.push("suppressed"));
      wire.sim.control.script({
        path: apiPath("/mobile-driver/panic"),
        body: { success: false, message: ["Taken by another driver"], data: { isAlreadyAssigned: flag } },
      });
      await expect(ApiService.apiGetRequest("/mobile-driver/panic")).rejects.toBeInstanceOf(BadRequestException);
      expect(calls).toEqual(["suppressed"]);
      expect(wire.steps).toEqual(["toast:warning:Taken by another driver"]);
    },
  );

  it("reports a closed port as no internet connection", async () => {
    const { ApiLinks } = await import("./api-links");
    // The port is noted before closing because the server must return on the same one: `ApiLinks`
    // keeps its base and refuses another.
    const port = Number(new URL(ApiLinks.baseURL).port);
    await wire.sim.close();
    try {
      await expect(ApiService.apiGetRequest("/mobile-driver/me")).rejects.toThrow(
        "No internet connection. Please connect to the internet and try again.",
      );
    } finally {
      // Restarting in `finally` brings the server back even when the assertion fails, so the
      // multipart tests below still have something to talk to.
      const { startSim } = await import("../../../sim/server");
      wire.sim = await startSim({ port });
    }
  });
});

describe("multipart replies", () => {
  const files = [
    { fieldName: "avatar", filePath: "/pictures/me.jpg", file: new Blob(["jpeg"], { type: "image/jpeg" }) },
  ];

  // For uploads, 400 and 500 pass on the server's first message, and 400 falls back to the fixed
  // text without one. 422 keeps its fixed text even though a message was sent.
  it.each([
    ["a text reply", { status: 200, rawBody: "OK" }, FetchDataException, fixed.wrong],
    [
      "400 with the server's message",
      { status: 400, body: { message: ["Licence expired"] } },
      BadRequestException,
      "Licence expired",
    ],
    ["400 without one", { status: 400, body: {} }, BadRequestException, "Invalid request. Check input and try again."],
    [
      "500 with the server's message",
      { status: 500, body: { message: ["Upload store down"] } },
      InternalServerException,
      "Upload store down",
    ],
    [
      "422",
      { status: 422, body: { message: ["ignored"] } },
      UnprocessableEntityException,
      "Server can't process the request.",
    ],
  ] as const)("%s", async (_name, reply, type, text) => {
    wire.sim.control.script({ path: apiPath("/mobile-driver/register"), ...reply });
    // `postMultipart` takes no path; its requests arrive at the registration address scripted
    // above.
    const call = ApiService.postMultipart({ firstName: "Sam" }, files);
    await expect(call).rejects.toBeInstanceOf(type);
    await expect(call).rejects.toThrow(text);
  });

  it("goes out with the multipart type and its boundary", async () => {
    wire.sim.control.script({
      path: apiPath("/mobile-driver/register"),
      body: { success: true, message: ["Received"] },
    });
    await expect(ApiService.postMultipart({ firstName: "Sam", code: "J1" }, files)).resolves.toMatchObject({
      success: true,
    });
    const sent = receivedOn(wire.sim, "/mobile-driver/register")[0];
    // The boundary is generated along with the body, so the pattern checks that it is present
    // without fixing its value. A multipart type without it would leave the server unable to split
    // the parts.
    expect(sent?.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
  });
});
