import { DataConstants } from "../../core/data-constants";
import { HelperFunctions } from "../../core/helpers/helper-functions";
import { AppHooks } from "../../core/hooks/app-hooks";
import { asMap } from "../../core/json/readers";
import { DevLog } from "../../core/log/dev-log";
import type { Booking } from "../../core/models/booking";
import { UserProfileCubit } from "../../core/profile/user-profile-cubit";
import { SessionEnd } from "../../core/session/session-end";
import { getIt } from "../../shell/di/get-it";
import { Shuttle } from "../shuttle";
import { hasLiveCard, OfferResume } from "./data/offer-resume";
import { AutoStatusRunner } from "./domain/auto-status-runner";
import { BreakReminderService } from "./domain/break-reminder-service";
import { BroadcastOffers } from "./domain/broadcast-offers";
import { FareCalculatorProvider } from "./domain/fare-calculator-provider";
import { HosAlerts } from "./domain/hos-alerts";
import { OfferIntake } from "./domain/offer-intake";
import { type DispatchFetchFlag, RideProvider } from "./domain/ride-provider";
import { RideSocketBridge } from "./domain/ride-socket-bridge";
import "./ride-hooks";

const ride = () => (getIt.isRegistered(RideProvider) ? getIt.get(RideProvider) : undefined);
const meter = () => (getIt.isRegistered(FareCalculatorProvider) ? getIt.get(FareCalculatorProvider) : undefined);

const isQuietBroadcast = (b: Booking) => b.broadcast !== undefined && !b.broadcast.popup;

/** The plain intake, until the job store brings its own: a card per booking id, one sound. */
function fallbackIntake(booking: Booking): void {
  if (isQuietBroadcast(booking)) {
    BroadcastOffers.add(booking);
    return;
  }
  if (OfferIntake.autoAccept(booking, false)) return;
  const rides = DataConstants.activeRides;
  const at = rides.findIndex((b) => b.id === booking.id);
  if (at >= 0) rides[at] = booking;
  else rides.push(booking);
  HelperFunctions.refreshOverlay();
  if (at < 0) OfferIntake.announce();
}

let registered = false;

/**
 * Hands the ride lifecycle's side of the hooks to the core, shell and real-time layers, and
 * its resets to the session end. Once per process.
 */
export function registerRideHooks(options: { dispatchFetchFlag?: DispatchFetchFlag } = {}): void {
  if (options.dispatchFetchFlag) RideProvider.dispatchFetchFlag = options.dispatchFetchFlag;
  if (registered) return;
  registered = true;
  AppHooks.register("answerOffer", async (answer, booking, opts) => {
    const provider = ride();
    if (!provider) throw new Error("the ride provider is not registered");
    const isPool = (opts as { isPool?: boolean }).isPool === true;
    await provider.acceptStatus(answer, booking, { isFollowOn: opts.isFollowOn, isPool });
  });
  AppHooks.register("setRideDutyStatus", (onDuty) => ride()?.getUserStatus(onDuty));
  AppHooks.register("setDriverFareDetails", (user) => meter()?.setDriverFareDetails(user));
  // A resumed session may have loaded the driver's record before these hooks existed.
  if (getIt.isRegistered(UserProfileCubit)) meter()?.setDriverFareDetails(getIt.get(UserProfileCubit).userMainModel);
  AppHooks.register("suppressRideOfferError", () => ride()?.doNotDisplayErrorOfRide());
  AppHooks.register("addBroadcastOffer", (booking) => BroadcastOffers.add(booking));
  AppHooks.register("feedNewJob", (booking) => RideSocketBridge.feedNewJob(booking));
  AppHooks.register("upcomingShuttle", (json) => {
    const map = asMap(json);
    if (!map) return false;
    let run: Shuttle;
    try {
      run = Shuttle.fromJson(map);
    } catch (error) {
      DevLog.warn("shuttle run unreadable", error);
      return false;
    }
    ride()
      ?.getRideFromSocketShuttle(run)
      .catch((error) => DevLog.warn("shuttle run not taken", error));
    return true;
  });
  AppHooks.register("resumeOffers", () => OfferResume.check());
  AppHooks.register("getDispatchRequests", async () => {
    await ride()?.getDispatchRequests();
  });
  AppHooks.register("hosAlert", (payload) => HosAlerts.onAlert(payload));
  AppHooks.register("hosShiftEnded", (payload) => {
    HosAlerts.onShiftEnded(payload).catch((error) => DevLog.warn("shift-end alert failed", error));
  });
  AppHooks.register("hosSignedOff", (text) => {
    HosAlerts.onSignedOff(text).catch((error) => DevLog.warn("sign-off alert failed", error));
  });
  AppHooks.register("autoStatusEvaluate", (fix, booking) => AutoStatusRunner.instance.evaluate(fix, booking));
  // The job store brings the real intake; until it registers, offers still reach a card.
  if (!AppHooks.has("offerIntake")) AppHooks.register("offerIntake", fallbackIntake);
  if (!AppHooks.has("offerIntakeWhenFree")) {
    AppHooks.register("offerIntakeWhenFree", async (booking) => {
      if (isQuietBroadcast(booking)) {
        BroadcastOffers.add(booking);
        return;
      }
      if (hasLiveCard() || AppHooks.call("ongoingJob") || booking.dispatchType.toLowerCase() === "flag") return;
      AppHooks.call("offerIntake", booking);
    });
  }
  BreakReminderService.instance.goOffDuty = async () => {
    await ride()?.updateUserStatusNotThrowException(false);
  };
  SessionEnd.register(() => {
    BroadcastOffers.reset();
    BreakReminderService.instance.reset();
    // The meter's saved row outlives the session (the resume reads it): the last reading still
    // waiting for the save window is stored now. Not awaited, so the other resets are not held up.
    import("../../core/db/database-helper")
      .then(({ DatabaseHelper }) => DatabaseHelper.flush())
      .catch((error) => DevLog.warn("meter database not saved", error));
  });
}
