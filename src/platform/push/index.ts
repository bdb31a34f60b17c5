import { Capacitor } from "@capacitor/core";
import { BuildSettings } from "../../core/build-settings";
import { FacilitySlot } from "../facility-slot";
import { NativePush } from "./native-push";
import { NoPush } from "./no-push";
import type { PushFacility } from "./push-messaging";
import { RelayPush } from "./relay-push";

export { FakePush } from "./fake-push";
export { NativePush } from "./native-push";
export { NoPush } from "./no-push";
export { type PushBackgroundHandler, type PushFacility, type PushMessage, readPushMessage } from "./push-messaging";
export { RELAY_NAMESPACE, RelayPush } from "./relay-push";

function relayOrigin(): string {
  return new URL(BuildSettings.apiBaseUrl).origin;
}

/** The push facility in use: the plugin on Android, the stand-in's relay in development and test builds, else none. */
export const PushPlatform = new FacilitySlot<PushFacility>(() => {
  if (Capacitor.isNativePlatform()) return new NativePush();
  return BuildSettings.pushRelayEnabled ? new RelayPush(relayOrigin()) : new NoPush();
});
