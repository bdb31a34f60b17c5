/*
 * Checks the wallet's data layer without a network: the top-up service runs against a scripted
 * client, while the slip and window helpers are called directly. Each scripted client consumes its
 * replies in order and records its calls, so a test can check both the result and the request. The
 * tables mostly hold malformed or refused input, pinning down the fallbacks that callers rely on.
 */
import { DateTime } from "luxon";
import { afterEach, describe, expect, it } from "vitest";
import { ApiLinks } from "../../../core/network/api-links";
import type { DioClient } from "../../../core/network/dio-client";
import { NgWalletError, NgWalletOptions, NgWalletService } from "./ng-wallet-service";
import { slipFileName, slipUrl } from "./transaction-detail-service";
import { calendarDate, windowQuery } from "./wallet-controller";

/**
 * An Error entry makes the call reject; an object resolves, even with a status such as 404.
 */
type Reply = { status: number; data: unknown } | Error;

/** A client that answers every call with the next scripted reply and records what it was asked. */
function client(...replies: Reply[]) {
  const calls: Array<{ method: string; path: string; data?: unknown }> = [];
  const answer = async (method: string, path: string, data?: unknown) => {
    calls.push({ method, path, data });
    // Once the script runs out, further calls get an empty 200 reply, so a test need only list the
    // replies it cares about.
    const next = replies.shift() ?? { status: 200, data: {} };
    if (next instanceof Error) throw next;
    return next;
  };
  // The body is found differently per method: post reads it from the `data` option, put takes it
  // as the second argument itself.
  const fake = {
    get: (path: string) => answer("GET", path),
    post: (path: string, named?: { data?: unknown }) => answer("POST", path, named?.data),
    put: (path: string, data?: unknown) => answer("PUT", path, data),
  };
  // The cast hides that only get, post and put exist; code under test that uses another client
  // member would fail here.
  return { calls, dio: fake as unknown as DioClient };
}

/**
 * Carries the isAxiosError flag and a response, the shape by which an axios error with an answer
 * is recognised, unlike the plain time-out Error used above for a call without one.
 */
const httpError = (status: number, data: unknown) =>
  Object.assign(new Error("request failed"), { isAxiosError: true, response: { status, data } });

describe("NgWalletService", () => {
  // Each row must end in the disabled options: a success flag of false outweighs enabled: true, as
  // does a 404, and the text "true" does not count as the boolean.
  it.each([
    [{ status: 200, data: { success: false, data: { enabled: true } } }],
    [{ status: 404, data: { data: { enabled: true } } }],
    [{ status: 200, data: { data: [] } }],
    [new Error("time-out")],
    [{ status: 200, data: { data: { enabled: "true" } } }],
  ])("options fall back to the switched-off wallet (%#)", async (reply) => {
    const options = await new NgWalletService(client(reply).dio).options();
    expect(options).toEqual(NgWalletOptions.disabled);
    expect([options.minTopUp, options.maxTopUp]).toEqual([100, 1_000_000]);
  });

  it("reads the options; a numeric text limit is ignored; only the exact key names the second provider", async () => {
    const options = await new NgWalletService(
      client({
        status: 200,
        data: {
          data: {
            enabled: true,
            provider: "Flutterwave",
            minTopUp: "500",
            maxTopUp: 250000,
            fundingAccountAvailable: true,
            fundingAccount: { accountNumber: "" },
            bankAccount: { accountNumber: "123" },
          },
        },
      }).dio,
    ).options();
    // The text "500" leaves the minimum at its default of 100, while the number 250000 replaces
    // the maximum. An account with an empty number, or with nothing but a number, is reported as
    // undefined.
    expect(options).toMatchObject({
      enabled: true,
      minTopUp: 100,
      maxTopUp: 250000,
      fundingAccount: undefined,
      bankAccount: undefined,
    });
    // The capitalised provider text is not the exact key, so the default provider's name stands.
    expect(options.providerName).toBe("Paystack");
  });

  // Covers a 200 reply without a usable link, a message given as a list, a rejected call whose
  // body has a message, and one whose body is plain HTML and so gives the fallback text.
  it.each([
    [{ status: 200, data: { data: { reference: "R1", authorizationUrl: "" } } }, "Could not start the payment."],
    [{ status: 422, data: { message: ["Too small."] } }, "Too small."],
    [httpError(500, { message: "Down for maintenance" }), "Down for maintenance"],
    [httpError(500, "<html>"), "Could not start the payment."],
  ])("a refused top-up fails with the back-end's text or the fallback (%#)", async (reply, message) => {
    await expect(new NgWalletService(client(reply).dio).startTopUp(100)).rejects.toEqual(new NgWalletError(message));
  });

  it("asks the status with the reference encoded; no status is pending", async () => {
    const fake = client({ status: 200, data: { data: { status: null } } });
    const status = await new NgWalletService(fake.dio).topUpStatus("a/b");
    // Unencoded, the slash in "a/b" would split the reference into two path segments.
    expect(fake.calls[0]?.path).toBe("/mobile-driver/wallet/ng/topup/a%2Fb");
    expect(status).toEqual({ status: "pending", message: "" });
  });

  it("lists banks in order, named by their code without a name, skipping those without a code", async () => {
    const banks = await new NgWalletService(
      client({ status: 200, data: { data: [{ code: "044", name: "Access" }, { name: "No code" }, { code: 11 }] } }).dio,
    ).banks();
    // The numeric code 11 comes out as text and doubles as the name; the entry with no code leaves
    // no gap.
    expect(banks.map((b) => [b.code, b.name])).toEqual([
      ["044", "Access"],
      ["11", "11"],
    ]);
  });
});

describe("slips and windows", () => {
  afterEach(() => undefined);

  // The saved name is the last path part if it ends in .pdf in any letter case. "../../etc/passwd"
  // reduces to "passwd" and "a..pdf" contains two dots in a row, so both fall back to the name
  // built from entry 9.
  it.each([
    ["Slip-1.pdf", "Slip-1.pdf"],
    ["../../etc/passwd", "Transaction-9.pdf"],
    ["dir/sub/Slip.PDF", "Slip.PDF"],
    ["a..pdf", "Transaction-9.pdf"],
    ["Slip\u0007.pdf", "Slip.pdf"],
    [42, "Transaction-9.pdf"],
    ["notes.txt", "Transaction-9.pdf"],
  ])("the file name %j is saved as %j", (name, saved) => {
    expect(slipFileName(name, 9)).toBe(saved);
  });

  // A relative link keeps the base's /api/v1 path, a leading slash replaces it, and an absolute
  // link ignores the base. The javascript: link parses as a URL but is refused for its scheme.
  it.each([
    ["files/9.pdf", "http://fleet.test/api/v1/files/9.pdf"],
    ["/slips/9.pdf", "http://fleet.test/slips/9.pdf"],
    ["https://cdn.test/9.pdf", "https://cdn.test/9.pdf"],
    ["javascript:alert(1)", undefined],
  ])("the link %j resolves to %j", (link, url) => {
    // ApiLinks is shared by all rows, so only the first one to find it unset initialises it.
    if (!ApiLinks.isInitialized) ApiLinks.init("http://fleet.test/api/v1");
    expect(slipUrl(link)).toBe(url);
  });

  it("dates go as calendar dates, instants as UTC with milliseconds; each pair only when whole", () => {
    // setZone keeps the +01:00 offset, so the date's own fields read 7 March whatever zone the
    // test machine is in.
    const start = DateTime.fromISO("2025-03-07T00:00:00+01:00", { setZone: true });
    const end = DateTime.fromISO("2025-03-08T00:00:00+01:00", { setZone: true });
    expect(calendarDate(start)).toBe("2025-03-07");
    expect(windowQuery({ startDate: start })).toBe("");
    // The same midnight gives 2025-03-07 as a calendar date but 23:00 on 6 March as a UTC instant,
    // with its colons encoded as %3A.
    expect(windowQuery({ startDate: start, endDate: end, from: start, to: end })).toBe(
      "&start_date=2025-03-07&end_date=2025-03-08&from=2025-03-06T23%3A00%3A00.000Z&to=2025-03-07T23%3A00%3A00.000Z",
    );
  });
});
