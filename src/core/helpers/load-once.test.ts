/*
 * Checks that overlapping and later calls of one `loadOnce` getter share a single run of the
 * loader, and that a rejected run is forgotten, so the next call starts a new one.
 */
import { describe, expect, it, vi } from "vitest";
import { loadOnce } from "./load-once";

describe("loadOnce", () => {
  it("shares one load between calls", async () => {
    const load = vi.fn(async () => 7);
    const get = loadOnce(load);
    expect(await Promise.all([get(), get()])).toEqual([7, 7]);
    expect(await get()).toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads again after a failure", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(3);
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow("offline");
    expect(await get()).toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
