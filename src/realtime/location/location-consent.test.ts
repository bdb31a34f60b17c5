/*
 * Checks when the location notice is shown and what its callers get back, with a stub in place of
 * the dialog. The stub records each title and stays open until the test calls `close`, so a test
 * can act while the notice is up. Storage is in memory and opened anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openMemoryStorage } from "../../../test-support/memory-storage";
import { DevLog } from "../../core/log/dev-log";
import { HalvernStorage } from "../../core/storage/halvern-storage";
import type { MemoryBackend } from "../../core/storage/memory-backend";
import { MemoryTokenStore } from "../../platform/token-store";
import { LocationConsent } from "./location-consent";

let backend: MemoryBackend;
let opened: string[];
let close: () => void;
const mounted = { mounted: true };

beforeEach(async () => {
  DevLog.muted = true;
  backend = await openMemoryStorage();
  opened = [];
  LocationConsent.opener = (title) => {
    opened.push(title);
    // Each opening replaces `close`, so it always belongs to the latest dialog.
    return new Promise<void>((resolve) => (close = resolve));
  };
});
afterEach(() => {
  DevLog.muted = false;
});

describe("LocationConsent.ensureShown", () => {
  it("shows the notice once per installation, and the sign-out wipe keeps it shown", async () => {
    const first = LocationConsent.ensureShown(mounted);
    // Gives `ensureShown` a turn to reach the opener; before that `close` does not yet belong to
    // this dialog.
    await Promise.resolve();
    expect(opened).toEqual(["Central"]);
    close();
    expect(await first).toBe(true);
    expect(backend.persisted.get("locationConsentShown")).toBe("1");
    // The wipe must spare the flag, or the next sign-in would bring the notice back.
    await HalvernStorage.cleanData();
    expect(await LocationConsent.ensureShown(mounted)).toBe(false);
    expect(opened).toHaveLength(1);
  });

  it("shares one dialog and one answer between calls made while it is open", async () => {
    const calls = [LocationConsent.ensureShown(mounted), LocationConsent.ensureShown(mounted)];
    await Promise.resolve();
    close();
    expect(await Promise.all(calls)).toEqual([true, true]);
    expect(opened).toHaveLength(1);
  });

  it("gives false and stores nothing when the view is gone", async () => {
    expect(await LocationConsent.ensureShown({ mounted: false })).toBe(false);
    expect(opened).toEqual([]);
    expect(backend.persisted.has("locationConsentShown")).toBe(false);
  });

  it("shows the notice again after a restart when the flag could not be stored", async () => {
    // The failed write does not change the answer: the notice was seen, so the call still gives
    // true.
    backend.failNextWrite = true;
    const run = LocationConsent.ensureShown(mounted);
    await Promise.resolve();
    close();
    expect(await run).toBe(true);
    HalvernStorage.close();
    // Reopening storage on the same backend plays the restart: only what was really persisted
    // comes back, and the flag was not.
    await HalvernStorage.initialize({ backend, tokenStore: new MemoryTokenStore() });
    const again = LocationConsent.ensureShown(mounted);
    await Promise.resolve();
    close();
    expect(await again).toBe(true);
    expect(opened).toHaveLength(2);
  });

  it("lets a later call try again after a dialog that failed to open", async () => {
    LocationConsent.opener = async () => {
      throw new Error("no navigator");
    };
    await expect(LocationConsent.ensureShown(mounted)).rejects.toThrow("no navigator");
    // A rejected promise left in `pending` would be handed to later calls, which could then never
    // open the dialog.
    expect(LocationConsent.pending).toBeUndefined();
  });
});
