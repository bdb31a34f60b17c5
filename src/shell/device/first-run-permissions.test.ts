/*
 * Runs the first-run permission sequence against a fake facility that records its calls, and
 * checks the order, the sharing of a run and what happens after a failure. The running promise is
 * static but clears itself when the run settles, so a test that awaits its run leaves nothing for
 * the next one.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions } from "../../platform/permissions";
import { FirstRunPermissions } from "./first-run-permissions";

describe("FirstRunPermissions.request", () => {
  it("asks location, microphone, Bluetooth together, then notifications", async () => {
    const fake = new FakePermissions();
    await FirstRunPermissions.request(fake);
    expect(fake.calls.filter((c) => c.op === "request").map((c) => c.name)).toEqual([
      "locationWhenInUse",
      "microphone",
      "bluetoothScan",
      "bluetoothConnect",
      "notifications",
    ]);
  });

  it("two calls in quick succession show each system request once", async () => {
    const fake = new FakePermissions();
    // The first call stores its promise before anything is awaited, so the second returns that
    // same promise.
    await Promise.all([FirstRunPermissions.request(fake), FirstRunPermissions.request(fake)]);
    expect(fake.requestsFor("microphone")).toBe(1);
    expect(fake.requestsFor("notifications")).toBe(1);
  });

  // Each of these statuses skips only its own request; the run still goes on to notifications.
  it.each(["granted", "permanentlyDenied", "restricted"] as const)(
    "a permission already %s is not asked",
    async (status) => {
      const fake = new FakePermissions().script("microphone", { status });
      await FirstRunPermissions.request(fake);
      expect(fake.requestsFor("microphone")).toBe(0);
      expect(fake.requestsFor("notifications")).toBe(1);
    },
  );

  it("a failing request does not stop the next one", async () => {
    const fake = new FakePermissions();
    // The error is thrown by the status check, and each permission catches its own errors, so the
    // microphone is still reached.
    fake.check = async (name) => {
      if (name === "locationWhenInUse") throw new Error("no location service");
      return "notAsked";
    };
    await expect(FirstRunPermissions.request(fake)).resolves.toBeUndefined();
    expect(fake.requestsFor("microphone")).toBe(1);
  });

  it("a later call starts a new run", async () => {
    // "denied" is not a settled status, so the second run asks again and the count comes to two.
    const fake = new FakePermissions().script("notifications", { answer: "denied" });
    await FirstRunPermissions.request(fake);
    await FirstRunPermissions.request(fake);
    expect(fake.requestsFor("notifications")).toBe(2);
  });
});
