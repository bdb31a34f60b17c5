import { Capacitor } from "@capacitor/core";
import { androidHostHas, FacilitySlot } from "../facility-slot";
import type { CallScreenFacility } from "./call-screen";
import { CALL_SCREEN_PLUGIN, NativeCallScreen } from "./native-call-screen";
import { WebCallScreen } from "./web-call-screen";

export * from "./call-screen";
export { FakeCallScreen } from "./fake-call-screen";
export { type CallScreenPlugin, NativeCallScreen } from "./native-call-screen";
export { WebCallScreen, type WebCallScreenSnapshot } from "./web-call-screen";

/**
 * The call screen for a platform: the host's plugin in the Android app; the in-app panel in the
 * browser, and in an Android build whose host lacks the plugin (a ring must show somewhere).
 */
export function callScreenFor(platform: string, hasPlugin?: (name: string) => boolean): CallScreenFacility {
  return androidHostHas(CALL_SCREEN_PLUGIN, platform, hasPlugin) ? new NativeCallScreen() : new WebCallScreen();
}

/** The system call screen in use: the app's plugin on Android, an in-app panel in the browser. */
export const CallScreenPlatform = new FacilitySlot<CallScreenFacility>(() => callScreenFor(Capacitor.getPlatform()));
