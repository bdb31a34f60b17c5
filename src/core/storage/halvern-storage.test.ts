/*
 * Drives the static `HalvernStorage` over in-memory stores and checks both what it reads back and
 * what each store persisted. Its state is shared by the whole module, so it is closed before each
 * test, and `open` then builds new stores and leaves them in module variables for the assertions.
 * The cases go from a closed store, through reads and writes, to the sign-out wipe.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryTokenStore } from "../../platform/token-store";
import { HalvernStorage } from "./halvern-storage";
import { MemoryBackend } from "./memory-backend";

let backend: MemoryBackend;
let tokens: MemoryTokenStore;

/**
 * Both stores are seeded before `initialize`, because that call loads their pairs into memory.
 */
async function open(pairs: Record<string, string> = {}, stored: { jwToken?: string; refreshToken?: string } = {}) {
  backend = new MemoryBackend(pairs);
  tokens = new MemoryTokenStore(stored);
  await HalvernStorage.initialize({ backend, tokenStore: tokens });
}

beforeEach(() => {
  // Without this, a test could read the pairs of the one before it, or find the store open where
  // it expects it closed.
  HalvernStorage.close();
});

describe("before it is opened", () => {
  it("reads an empty text and refuses writes and the wipe", async () => {
    // The check for an open store comes before the one for token keys, so even a token reads as an
    // empty text here, not null.
    expect(HalvernStorage.getValue("jwToken")).toBe("");
    await expect(HalvernStorage.setValue("themeMode", "dark")).rejects.toThrow();
    await expect(HalvernStorage.cleanData()).rejects.toThrow();
  });
});

describe("an opened store", () => {
  it("finds what an earlier run left, and null for an absent key", async () => {
    await open({ themeMode: "dark" }, { jwToken: "tok_1" });
    expect(HalvernStorage.getValue("themeMode")).toBe("dark");
    expect(HalvernStorage.getValue("jwToken")).toBe("tok_1");
    expect(HalvernStorage.getValue("pref_units")).toBeNull();
  });

  it("keeps the tokens in the token store and everything else in the normal store", async () => {
    await open();
    await HalvernStorage.setValue("jwToken", "tok_2");
    await HalvernStorage.setValue("refreshToken", "ref_2");
    await HalvernStorage.setValue("userId", "101");
    expect([...tokens.persisted]).toEqual([
      ["jwToken", "tok_2"],
      ["refreshToken", "ref_2"],
    ]);
    expect([...backend.persisted]).toEqual([["userId", "101"]]);
  });

  it("does not take token pairs from the normal store for its own", async () => {
    // `initialize` skips token keys found in the backend, and `getValue` asks the token store for
    // them. That store is empty here, hence null.
    await open({ jwToken: "old_copy" }, {});
    expect(HalvernStorage.getValue("jwToken")).toBeNull();
  });

  // A whole number keeps one decimal, so 52 becomes "52.0"; 0.000001 stays in plain digits while
  // 0.0000001 takes the exponent form.
  it.each([
    [52, 4, "52.0", "4.0"],
    [52.25, -0.1278, "52.25", "-0.1278"],
    [0.0000001, 1e-6, "1e-7", "0.000001"],
  ])("writes the position %d, %d as %s and %s", async (lat, lng, latText, lngText) => {
    await open();
    await HalvernStorage.updateUserCurrentLatlng({ latitude: lat, longitude: lng });
    expect(HalvernStorage.getValue("userCurrentLat")).toBe(latText);
    expect(HalvernStorage.getValue("userCurrentLng")).toBe(lngText);
  });
});

describe("the sign-out wipe", () => {
  it("empties everything but the five install keys that hold a value, in their order", async () => {
    await open(
      {
        rememberedUsername: "",
        whatsNewSeen: "zone-button",
        mvx_device_id: "482913",
        userId: "101",
        themeMode: "dark",
        pref_language: "nl",
        dispatch_outbox_v1: "[]",
        rememberedCompanyCode: "MERVANE",
      },
      { jwToken: "tok", refreshToken: "ref" },
    );
    await HalvernStorage.cleanData();

    for (const key of [
      "jwToken",
      "refreshToken",
      "userId",
      "themeMode",
      "pref_language",
      "dispatch_outbox_v1",
      "rememberedUsername",
    ]) {
      expect(HalvernStorage.getValue(key)).toBeNull();
    }
    // Three of the five kept keys survive: `rememberedUsername` holds an empty text and
    // `locationConsentShown` was never set. The order is that of `KEPT_BY_WIPE`, so the device id
    // comes first although it was seeded after `whatsNewSeen`.
    expect([...backend.persisted]).toEqual([
      ["mvx_device_id", "482913"],
      ["whatsNewSeen", "zone-button"],
      ["rememberedCompanyCode", "MERVANE"],
    ]);
    expect(tokens.persisted.size).toBe(0);
  });

  it("reports a failure of the platform store", async () => {
    await open({ themeMode: "dark" });
    // Makes the backend's `clear` throw once. `cleanData` holds on to that error, writes the kept
    // keys back and only then rethrows it.
    backend.failNextWrite = true;
    await expect(HalvernStorage.cleanData()).rejects.toThrow("store write failed");
  });
});
