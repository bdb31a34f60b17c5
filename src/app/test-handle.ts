/*
 * Puts two objects on the global scope through which browser tests drive the shell and read its
 * state. The state readers load their feature modules when called, wait for the services, and
 * return small snapshots instead of the live holders. A snapshot does not follow later changes, so
 * a test calls the reader again to see them.
 */
import { DeviceId } from "../shell/device/device-id";
import { AppMotion } from "../shell/motion/app-motion";
import { AppNavigation } from "../shell/routing/app-navigation";
import { AppNotice } from "../shell/toast/app-notice";
import { AppToast } from "../shell/toast/app-toast";
import { AppServices } from "./app-services";
import { MyApp } from "./my-app";

// Test builds only: what browser tests drive the shell with, as socket and push handlers do.
// The holders are read once the services are set up, as the screens that show them wait for.
export function installTestHandle(): void {
  // The sign-out as the menu runs it, for tests without a menu; the splash no longer loads the
  // sign-in's screens, which set the same once they load.
  (globalThis as { __mervaneAuth?: unknown }).__mervaneAuth ??= {
    // The import waits until the call, so installing the handle does not pull in the sign-in's
    // code. An entry that is already set is kept.
    signOut: async () => (await import("../features/auth")).SignOutSession.complete(),
  };
  // Assigned outright, unlike the sign-out entry above: installing again replaces the handle.
  (globalThis as { __mervane?: unknown }).__mervane = {
    AppNavigation,
    AppToast,
    AppNotice,
    AppMotion,
    DeviceId,
    // A function, not a value, so each call reads the root's state as it is then, not as it was at
    // installation.
    root: () => MyApp.globalKey.currentState,
    shiftState: async () => {
      // The locator is handed over only after `AppServices.ready()` has settled, so the `get`
      // below does not run ahead of the registrations. The feature modules load in parallel with
      // that wait. The other readers follow the same pattern.
      const [{ getIt }, { ShiftCubit }, { ShiftLocationService }] = await Promise.all([
        AppServices.ready().then(() => import("../shell/di/get-it")),
        import("../features/shift/domain/shift-cubit"),
        import("../realtime/location/shift-location-service"),
      ]);
      // Read once, so the fields taken from the shift state belong to one moment. With no shift,
      // `id` and `vehicleId` are undefined; `streaming` comes from the location service, not from
      // this state.
      const s = getIt.get(ShiftCubit).state;
      return {
        onShift: s.onShift,
        id: s.shift?.id,
        loaded: s.loaded,
        vehicleId: s.shift?.vehicle?.id,
        streaming: ShiftLocationService.instance.isOnShift,
      };
    },
    jobsState: async () => {
      const [{ getIt }, { JobProvider }, { DataConstants }] = await Promise.all([
        AppServices.ready().then(() => import("../shell/di/get-it")),
        import("../features/jobs"),
        import("../core/data-constants"),
      ]);
      const s = getIt.get(JobProvider).state;
      // Cuts each list down to its ids in list order, so a test can compare both content and
      // order: jobs 7 and 3 give [7, 3].
      const ids = (list: readonly { id: number }[]) => list.map((b) => b.id);
      return {
        today: ids(s.jobsMainModel),
        followOn: ids(s.followonjobsMainModel),
        pool: ids(s.poolJobsMainModel),
        ongoing: s.onGoingJob?.id,
        upcoming: s.upcomingJob?.id,
        cards: ids(DataConstants.activeRides),
      };
    },
    shuttleEngine: async () => {
      const [{ getIt }, { ShuttleRideProvider }] = await Promise.all([
        AppServices.ready().then(() => import("../shell/di/get-it")),
        import("../features/shuttle"),
      ]);
      // A subscription and an icon are live objects, so below they are reported only as present or
      // not; stops and markers are reduced to ids.
      const e = getIt.get(ShuttleRideProvider);
      return {
        runId: e.shuttle.id,
        order: e.orderedStops.map((s) => s.bookingId),
        statuses: e.shuttle.shuttleBooking.map((s) => s.booking.status),
        markers: e.markers.map((m) => m.id),
        routePoints: e.routePoints.length,
        streaming: e.positionSubscription !== undefined,
        sheetOpen: e.isSheetOpen,
        listSheetOpen: e.isListSheetOpen,
        initializing: e.isInitializing,
        position: e.currentPosition,
        driverIcon: e.driverIcon !== undefined,
      };
    },
    meterState: async () => {
      const [{ getIt }, { FareCalculatorProvider }] = await Promise.all([
        AppServices.ready().then(() => import("../shell/di/get-it")),
        import("../features/ride"),
      ]);
      // With no meter registered the answer is undefined, which a test can tell apart from a meter
      // standing at zero.
      if (!getIt.isRegistered(FareCalculatorProvider)) return undefined;
      const m = getIt.get(FareCalculatorProvider);
      // The charged time is driving plus waiting: 90 and 30 give 120. The accumulated part is read
      // through a cast, so the compiler does not check that field's name; renaming it in the
      // provider must be repeated here, or the value turns undefined.
      return {
        bookingId: m.meteredBookingId,
        elapsedMs: m.meterElapsed,
        // The clock's closed stretches: right after a resume, the restored reading.
        accumulatedMs: (m as unknown as { _runAccumulated: number })._runAccumulated,
        chargedSeconds: m.state.totalVehicleTime + m.state.totalWaitingTime,
        runState: m.state.runState,
      };
    },
    // The two button labels come first and the title last. The promise settles with the dialog's
    // own answer.
    confirm: async (title: string) => {
      const { AppDialog } = await import("../shell/dialogs/app-dialog");
      return AppDialog.confirm("No", "Yes", title);
    },
  };
}
