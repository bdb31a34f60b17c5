// Run-time permissions as the app asks for them. Each feature checks the permission it needs
// when it needs it; the first-run flow only asks.

export type PermissionName =
  | "locationWhenInUse"
  | "locationAlways"
  | "microphone"
  | "camera"
  | "bluetoothScan"
  | "bluetoothConnect"
  | "notifications";

export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted" | "notAsked";

export interface PermissionsFacility {
  /** The current status, without asking the driver. */
  check(name: PermissionName): Promise<PermissionStatus>;
  /** Shows the system request (when the platform still may) and gives the answer. */
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Several permissions in one system request (Bluetooth scan and connect). */
  requestAll(names: PermissionName[]): Promise<Record<string, PermissionStatus>>;
  /** Opens the app's page in the system settings; false where the platform has none. */
  openAppSettings(): Promise<boolean>;
}

/** A platform's permission state ("granted", "denied", "prompt"…) as ours: a refusal is for good. */
export function statusOfState(state: string): PermissionStatus {
  if (state === "granted") return "granted";
  if (state === "denied") return "permanentlyDenied";
  return "notAsked";
}

/** Whether a status lets the feature go on. */
export function isGranted(status: PermissionStatus): boolean {
  return status === "granted";
}

/** Each permission asked for in turn, in the order given; the answers by name. */
export async function requestInTurn(
  names: readonly PermissionName[],
  request: (name: PermissionName) => Promise<PermissionStatus>,
): Promise<Record<string, PermissionStatus>> {
  const out: Record<string, PermissionStatus> = {};
  for (const name of names) out[name] = await request(name);
  return out;
}
