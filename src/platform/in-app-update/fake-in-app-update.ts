/*
 * Each facility method hands its name and its scripted field to the private answer method, which
 * logs the call and then returns or throws the value. Fields are read at call time, so a test may
 * change them between calls.
 */
import type { AppUpdateInfo, AppUpdateResult, InAppUpdateFacility } from "./in-app-update";

export type InAppUpdateCall =
  "checkForUpdate" | "performImmediateUpdate" | "startFlexibleUpdate" | "completeFlexibleUpdate";

type Answer<T> = T | Error;

/** Test stand-in: answers as scripted (an Error fails the call) and records the calls in order. */
export class FakeInAppUpdate implements InAppUpdateFacility {
  readonly calls: InAppUpdateCall[] = [];
  /**
   * By default there is no update to offer, while the update steps themselves would succeed.
   */
  info: Answer<AppUpdateInfo> = {
    updateAvailability: "updateNotAvailable",
    immediateUpdateAllowed: false,
    flexibleUpdateAllowed: false,
  };
  immediate: Answer<AppUpdateResult> = "success";
  flexible: Answer<AppUpdateResult> = "success";
  complete: Answer<void> = undefined;

  async checkForUpdate(): Promise<AppUpdateInfo> {
    return this.answer("checkForUpdate", this.info);
  }
  async performImmediateUpdate(): Promise<AppUpdateResult> {
    return this.answer("performImmediateUpdate", this.immediate);
  }
  async startFlexibleUpdate(): Promise<AppUpdateResult> {
    return this.answer("startFlexibleUpdate", this.flexible);
  }
  async completeFlexibleUpdate(): Promise<void> {
    return this.answer("completeFlexibleUpdate", this.complete);
  }

  /**
   * The call is recorded before the throw, so failed calls appear in the list too. The callers are
   * async, which turns the throw into a rejected promise.
   */
  private answer<T>(call: InAppUpdateCall, value: Answer<T>): T {
    this.calls.push(call);
    if (value instanceof Error) throw value;
    return value;
  }
}
