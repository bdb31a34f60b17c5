/*
 * Checks how BluetoothPermission turns the plugin's alias states and start-up errors into one
 * status. `modern` and `legacy` build the state maps for the two Android generations, and `plugin`
 * serves them and logs each call. A scripted refusal changes the states as it fails, so the check
 * that `request` makes afterwards sees what the refusal left behind.
 */
import { describe, expect, it } from "vitest";
import { type BlePermissionPlugin, BluetoothPermission } from "./bluetooth-permission";
import { NativePermissions } from "./native-permissions";

/** A scripted plugin: `states` answers the check, `refusal` (if any) fails the start and leaves `after`. */
function plugin(script: { states?: Record<string, string>; refusal?: string; after?: Record<string, string> }) {
  const calls: string[] = [];
  let states = script.states ?? {};
  const fake: BlePermissionPlugin = {
    async initialize(options) {
      calls.push(`initialize ${JSON.stringify(options)}`);
      if (script.refusal) {
        // Swapped before the throw, since `request` checks again once it has caught the error.
        // Without `after` the states stay as they were.
        states = script.after ?? states;
        throw new Error(script.refusal);
      }
    },
    async checkPermissions() {
      calls.push("check");
      return states;
    },
  };
  // Each load gives the same fake, so changed states and logged calls carry over from one load to
  // the next.
  return { calls, load: async () => fake };
}

/**
 * `BLUETOOTH` must not be "granted" here, or a connect state short of "granted" would be judged by
 * location instead.
 */
const modern = (connect: string, scan = connect) => ({
  BLUETOOTH: "prompt",
  BLUETOOTH_SCAN: scan,
  BLUETOOTH_CONNECT: connect,
  ACCESS_FINE_LOCATION: "prompt",
});
/**
 * A granted `BLUETOOTH` beside an ungranted connect alias sends `check` to the two location
 * states, so "denied" for both reads as "permanentlyDenied".
 */
const legacy = (location: string) => ({
  BLUETOOTH: "granted",
  BLUETOOTH_ADMIN: "granted",
  BLUETOOTH_CONNECT: "prompt",
  ACCESS_COARSE_LOCATION: location,
  ACCESS_FINE_LOCATION: location,
});

describe("Bluetooth permission on Android", () => {
  it.each([
    ["granted", modern("granted"), "granted"],
    ["never asked", modern("prompt"), "notAsked"],
    ["refused once", modern("prompt-with-rationale"), "denied"],
    ["refused for good", modern("denied"), "permanentlyDenied"],
    ["before Android 12, with location granted", legacy("granted"), "granted"],
    ["before Android 12, with location refused", legacy("denied"), "permanentlyDenied"],
  ])("connect %s reads as %s", async (_name, states, status) => {
    expect(await new BluetoothPermission(plugin({ states }).load).check("bluetoothConnect")).toBe(status);
  });

  it("reads scan and connect apart, and a shell without the plugin as restricted", async () => {
    const p = new BluetoothPermission(plugin({ states: modern("prompt", "granted") }).load);
    expect(await p.check("bluetoothScan")).toBe("granted");
    expect(await p.check("bluetoothConnect")).toBe("notAsked");
    // The plugin loads but its check rejects, which `check` catches in the same way as a failed
    // load.
    const missing = new BluetoothPermission(async () => ({
      initialize: async () => {},
      checkPermissions: () => Promise.reject(new Error("not implemented")),
    }));
    expect(await missing.check("bluetoothConnect")).toBe("restricted");
  });

  // The error text decides the path: "BLE is not supported." does not mention permission and gives
  // "restricted" at once, while "Permission denied." leads to a second check. A grant skips that
  // check, so it answers "granted" although the scripted states still say "prompt".
  it.each([
    ["a grant", {}, "granted"],
    ["a refusal", { refusal: "Permission denied.", after: modern("prompt-with-rationale") }, "denied"],
    ["a refusal for good", { refusal: "Permission denied.", after: modern("denied") }, "permanentlyDenied"],
    ["a phone without Bluetooth LE", { refusal: "BLE is not supported." }, "restricted"],
  ])("the request answers %s with %s, starting the plugin without location", async (_name, script, status) => {
    const p = plugin({ states: modern("prompt"), ...script });
    expect(await new BluetoothPermission(p.load).request()).toBe(status);
    expect(p.calls[0]).toBe('initialize {"androidNeverForLocation":true}');
  });

  it("asks scan and connect together in one system request", async () => {
    const p = plugin({
      states: modern("prompt"),
      refusal: "Permission denied.",
      after: modern("prompt-with-rationale"),
    });
    const answers = await new NativePermissions(new BluetoothPermission(p.load)).requestAll([
      "bluetoothScan",
      "bluetoothConnect",
    ]);
    expect(answers).toEqual({ bluetoothScan: "denied", bluetoothConnect: "denied" });
    // The fake logs one initialize per start, so a separate request for each name would make this
    // 2.
    expect(p.calls.filter((c) => c.startsWith("initialize"))).toHaveLength(1);
  });
});
