/*
 * Pins down how long a FacilitySlot keeps its value and when testStandIn makes one. The makers
 * count or label what they return, so an assertion can tell a kept object from a newly made one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FacilitySlot, testStandIn } from "./facility-slot";

afterEach(() => vi.unstubAllGlobals());

describe("FacilitySlot", () => {
  it("makes the platform's own once, holds what is put in, and makes its own again after use(undefined)", () => {
    let made = 0;
    const slot = new FacilitySlot(() => ({ n: ++made }));
    const first = slot.current;
    expect(slot.current).toBe(first);
    const standIn = { n: -1 };
    slot.use(standIn);
    expect(slot.current).toBe(standIn);
    slot.use(undefined);
    // use(undefined) only empties the slot; this read runs the maker a second time, hence 2.
    expect(slot.current).toEqual({ n: 2 });
  });
});

describe("testStandIn", () => {
  it("gives nothing when the test did not ask, or outside a browser", () => {
    expect(testStandIn("__fake", "__it", () => ({}))).toBeUndefined();
    vi.stubGlobal("window", { __fake: "yes" });
    // The flag must be exactly true, so a merely truthy "yes" does not count.
    expect(testStandIn("__fake", "__it", () => ({}))).toBeUndefined();
  });

  it("makes the stand-in at the window key once, and takes one the test put there first", () => {
    const w: Record<string, unknown> = { __fake: true };
    vi.stubGlobal("window", w);
    const made = testStandIn("__fake", "__it", () => ({ made: true }));
    expect(w.__it).toBe(made);
    // The key is already filled, so the second maker never runs.
    expect(testStandIn("__fake", "__it", () => ({ made: false }))).toBe(made);
    const own = { own: true };
    w.__other = own;
    expect(testStandIn("__fake", "__other", () => ({}))).toBe(own);
  });
});
