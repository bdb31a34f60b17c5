import { Capacitor } from "@capacitor/core";
import type { AppInfoFacility } from "./app-info";
import { NativeAppInfo, WebAppInfo } from "./web-app-info";

export { type AppInfoData, type AppInfoFacility, buildNumberOf } from "./app-info";
export { FakeAppInfo } from "./fake-app-info";
export { NativeAppInfo, WebAppInfo } from "./web-app-info";

/** The app-info facility in use: the host's inside the Android shell, the build's on the web. */
export class AppInfo {
  private static impl: AppInfoFacility | undefined;

  static get current(): AppInfoFacility {
    AppInfo.impl ??= Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo();
    return AppInfo.impl;
  }

  static use(impl: AppInfoFacility | undefined): void {
    AppInfo.impl = impl;
  }
}
