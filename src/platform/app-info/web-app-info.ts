import { BuildSettings } from "../../core/build-settings";
import type { AppInfoData, AppInfoFacility } from "./app-info";

/** On the web the identity is fixed when the app is built. */
export class WebAppInfo implements AppInfoFacility {
  async get(): Promise<AppInfoData> {
    return {
      appName: "Mervane Driver",
      packageName: BuildSettings.packageName,
      version: BuildSettings.appVersion,
      buildNumber: BuildSettings.appBuild,
    };
  }
}

/** Inside the Android shell the host app knows its own version and build. */
export class NativeAppInfo implements AppInfoFacility {
  async get(): Promise<AppInfoData> {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build ?? "" };
  }
}
