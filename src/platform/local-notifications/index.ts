import { Capacitor } from "@capacitor/core";
import type { LocalNotificationsFacility } from "./local-notifications";
import { NativeLocalNotifications } from "./native-local-notifications";
import { WebLocalNotifications } from "./web-local-notifications";

export * from "./local-notifications";
export { NativeLocalNotifications } from "./native-local-notifications";
export { RecordingLocalNotifications } from "./recording-local-notifications";
export { WebLocalNotifications } from "./web-local-notifications";

/** The local-notification facility in use: the plugin on Android, the Notification API on the web. */
export class LocalNotifications {
  private static impl: LocalNotificationsFacility | undefined;

  static get current(): LocalNotificationsFacility {
    LocalNotifications.impl ??= Capacitor.isNativePlatform()
      ? new NativeLocalNotifications()
      : new WebLocalNotifications();
    return LocalNotifications.impl;
  }

  static use(impl: LocalNotificationsFacility | undefined): void {
    LocalNotifications.impl = impl;
  }
}
