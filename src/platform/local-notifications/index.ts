import { Capacitor } from "@capacitor/core";
import { FacilitySlot } from "../facility-slot";
import type { LocalNotificationsFacility } from "./local-notifications";
import { NativeLocalNotifications } from "./native-local-notifications";
import { WebLocalNotifications } from "./web-local-notifications";

export * from "./local-notifications";
export { NativeLocalNotifications } from "./native-local-notifications";
export { RecordingLocalNotifications } from "./recording-local-notifications";
export { WebLocalNotifications } from "./web-local-notifications";

/** The local-notification facility in use: the plugin on Android, the Notification API on the web. */
export const LocalNotifications = new FacilitySlot<LocalNotificationsFacility>(() =>
  Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications(),
);
