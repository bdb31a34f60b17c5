/*
 * Checks how request paths, the socket origin and media addresses are derived from one base URL,
 * and how the older reply envelopes are read. The base is static state in `ApiLinks` that accepts
 * one value, so the tests share the one set at load time. The envelope blocks do not touch it;
 * they feed object literals to `fromJson` and look at the defaults, the strict fields and the
 * errors.
 */
import { describe, expect, it } from "vitest";
import type { Booking } from "../models/booking";
import { ApiEndpoints } from "./api-endpoints";
import { ApiLinks } from "./api-links";
import { GenericModel } from "./generic-model";
import { HistoryMainModel } from "./history-main-model";

// The trailing slash is given on purpose: `init` strips it, which the first assertion below relies
// on.
ApiLinks.init("https://fleet.example:444/api/v1/");

describe("ApiLinks", () => {
  // Port 444 is not the https default, so `URL.host` keeps it. A base that names no port must not
  // gain one.
  it("drops the path from the socket origin and keeps a port only when the base names one", () => {
    expect(ApiLinks.baseURL).toBe("https://fleet.example:444/api/v1");
    expect(ApiLinks.socketOrigin).toBe("https://fleet.example:444/");
    expect(ApiLinks.originOf("https://fleet.example/api/v1") + "/").toBe("https://fleet.example/");
  });

  // Only a different base throws; repeating the current one is accepted. The refusal leaves the
  // old base in place, and the media cases below still depend on it.
  it("refuses another base once set", () => {
    expect(() => ApiLinks.init("https://other.example/api/v1")).toThrow();
  });
});

describe("paths built from ids", () => {
  // An id must stay a single path segment. Encoding turns "/" into %2F, so "12/../34" cannot climb
  // to another path, and "?" or "#" cannot start a query or fragment.
  it.each([
    [ApiEndpoints.rejectJob(42), "/mobile-driver/bookings/42/reject"],
    [ApiEndpoints.receiptSlip(42), "/mobile-driver/bookings/42/receipt/slip"],
    [ApiEndpoints.signaturePolicy(7), "/driver/booking/7/signature-policy"],
    [ApiEndpoints.pinStatus("12/../34"), "/bookings/12%2F..%2F34/pin-status"],
    [ApiEndpoints.verifyPin("9 9"), "/bookings/9%209/verify-pin"],
    [ApiEndpoints.ngTopUpStatus("ref/1 a?b"), "/mobile-driver/wallet/ng/topup/ref%2F1%20a%3Fb"],
    [ApiLinks.shuttleNoShow("s/1", "b#2"), "/mobile-driver/shuttle/s%2F1/b%232/noshow"],
    [ApiLinks.shuttleNotifyPassenger("5", "6"), "/mobile-driver/shuttle/5/6/send-notification"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe("ApiEndpoints.mediaUrl", () => {
  // A leading slash is joined to the origin as plain text, so even two slashes keep the API's
  // host. Resolving the value as a relative URL would switch to the host named after them. Text
  // with neither a scheme nor a leading slash comes back untouched.
  it.each([
    ["/storage/voice/1.m4a", "https://fleet.example:444/storage/voice/1.m4a"],
    ["//evil.example/x.m4a", "https://fleet.example:444//evil.example/x.m4a"],
    ["https://cdn.example/v.m4a", "https://cdn.example/v.m4a"],
    ["HTTP://cdn.example/v.m4a", "HTTP://cdn.example/v.m4a"],
    ["storage/voice/1.m4a", "storage/voice/1.m4a"],
  ])("%s", (value, expected) => {
    expect(ApiEndpoints.mediaUrl(value)).toBe(expected);
  });
});

describe("the older envelope", () => {
  // Fields of the wrong kind take their defaults without conversion: the text "true" is not
  // success, and 200.5 is not a status.
  it.each([
    [
      { success: true, status: 200, message: ["ok"] },
      { success: true, status: 200, message: ["ok"] },
    ],
    [
      { success: "true", status: "200", message: "ok" },
      { success: false, status: 0, message: [] },
    ],
    [{ status: 200.5 }, { success: false, status: 0, message: [] }],
  ])("reads %o", (json, expected) => {
    expect(GenericModel.fromJson(json).toJson()).toEqual(expected);
  });

  // Undefined means that no boolean was sent, which callers can tell apart from an explicit false.
  it.each([
    [{ data: { isAlreadyAssigned: false } }, false],
    [{ data: { isAlreadyAssigned: "true" } }, undefined],
    [{ isAlreadyAssigned: true }, undefined],
  ])("reads the already-assigned flag only from data: %o", (json, flag) => {
    expect(GenericModel.fromJson(json).isAlreadyAssigned).toBe(flag);
  });

  it("fails on a message list that holds anything but texts", () => {
    expect(() => GenericModel.fromJson({ message: ["ok", 3] })).toThrow();
  });
});

describe("the completed-jobs envelope", () => {
  const job = (id: number) => ({ id, created_at: "2025-03-01 10:00:00", updated_at: "2025-03-01 10:00:00" });

  // A single booking becomes a list of one. When `bookings` is a list instead of an object holding
  // `data`, reading moves on to `booking`, hence id 4 and not 1.
  it.each([
    ["a bookings list", { bookings: { data: [job(1), job(2)] } }, [1, 2]],
    ["one booking", { booking: { data: job(3) } }, [3]],
    ["a bookings value that is no object", { bookings: [job(1)], booking: { data: job(4) } }, [4]],
    ["neither", { other: 1 }, []],
  ])("%s", (_name, data, ids) => {
    const model = HistoryMainModel.fromJson({ success: true, data });
    expect(model.data.data.map((b: Booking) => b.id)).toEqual(ids);
  });

  it("fails on a list element that is not an object", () => {
    expect(() => HistoryMainModel.fromJson({ data: { bookings: { data: [1] } } })).toThrow();
  });
});
