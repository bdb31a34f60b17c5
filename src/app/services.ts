// The services module: the hooks the features register, the locator's table and the app-wide
// holders, set up in two steps: the sign-in's rows as soon as their slice is in, the rest once
// every slice has loaded.
import { AppHooks } from "../core/hooks/app-hooks";
import { DevLog } from "../core/log/dev-log";
import { UserProfileCubit } from "../core/profile/user-profile-cubit";
import { SessionEnd } from "../core/session/session-end";
import { getIt } from "../shell/di/get-it";
import { appHolderRows } from "./app-holder-rows";
import { fillAppHolders } from "./app-holders";
import {
  laterRows,
  loadServiceModules,
  loadSignInModules,
  type ServiceKey,
  type ServiceModules,
  signInRows,
} from "./service-table";
import { setupServiceLocator } from "./setup-service-locator";
import { StartupFlags } from "./startup-flags";

function registerServiceHooks(m: ServiceModules): void {
  // The job store and the offer intake take the socket's and the ride lifecycle's calls, the ride
  // lifecycle the profile's and the status footer the first position report's.
  m.registerJobsHooks();
  m.registerJobViewHooks();
  m.registerRideHooks({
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
      .get(m.FareAnnouncerService)
      .onTripEnd(fare)
      .catch((error: unknown) => DevLog.warn("trip-end fare not announced", error));
  });

  // The presence check's office away reaches the availability bar; the next driver never inherits a break.
  AppHooks.register("raiseOfficeAway", () => m.AvailabilitySignals.raiseOfficeAway());
  SessionEnd.register(() => m.AvailabilitySignals.reset());
}

/** The sign-in's rows and the hooks a sign-in and the first screens call; `later` settles once the rest is set up. */
export async function setupSignIn(later: () => Promise<void>): Promise<void> {
  await setupServiceLocator(signInRows(await loadSignInModules(), later));
  // The fleet's clock and units come from the driver record the profile holder keeps.
  AppHooks.register("fleetRegionalSettings", () =>
    getIt.isRegistered(UserProfileCubit) ? getIt.get(UserProfileCubit).userMainModel.regionalSettings : undefined,
  );
  // The sign-in and the splash ask the shift holder to read the open shift again.
  AppHooks.register("refreshShift", () => {
    later()
      .then(async () => getIt.get((await loadServiceModules()).ShiftCubit).refresh())
      .catch((error: unknown) => DevLog.warn("open shift not read again", error));
  });
}

/** Loads every slice, registers the hooks and the other rows, then makes the root's holders (into `holders`). */
export async function setupServices(holders: Map<ServiceKey, unknown>): Promise<void> {
  const m = await loadServiceModules();
  registerServiceHooks(m);
  await setupServiceLocator(laterRows(m));
  fillAppHolders(holders, appHolderRows(m));
}
