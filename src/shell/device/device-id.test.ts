/*
 * Checks how the six-digit identifier is minted, stored and read back, with storage replaced by an
 * in-memory backend. The class keeps its identifier in static fields, so that state is cleared
 * before each test; clearing it again inside a test stands for a restart, after which the next
 * read has to come from storage.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import { DeviceId } from "./device-id";

describe("DeviceId", () => {
  beforeEach(() => DeviceId.resetForTests());

  // The draw is added to 100000, so the ends of the range [0, 900000) give 100000 and 999999.
  it.each([
    [0, "100000"],
    [899_999, "999999"],
    [12_345, "112345"],
  ])("mints draw %i as %s", (draw, id) => {
    expect(DeviceId.mint(() => draw)).toBe(id);
  });

  it("mints six digits that never start with 0 from the secure source", () => {
    for (let i = 0; i < 200; i++) expect(DeviceId.mint()).toMatch(/^[1-9]\d{5}$/);
  });

  it("keeps a stored identifier", async () => {
    await openMemoryStorage({ mvx_device_id: "482913" });
    expect(await DeviceId.get()).toBe("482913");
  });

  it.each([[{}], [{ mvx_device_id: "" }]])("mints and stores one when the store holds %j", async (initial) => {
    const backend = await openMemoryStorage(initial);
    const id = await DeviceId.get();
    expect(id).toMatch(/^[1-9]\d{5}$/);
    expect(backend.persisted.get("mvx_device_id")).toBe(id);
    DeviceId.resetForTests();
    expect(await DeviceId.get()).toBe(id);
  });

  it("two first calls at once share one identifier", async () => {
    const backend = await openMemoryStorage();
    // The first call sets the pending promise before it waits for the write, so the second call
    // joins it instead of minting its own.
    const [a, b] = await Promise.all([DeviceId.get(), DeviceId.get()]);
    expect(a).toBe(b);
    expect(backend.persisted.get("mvx_device_id")).toBe(a);
  });

  it("a failed write still gives an identifier, and the same one for this run", async () => {
    const backend = await openMemoryStorage();
    // The write error is swallowed after minting, which leaves the in-memory copy as the one
    // source for the second read.
    backend.failNextWrite = true;
    const id = await DeviceId.get();
    expect(id).toMatch(/^[1-9]\d{5}$/);
    expect(backend.persisted.has("mvx_device_id")).toBe(false);
    expect(await DeviceId.get()).toBe(id);
  });

  it("survives the sign-out wipe", async () => {
    await openMemoryStorage({ mvx_device_id: "777777", jwToken: "t" });
    await HalvernStorage.cleanData();
    DeviceId.resetForTests();
    expect(await DeviceId.get()).toBe("777777");
  });
});
