import type { AppUpdateInfo, AppUpdateResult, InAppUpdateFacility } from "./in-app-update";

// A web build is updated by its server; there is no store to ask.
export class WebInAppUpdate implements InAppUpdateFacility {
  async checkForUpdate(): Promise<AppUpdateInfo> {
    return { updateAvailability: "updateNotAvailable", immediateUpdateAllowed: false, flexibleUpdateAllowed: false };
  }
  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return "inAppUpdateFailed";
  }
  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    return "inAppUpdateFailed";
  }
  async completeFlexibleUpdate(): Promise<void> {}
}
