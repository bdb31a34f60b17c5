/*
 * Connects callers elsewhere in the app to the job store, the offer intake and the fare meter
 * through named hooks, so that they need no import of them. `registerJobsHooks` hands `AppHooks`
 * small closures, and those for the store, the intake and the meter look their target up in the
 * service container when called. Until the target is registered, such a call does nothing, or
 * gives an empty list, undefined or false where a value is expected.
 */
import { AppHooks } from "../../core/hooks/app-hooks";
import { DevLog } from "../../core/log/dev-log";
import { SessionEnd } from "../../core/session/session-end";
import { getIt } from "../../shell/di/get-it";
import { FareCalculatorProvider, OfferIntake } from "../ride";
import { BookingProvider } from "./domain/booking-provider";
import { HistoryProvider } from "./domain/history-provider";
import { JobProvider } from "./domain/job-provider";
import "../../core/helpers/helper-hooks";
import "../../realtime/realtime-hooks";
import "../ride/ride-hooks";
import "./jobs-hooks";

/**
 * Looked up at each call rather than kept, so the hooks can be registered before the services
 * exist. `isRegistered` is asked first, and the undefined it leads to is skipped by the `?.` at
 * each use.
 */
const store = () => (getIt.isRegistered(JobProvider) ? getIt.get(JobProvider) : undefined);
const intake = () => (getIt.isRegistered(BookingProvider) ? getIt.get(BookingProvider) : undefined);
const meter = () => (getIt.isRegistered(FareCalculatorProvider) ? getIt.get(FareCalculatorProvider) : undefined);

let registered = false;

/**
 * The job store's and the offer intake's side of the hooks (socket, push, ride lifecycle,
 * offer overlay), the ride lifecycle's calls they need, and their resets at session end.
 * Registered with the service table, before the socket can deliver anything.
 */
export function registerJobsHooks(): void {
  // A second call would add the session-end reset again.
  if (registered) return;
  registered = true;
  AppHooks.register("offerIntake", (booking) => intake()?.addBBooking(booking));
  AppHooks.register("offerIntakeWhenFree", async (booking) => {
    await intake()?.addBookingAfterCheckingAnyCardOnWindow(booking);
  });
  AppHooks.register("removeOfferCard", (booking) => intake()?.removeABooking(booking));
  AppHooks.register("addFollowOnJob", (booking) => {
    // The hook does not hand this promise on, so a failure is caught and logged here. Without a
    // store the whole chain is skipped, `catch` included.
    store()
      ?.addFollowOnJobOnScreen(booking)
      .catch((error: unknown) => DevLog.warn("follow-on offer not shown", error));
  });
  AppHooks.register("addUpcomingJob", (booking) => store()?.addUpcomingJob(booking));
  AppHooks.register("removeUpcomingJob", () => store()?.removeUpcomingJob());
  AppHooks.register("addTodayJob", (booking) => store()?.addJob(booking));
  AppHooks.register("todayJobs", () => store()?.state.jobsMainModel ?? []);
  AppHooks.register("followOnJobs", () => store()?.state.followonjobsMainModel ?? []);
  AppHooks.register("ongoingJob", () => store()?.onGoingJob);
  AppHooks.register("checkOngoingJob", async () => {
    await store()?.checkOnGoingJob();
  });
  AppHooks.register("removeOngoingBooking", (booking) => store()?.removeOnGoingBooking(booking));
  AppHooks.register("addOngoingBooking", (booking) => store()?.addOngoingBooking(booking));
  AppHooks.register("addFollowOnJobOnList", (booking) => store()?.addFollowOnJobOnList(booking));
  AppHooks.register("emptyFollowOnJob", () => store()?.emptyFollowOnJob());

  AppHooks.register("offerAutoAccept", (booking, isFollowOn) => OfferIntake.autoAccept(booking, isFollowOn));
  AppHooks.register("announceOffer", () => OfferIntake.announce());
  AppHooks.register("fareInitialize", async (bookingId) => {
    await meter()?.initialize(bookingId);
  });
  // `=== true` turns the undefined of an unregistered meter into false.
  AppHooks.register("isFareInitialized", () => meter()?.isFareInitialized === true);

  // The next driver on this phone sees none of the last one's jobs or history.
  SessionEnd.register(() => {
    store()?.reset();
    if (getIt.isRegistered(HistoryProvider)) getIt.get(HistoryProvider).reset();
  });
}
