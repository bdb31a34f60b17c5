/*
 * Covers the newer reply envelope: `parseStatus` maps a status in its various JSON forms to a
 * status word, and `ApiResponse.fromJson` picks between `success` and `status`, extracts one
 * message and converts the data.
 */
import { describe, expect, it } from "vitest";
import { ApiResponse, apiStatusText, parseStatus } from "./api-response";

describe("parseStatus", () => {
  // Numbers and numeric text go through the 200 to 299 range, so 300 already fails. Words are
  // matched without regard to case but with their blanks kept, which makes "SUCCESS " unknown.
  it.each([
    [null, "unknown"],
    [undefined, "unknown"],
    [true, "success"],
    [false, "failed"],
    [204, "success"],
    [300, "failed"],
    ["200", "success"],
    ["404", "failed"],
    ["Success", "success"],
    ["TRUE", "success"],
    ["false", "failed"],
    ["refund", "refund"],
    ["Dispute", "dispute"],
    ["SUCCESS ", "unknown"],
    ["done", "unknown"],
  ])("%o gives %s", (value, status) => {
    expect(parseStatus(value)).toBe(status);
  });

  it("writes a status as ApiStatus and its name", () => {
    expect(apiStatusText("queue")).toBe("ApiStatus.queue");
  });
});

describe("ApiResponse.fromJson", () => {
  const asText = (data: unknown) => JSON.stringify(data);

  // The text "true" fails under `success`, which must be the boolean, but succeeds under `status`,
  // which goes through `parseStatus`.
  it.each([
    ["success as the text true", { success: "true" }, "failed", ""],
    ["no success, status the text true", { status: "true" }, "success", ""],
    ["success wins over status", { success: true, status: 500 }, "success", ""],
    ["a null status and no success", { status: null }, "unknown", ""],
    ["a message list", { message: ["first", "second"] }, "unknown", "first"],
    ["a message text", { message: "hello" }, "unknown", "hello"],
    ["a message object", { message: { a: 1 } }, "unknown", ""],
    ["an empty message list", { message: [] }, "unknown", ""],
  ] as const)("%s", (_name, json, status, message) => {
    const response = ApiResponse.fromJson(json, asText);
    expect(response.status).toBe(status);
    expect(response.message).toBe(message);
  });

  // The converter must not be called for null: `asText` would turn it into the text "null" and the
  // result would no longer be undefined.
  it("converts data that is present and not null", () => {
    expect(ApiResponse.fromJson({ data: { token: "t" } }, asText).data).toBe('{"token":"t"}');
    expect(ApiResponse.fromJson({ data: null }, asText).data).toBeUndefined();
  });
});
