// The notification screens, loaded with their routes.
export { NotificationsRoute, NotificationsScreenV2 } from "./ui/notifications-screen-v2";
