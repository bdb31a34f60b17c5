/*
 * Feeds scripted channel replies to the start-up memory check and looks at the limits it leaves
 * behind. The channel and the limits are both static state, so they are put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeviceChannel, FakeDeviceChannel } from "../../platform/device-channel";
import { DeviceMemory, LOW_MEMORY_IMAGE_CACHE } from "./device-memory";

describe("DeviceMemory.init", () => {
  afterEach(() => {
    DeviceChannel.use(undefined);
    DeviceMemory.imageCache = null;
  });

  // The upper bound is exclusive: 3299 is low and 3300 is not. A total of 0 counts as unknown,
  // 2048.9 is cut to 2048, and the string total throws inside `isLow`, which `init` turns into the
  // defaults.
  it.each([
    [{ totalMb: 3299, lowRam: false }, true],
    [{ totalMb: 3300 }, false],
    [{ totalMb: 0, lowRam: false }, false],
    [{ lowRam: true, totalMb: 8000 }, true],
    [{ lowRam: true }, true],
    [{ totalMb: 2048.9 }, true],
    [{ totalMb: 1 }, true],
    [{}, false],
    [{ totalMb: "2048" }, false],
  ])("reply %j → small image cache: %s", async (reply, limited) => {
    DeviceChannel.use(new FakeDeviceChannel(reply));
    await DeviceMemory.init();
    expect(DeviceMemory.imageCache).toEqual(limited ? LOW_MEMORY_IMAGE_CACHE : null);
  });

  it("without a native handler start-up goes on with the defaults", async () => {
    DeviceChannel.use(new FakeDeviceChannel());
    await expect(DeviceMemory.init()).resolves.toBeUndefined();
    expect(DeviceMemory.imageCache).toBeNull();
  });

  it("the small cache holds 60 images and 24 MiB", () => {
    expect(LOW_MEMORY_IMAGE_CACHE).toEqual({ maxCount: 60, maxBytes: 25_165_824 });
  });
});
