/*
 * Tests the job-feature services together with the readers behind them, without a network. The
 * client helper plays back scripted replies in order and records each request, so a test can check
 * both the result and what was sent. A scripted Error is thrown, while a scripted status is
 * returned as a normal reply, which lets the tests cover both ways in which a failure reaches the
 * services.
 */
import { AxiosError, type AxiosResponse } from "axios";
import { describe, expect, it } from "vitest";
import type { DioClient } from "../../../core/network/dio-client";
import { CallDispatchSwitch } from "./call-dispatch-switch";
import { ClearingService } from "./clearing-service";
import { DriverPolicyFeaturesService } from "./driver-policy-features-service";
import { DriverTariffService, TariffChoice } from "./driver-tariff-service";
import { messageOf } from "./server-message";

type Reply = { status: number; data?: unknown } | Error;

/** A client that answers each call with the next scripted reply and records what was sent. */
function client(...replies: Reply[]) {
  // Shared by the three fake methods and handed to the test, so it lists the requests in call
  // order across methods.
  const sent: { method: string; path: string; body?: unknown; query?: unknown }[] = [];
  const answer = async () => {
    // Once the script runs out, further calls get an empty 200, so a test only scripts the replies
    // it cares about.
    const next = replies.shift() ?? { status: 200, data: {} };
    // Thrown inside an async function, the error reaches the service as a rejected promise, as a
    // lost connection would.
    if (next instanceof Error) throw next;
    return next as AxiosResponse;
  };
  const fake = {
    get: (path: string, named?: { queryParameters?: unknown }) => {
      sent.push({ method: "GET", path, query: named?.queryParameters });
      return answer();
    },
    post: (path: string, named?: { data?: unknown }) => {
      sent.push({ method: "POST", path, body: named?.data });
      return answer();
    },
    // Unlike post, which wraps its body in a data field, put takes the body directly as its second
    // argument; the services rely on this difference.
    put: (path: string, body?: unknown) => {
      sent.push({ method: "PUT", path, body });
      return answer();
    },
  };
  return { dio: fake as unknown as DioClient, sent };
}

/**
 * Builds a failure that is thrown but still carries a server reply, so its message can be read
 * from error.response.
 */
function axiosFailure(status: number, data: unknown): AxiosError {
  const error = new AxiosError("failed");
  error.response = { status, data, statusText: "", headers: {}, config: {} as never };
  return error;
}

describe("server messages", () => {
  // A list gives its first entry. An empty list and an empty text both count as no message, which
  // lets callers use their own fallback, and a body that is itself a list is not searched.
  it.each([
    [{ message: ["first", "second"] }, "first"],
    [{ message: [] }, undefined],
    [{ message: "" }, undefined],
    [{ message: "plain" }, "plain"],
    [["message"], undefined],
  ])("messageOf(%j) = %j", (body, want) => expect(messageOf(body)).toBe(want));
});

describe("DriverPolicyFeaturesService", () => {
  it("reads accounts, skipping ids that are not numbers", () => {
    // Only ids 4 and 6 remain: "5" is a text and "junk" is no object. The nameless account is kept
    // with an empty name.
    expect(
      DriverPolicyFeaturesService.readAccounts({
        data: { accounts: [{ id: 4, name: "Acme" }, { id: "5", name: "Text id" }, { id: 6.0 }, "junk"] },
      }),
    ).toEqual([
      { id: 4, name: "Acme" },
      { id: 6, name: "" },
    ]);
    // A missing list must stay distinct from an empty one, which the next test expects as [].
    expect(DriverPolicyFeaturesService.readAccounts({ data: {} })).toBeUndefined();
  });

  it("sends the search as a query parameter, also when empty", async () => {
    const { dio, sent } = client({ status: 200, data: { data: { accounts: [] } } });
    expect(await new DriverPolicyFeaturesService(dio).accounts("")).toEqual([]);
    expect(sent[0]).toMatchObject({ path: "/mobile-driver/accounts", query: { search: "" } });
  });

  // The rows cover the two routes of a failure, returned and raised. On either route the server's
  // own message wins, and the fallback text appears only when there is none; any 2xx such as 204
  // gives undefined, even without a body.
  it.each<[string, Reply, string | undefined]>([
    ["204 is success", { status: 204 }, undefined],
    ["422 with a list", { status: 422, data: { message: ["Too late", "x"] } }, "Too late"],
    ["404 without a message", { status: 404, data: {} }, "Could not reject the job."],
    ["raised 403 with a message", axiosFailure(403, { message: "Not yours" }), "Not yours"],
    ["no answer", new Error("offline"), "Could not reject the job."],
  ])("reject: %s", async (_name, reply, want) => {
    const { dio, sent } = client(reply);
    expect(await new DriverPolicyFeaturesService(dio).rejectJob(31)).toBe(want);
    expect(sent[0]).toMatchObject({ method: "POST", path: "/mobile-driver/bookings/31/reject", body: {} });
  });

  it("puts the account id", async () => {
    const { dio, sent } = client({ status: 500 });
    // The reply has no body at all, so the service has to supply its own text.
    expect(await new DriverPolicyFeaturesService(dio).setAccount(31, 8)).toBe("Could not change the account.");
    expect(sent[0]).toMatchObject({
      method: "PUT",
      path: "/mobile-driver/bookings/31/account",
      body: { account_id: 8 },
    });
  });
});

describe("CallDispatchSwitch", () => {
  // Voice alone also switches call on, but an explicit call flag overrides that in either
  // direction. The text "true" and the number 1 do not count as true, and null settings let the
  // ones under data through.
  it.each([
    [{ settings: { allowDriverToDispatchVoice: true } }, { call: true, voice: true }],
    [
      { settings: { allowDriverToDispatchCall: false, allowDriverToDispatchVoice: true } },
      { call: false, voice: true },
    ],
    [{ data: { settings: { allowDriverToDispatchCall: true } } }, { call: true, voice: false }],
    [{ settings: { allowDriverToDispatchCall: "true", allowDriverToDispatchVoice: 1 } }, { call: false, voice: false }],
    [
      { settings: null, data: { settings: { allowDriverToDispatchVoice: true } } },
      { call: true, voice: true },
    ],
    ["nothing", { call: false, voice: false }],
  ])("read(%j)", (body, want) => expect(CallDispatchSwitch.read(body)).toEqual(want));
});

describe("tariffs", () => {
  it("keeps only readable categories and the numeric selection", () => {
    // Night is the only option left: the id "8" is a text, and the name of 9 is blank once
    // trimmed.
    const choice = TariffChoice.fromJson({
      allowed: true,
      categories: [
        { id: 7.0, name: "  Night " },
        { id: "8", name: "Day" },
        { id: 9, name: "   " },
      ],
      selected: 7.0,
    });
    expect(choice.options.map((o) => [o.id, o.name])).toEqual([[7, "Night"]]);
    expect(choice.allowed).toBe(true);
    expect(choice.selected).toBe(7);
    // The category here is usable, so allowed is false purely because "true" is a text; the
    // selection "1" is dropped for the same reason.
    expect(TariffChoice.fromJson({ allowed: "true", categories: [{ id: 1, name: "A" }], selected: "1" })).toMatchObject(
      {
        allowed: false,
        selected: undefined,
      },
    );
    // With nothing to pick from, a granted permission is still reported as false.
    expect(TariffChoice.fromJson({ allowed: true, categories: [] }).allowed).toBe(false);
  });

  // The 404 row holds a body that would otherwise be accepted, which proves that the status alone
  // rejects it. The list row fails because its body is not an object.
  it.each<[string, Reply, boolean]>([
    ["top level", { status: 200, data: { allowed: true, categories: [{ id: 1, name: "A" }] } }, true],
    ["under data", { status: 200, data: { data: { allowed: true, categories: [{ id: 1, name: "A" }] } } }, true],
    ["a list", { status: 200, data: [{ id: 1 }] }, false],
    ["an error status", { status: 404, data: { allowed: true, categories: [{ id: 1, name: "A" }] } }, false],
    ["no answer", new Error("offline"), false],
  ])("load: %s", async (_name, reply, allowed) => {
    const { dio, sent } = client(reply);
    expect((await new DriverTariffService(dio).load(12)).allowed).toBe(allowed);
    expect(sent[0]).toMatchObject({ path: "/mobile-driver/tariffs", query: { booking_id: 12 } });
  });

  it("chooses with the category id", async () => {
    // The empty message counts as none, so the 422 ends in the fallback text.
    const { dio, sent } = client({ status: 422, data: { message: "" } });
    expect(await new DriverTariffService(dio).choose(12, 7)).toBe("Could not change the tariff.");
    expect(sent[0]).toMatchObject({
      method: "PUT",
      path: "/mobile-driver/bookings/12/tariff",
      body: { category_id: 7 },
    });
  });
});

describe("ClearingService", () => {
  it("sends the position, or an empty body without one", async () => {
    // The replies are used up in order: the first clear gets the 200, the second the 500.
    const { dio, sent } = client({ status: 200 }, { status: 500 });
    const service = new ClearingService(dio);
    expect(await service.clear(5, 52.1, 4.3)).toBeUndefined();
    expect(await service.clear(5, 0, 0)).toBe("Could not set Clearing.");
    // The second body is empty because both coordinates are 0, and it is sent all the same: a
    // missing position does not hold back the request.
    expect(sent.map((s) => s.body)).toEqual([{ lat: 52.1, lng: 4.3 }, {}]);
    expect(sent[0]?.path).toBe("/mobile-driver/bookings/5/clearing");
  });
});
