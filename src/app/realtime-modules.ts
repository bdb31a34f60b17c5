// The push layer and position reporting load on their own, after the first paint; the root's
// start-up task and lifecycle handler reach them through these cached loads.

type NotificationModule = typeof import("../realtime/push/notification-service");
type LocationModule = typeof import("../realtime/location/location-update-service");

let notifications: Promise<NotificationModule> | undefined;
let location: Promise<LocationModule> | undefined;

export function loadNotificationService(): Promise<NotificationModule["NotificationService"]> {
  notifications ??= import("../realtime/push/notification-service");
  return notifications.then((m) => m.NotificationService);
}

export function loadLocationUpdateService(): Promise<LocationModule["LocationUpdateService"]> {
  location ??= import("../realtime/location/location-update-service");
  return location.then((m) => m.LocationUpdateService);
}
