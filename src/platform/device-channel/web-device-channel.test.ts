/*
 * Runs WebDeviceChannel against a stubbed navigator, once with a memory figure and once without
 * one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebDeviceChannel } from "./web-device-channel";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the device channel in the browser", () => {
  it("answers the memory the browser reports, in megabytes", async () => {
    vi.stubGlobal("navigator", { deviceMemory: 4 });
    // 4 GiB times 1024 gives 4096, and the reply carries no lowRam key.
    expect(await new WebDeviceChannel().memory()).toEqual({ totalMb: 4096 });
  });

  it("fails like a missing handler where the browser reports nothing", async () => {
    vi.stubGlobal("navigator", {});
    await expect(new WebDeviceChannel().memory()).rejects.toThrow();
  });
});
