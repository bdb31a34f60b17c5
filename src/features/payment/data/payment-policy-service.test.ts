/*
 * Runs the service against a hand-made client, so no network is involved and each test decides the
 * reply or the failure. The tests pin down which bodies count as a loaded policy, which prices are
 * accepted, and what is requested. Failures must come back as defaults or undefined, not as
 * rejections.
 */
import { describe, expect, it } from "vitest";
import type { DioClient } from "../../../core/network/dio-client";
import { PaymentMethod } from "../domain/payment-method";
import { PaymentPolicyService } from "./payment-policy-service";

/** A client whose GET answers `reply` (or fails with it), recording what it was asked. */
function client(reply: unknown, fail = false) {
  const asked: Array<{ path: string; named: unknown }> = [];
  const dio = {
    async get(path: string, named?: unknown) {
      // Recorded before the throw, so a test can check the path of a request that failed. The
      // caller holds this same array and sees entries added after it was handed out.
      asked.push({ path, named });
      if (fail) throw reply;
      return { status: 200, data: reply };
    },
  } as unknown as DioClient;
  return { service: new PaymentPolicyService(dio), asked };
}

describe("PaymentPolicyService", () => {
  // Any plain object counts as loaded, even one with no policy members; lists and texts fail the
  // map check and yield the defaults.
  it.each([
    ["under data", { data: { disableTips: true } }, true, true],
    ["a 4xx body without policy members", { message: "Not allowed" }, true, false],
    ["a list", [1, 2], false, false],
    ["a text", "<html>", false, false],
  ])("options from %s", async (_name, body, loaded, tips) => {
    const options = await client(body).service.options();
    expect([options.loaded, options.disableTips]).toEqual([loaded, tips]);
    expect(options.offeredMethods).toEqual([PaymentMethod.cash, PaymentMethod.notSettled]);
  });

  it("any failure gives the default", async () => {
    const { service, asked } = client(new Error("offline"), true);
    expect((await service.options()).loaded).toBe(false);
    expect(asked[0]?.path).toBe("/mobile-driver/payment-policy");
  });

  // Numeric text is accepted, with or without the "data" wrapper. Zero and negatives fail the
  // above-0 test, while "abc" and a missing price become NaN.
  it.each([
    [{ data: { price: "18.5" } }, 18.5],
    [{ price: 22 }, 22],
    [{ price: "0" }, undefined],
    [{ price: -3 }, undefined],
    [{ price: "abc" }, undefined],
    [{ data: {} }, undefined],
    ["x", undefined],
  ])("end price from %j is %s", async (body, price) => {
    expect(await client(body).service.endPrice(7, 52.1, 4.3)).toBe(price);
  });

  it("asks the end price of the job at the position, waiting 6 s at most", async () => {
    const { service, asked } = client({ price: 1 });
    await service.endPrice(7, 52.1, 4.3);
    expect(asked).toEqual([
      {
        path: "/mobile-driver/bookings/7/end-price",
        named: { queryParameters: { lat: 52.1, lng: 4.3 }, options: { timeout: 6000 } },
      },
    ]);
    expect(await client(new Error("timeout"), true).service.endPrice(7, 0, 0)).toBeUndefined();
  });
});
