// The services module: the hooks the features register, the locator's table and the app-wide
// holders, set up in three parts: the sign-in's rows as soon as their slice is in, the main
// menu's few next, the rest once every slice has loaded, in steps of their own.
import { AppHooks } from "../core/hooks/app-hooks";
import { DevLog } from "../core/log/dev-log";
import { UserProfileCubit } from "../core/profile/user-profile-cubit";
import { SessionEnd } from "../core/session/session-end";
import type { NeighbourTypes } from "../features/home/domain/wire-neighbours";
import { getIt } from "../shell/di/get-it";
import { appHolderRows } from "./app-holder-rows";
import { fillAppHolders } from "./app-holders";
import { nextTask, plainTask } from "./optional-step";
import {
  laterRows,
  loadMenuModules,
  loadServiceModules,
  loadSignInModules,
  menuRows,
  type ServiceKey,
  type ServiceModules,
  signInRows,
} from "./service-table";
import { setupServiceLocator } from "./setup-service-locator";
import { StartupFlags } from "./startup-flags";

/** The classes the home's neighbours look their subsystems up by: the menu's, then every slice's. */
let neighbourTypes: NeighbourTypes = {};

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

/**
 * The sign-in's rows and the hooks a sign-in and the first screens call; `menu` settles once the
 * main menu's part is set up, `later` once the rest is.
 */
export async function setupSignIn(menu: () => Promise<void>, later: () => Promise<void>): Promise<void> {
  await setupServiceLocator(signInRows(await loadSignInModules(), later));
  // The fleet's clock and units come from the driver record the profile holder keeps.
  AppHooks.register("fleetRegionalSettings", () =>
    getIt.isRegistered(UserProfileCubit) ? getIt.get(UserProfileCubit).userMainModel.regionalSettings : undefined,
  );
  // The sign-in and the splash ask the shift holder to read the open shift again, in time for
  // the menu's first frame.
  AppHooks.register("refreshShift", () => {
    menu()
      .then(async () => getIt.get((await loadMenuModules()).ShiftCubit).refresh())
      .catch((error: unknown) => DevLog.warn("open shift not read again", error));
  });
}

/** The rows the main menu's first frame needs, and the home's neighbours; `later` settles once the rest is set up. */
export async function setupMenu(later: () => Promise<void>): Promise<void> {
  const [signIn, menu] = await Promise.all([loadSignInModules(), loadMenuModules()]);
  await setupServiceLocator(menuRows({ ...signIn, ...menu }));
  neighbourTypes = menu;
  menu.wireHomeNeighbours(getIt, () => neighbourTypes, later);
  // The holders the menu's first render reads (and the HTTP client under them) are made here, in
  // a task of their own, rather than by that render, which on a slow phone they held up by tens
  // of milliseconds. A plain task: the menu's first frame, which the later steps wait for, waits
  // for this set-up.
  await plainTask();
  getIt.get(menu.ShiftCubit);
  getIt.get(signIn.UserProfileCubit);
}

/**
 * Loads every slice, then registers the hooks, the other rows and the root's holders (into
 * `holders`), each in a task of its own: the menu may be on screen already. The home provider,
 * the last holder, opens the socket (a splash's reconnect before it leaves the connect to it), so
 * every handler is in by then and the socket connects once.
 */
export async function setupServices(holders: Map<ServiceKey, unknown>): Promise<void> {
  const m = await loadServiceModules();
  neighbourTypes = m;
  registerServiceHooks(m);
  await nextTask();
  await setupServiceLocator(laterRows(m));
  await nextTask();
  fillAppHolders(holders, appHolderRows(m));
}
