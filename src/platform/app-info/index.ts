import { Capacitor } from "@capacitor/core";
import { FacilitySlot } from "../facility-slot";
import type { AppInfoFacility } from "./app-info";
import { NativeAppInfo, WebAppInfo } from "./web-app-info";

export { type AppInfoData, type AppInfoFacility, buildNumberOf } from "./app-info";
export { FakeAppInfo } from "./fake-app-info";
export { NativeAppInfo, WebAppInfo } from "./web-app-info";

/** The app-info facility in use: the host's inside the Android shell, the build's on the web. */
export const AppInfo = new FacilitySlot<AppInfoFacility>(() =>
  Capacitor.isNativePlatform() ? new NativeAppInfo() : new WebAppInfo(),
);
