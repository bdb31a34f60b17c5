// The store's in-app update service.

export type UpdateAvailability =
  "unknown" | "updateNotAvailable" | "updateAvailable" | "developerTriggeredUpdateInProgress";

export interface AppUpdateInfo {
  readonly updateAvailability: UpdateAvailability;
  readonly immediateUpdateAllowed: boolean;
  readonly flexibleUpdateAllowed: boolean;
}

export type AppUpdateResult = "success" | "userDeniedUpdate" | "inAppUpdateFailed";

/** The store's update flow itself failed (as opposed to the driver saying no). */
export class InAppUpdateError extends Error {
  constructor(message = "In-app update failed") {
    super(message);
    this.name = "InAppUpdateError";
  }
}

export interface InAppUpdateFacility {
  checkForUpdate(): Promise<AppUpdateInfo>;
  performImmediateUpdate(): Promise<AppUpdateResult>;
  startFlexibleUpdate(): Promise<AppUpdateResult>;
  /** Installs a downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}
