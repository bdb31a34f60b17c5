import { Capacitor } from "@capacitor/core";
import type { CallScreenFacility } from "./call-screen";
import { NativeCallScreen } from "./native-call-screen";
import { WebCallScreen } from "./web-call-screen";

export * from "./call-screen";
export { FakeCallScreen } from "./fake-call-screen";
export { NativeCallScreen } from "./native-call-screen";
export { WebCallScreen, type WebCallScreenSnapshot } from "./web-call-screen";

/** The system call screen in use: the app's plugin on Android, an in-app panel in the browser. */
export class CallScreenPlatform {
  private static impl: CallScreenFacility | undefined;

  static get current(): CallScreenFacility {
    CallScreenPlatform.impl ??= Capacitor.isNativePlatform() ? new NativeCallScreen() : new WebCallScreen();
    return CallScreenPlatform.impl;
  }

  static use(impl: CallScreenFacility | undefined): void {
    CallScreenPlatform.impl = impl;
  }
}
