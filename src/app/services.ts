// The services module: the locator's table, its set-up and the app-wide holders. Loaded by the
// entry function on its own, so the shell's first script stays small.
export { appHolderRows } from "./app-holder-rows";
export { serviceTable } from "./service-table";
export { setupServiceLocator } from "./setup-service-locator";

import { AppHooks } from "../core/hooks/app-hooks";
import { DevLog } from "../core/log/dev-log";
import { UserProfileCubit } from "../core/profile/user-profile-cubit";
import { SessionEnd } from "../core/session/session-end";
import { AvailabilitySignals } from "../features/availability/availability-signals";
import { registerJobViewHooks } from "../features/job-view/register-job-view-hooks";
import { registerJobsHooks } from "../features/jobs/register-jobs-hooks";
import { registerRideHooks } from "../features/ride";
import { FareAnnouncerService } from "../features/settings";
import { ShiftCubit } from "../features/shift/domain/shift-cubit";
import { getIt } from "../shell/di/get-it";
import { StartupFlags } from "./startup-flags";

// The fleet's clock and units come from the driver record the profile holder keeps.
AppHooks.register("fleetRegionalSettings", () =>
  getIt.isRegistered(UserProfileCubit) ? getIt.get(UserProfileCubit).userMainModel.regionalSettings : undefined,
);

// The sign-in and the splash ask the shift holder to read the open shift again.
AppHooks.register("refreshShift", () => void getIt.get(ShiftCubit).refresh());

// The job store and the offer intake take the socket's and the ride lifecycle's calls, the ride
// lifecycle the profile's and the status footer the first position report's, which come with
// the splash, ahead of the start-up task.
registerJobsHooks();
registerJobViewHooks();
registerRideHooks({
  dispatchFetchFlag: {
    get pending() {
      return StartupFlags.firstDispatchFetchPending;
    },
    clear: () => {
      StartupFlags.firstDispatchFetchPending = false;
    },
  },
});

// The fare announcer speaks the total when a trip ends.
AppHooks.register("fareTripEnded", (fare) => {
  getIt
    .get(FareAnnouncerService)
    .onTripEnd(fare)
    .catch((error: unknown) => DevLog.warn("trip-end fare not announced", error));
});

// The presence check's office away reaches the availability bar; the next driver never inherits a break.
AppHooks.register("raiseOfficeAway", () => AvailabilitySignals.raiseOfficeAway());
SessionEnd.register(() => AvailabilitySignals.reset());
