/*
 * Serves a settable app identity and counts the reads.
 */
import type { AppInfoData, AppInfoFacility } from "./app-info";

/** Test stand-in: answers with whatever it was given. */
export class FakeAppInfo implements AppInfoFacility {
  calls = 0;
  constructor(
    public info: AppInfoData = {
      appName: "Mervane Driver",
      packageName: "com.mervane.driver",
      version: "1.0.0",
      buildNumber: "1",
    },
  ) {}

  async get(): Promise<AppInfoData> {
    this.calls++;
    // A fresh copy, so a caller changing its answer cannot alter later ones.
    return { ...this.info };
  }
}
