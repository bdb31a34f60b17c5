/*
 * Checks that starting without push support logs one line through console.log, raises no warning
 * or error and leaves the facility uninitialised without a token.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoPush } from "./no-push";

afterEach(() => vi.restoreAllMocks());

describe("a build without push messaging", () => {
  it("starts without an error and says so once, at info level", async () => {
    const info = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const push = new NoPush();
    await push.initializeApp();
    // A second instance stays silent because the flag is static; an earlier initializeApp in this
    // file would use up the one message.
    await new NoPush().initializeApp();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info.mock.calls[0]![0]).toMatch(/not configured/);
    expect([warn.mock.calls.length, error.mock.calls.length]).toEqual([0, 0]);
    expect([push.isInitialized, await push.getToken()]).toEqual([false, undefined]);
  });
});
