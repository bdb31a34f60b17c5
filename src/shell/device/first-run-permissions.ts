import { DevLog } from "../../core/log/dev-log";
import { type PermissionName, Permissions, type PermissionsFacility } from "../../platform/permissions";

// Asks once, when the driver first goes from the intro to sign-in, for the permissions the app
// needs. The answers are not used here: each feature checks its permission when it needs it.

const SETTLED = new Set(["granted", "permanentlyDenied", "restricted"]);

export class FirstRunPermissions {
  private static running: Promise<void> | null = null;

  /** One run at a time: a call while one runs waits for the same run. */
  static request(facility: PermissionsFacility = Permissions.current): Promise<void> {
    FirstRunPermissions.running ??= FirstRunPermissions.run(facility).finally(() => {
      FirstRunPermissions.running = null;
    });
    return FirstRunPermissions.running;
  }

  private static async run(facility: PermissionsFacility): Promise<void> {
    await FirstRunPermissions.ask(facility, "locationWhenInUse");
    await FirstRunPermissions.ask(facility, "microphone");
    try {
      await facility.requestAll(["bluetoothScan", "bluetoothConnect"]);
    } catch (error) {
      DevLog.warn("bluetooth permission request failed", error);
    }
    await FirstRunPermissions.ask(facility, "notifications");
  }

  private static async ask(facility: PermissionsFacility, name: PermissionName): Promise<void> {
    try {
      const status = await facility.check(name);
      if (SETTLED.has(status)) return;
      await facility.request(name);
    } catch (error) {
      DevLog.warn(`permission ${name} request failed`, error);
    }
  }
}
