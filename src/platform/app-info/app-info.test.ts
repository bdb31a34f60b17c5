/*
 * Covers how a build number is read from text, and that the web identity works with that reader.
 */
import { describe, expect, it } from "vitest";
import { buildNumberOf } from "./app-info";
import { WebAppInfo } from "./web-app-info";

describe("app info", () => {
  // Surrounding spaces are dropped, so " 12 " reads as 12, while "0" counts as unknown because a
  // build must be positive.
  it.each([
    ["58", 58],
    ["", undefined],
    ["0", undefined],
    ["beta", undefined],
    [" 12 ", 12],
  ])("the build %j reads as %s", (buildNumber, n) => {
    expect(buildNumberOf({ appName: "", packageName: "", version: "", buildNumber })).toBe(n);
  });

  it("the web build's identity comes from the build settings; a missing build stays empty", async () => {
    const info = await new WebAppInfo().get();
    expect(info).toMatchObject({ packageName: "com.mervane.driver", version: "0.1.0", buildNumber: "" });
    expect(buildNumberOf(info)).toBeUndefined();
  });
});
