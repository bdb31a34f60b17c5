import type { PermissionName, PermissionStatus } from "./permissions";

// Android's Bluetooth permissions ("Nearby devices": scan and connect) come with the Bluetooth LE
// plugin: starting it asks for them in one system request. Before Android 12 the plugin asks for
// location instead (the Bluetooth permissions were granted at install), so that is what counts there.

/** How the app starts the plugin: the scan is never used to locate the phone. */
export const BLE_INIT_OPTIONS = { androidNeverForLocation: true } as const;

/** The slice of the plugin the permission needs. */
export interface BlePermissionPlugin {
  initialize(options: typeof BLE_INIT_OPTIONS): Promise<void>;
  /** The state of each of the plugin's permission aliases ("granted", "denied", "prompt", …). */
  checkPermissions(): Promise<Record<string, unknown>>;
}

async function loadPlugin(): Promise<BlePermissionPlugin> {
  const m = await import("@capacitor-community/bluetooth-le");
  // The plugin's own permission check is the bridge's, not part of its typed client.
  const bridge = m.BluetoothLe as unknown as Pick<BlePermissionPlugin, "checkPermissions">;
  return {
    initialize: (options) => m.BleClient.initialize(options),
    checkPermissions: () => bridge.checkPermissions(),
  };
}

function fromState(state: unknown): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  if (state === "prompt-with-rationale") return "denied";
  return "notAsked";
}

/** The worst of several statuses: every one must be granted. */
function worst(states: PermissionStatus[]): PermissionStatus {
  const order: PermissionStatus[] = ["restricted", "permanentlyDenied", "denied", "notAsked", "granted"];
  return order.find((s) => states.includes(s)) ?? "notAsked";
}

export class BluetoothPermission {
  constructor(private readonly plugin: () => Promise<BlePermissionPlugin> = loadPlugin) {}

  async check(name: PermissionName): Promise<PermissionStatus> {
    let states: Record<string, unknown>;
    try {
      states = await (await this.plugin()).checkPermissions();
    } catch {
      // No Bluetooth side in this shell.
      return "restricted";
    }
    const alias = name === "bluetoothScan" ? "BLUETOOTH_SCAN" : "BLUETOOTH_CONNECT";
    if (states[alias] !== "granted" && states.BLUETOOTH === "granted") {
      // Before Android 12: the install-time grant, plus location for the plugin to start.
      return worst([fromState(states.ACCESS_COARSE_LOCATION), fromState(states.ACCESS_FINE_LOCATION)]);
    }
    return fromState(states[alias]);
  }

  /** Asks for scan and connect together (one system request) and gives the connect answer. */
  async request(): Promise<PermissionStatus> {
    let plugin: BlePermissionPlugin;
    try {
      plugin = await this.plugin();
      await plugin.initialize(BLE_INIT_OPTIONS);
      return "granted";
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      if (!/permission/i.test(text)) return "restricted";
    }
    // Refused: a refusal Android will no longer ask about is told apart by the state it leaves.
    const after = await this.check("bluetoothConnect");
    return after === "permanentlyDenied" || after === "restricted" ? after : "denied";
  }
}
