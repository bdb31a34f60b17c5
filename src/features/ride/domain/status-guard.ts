/*
 * Answers a driver's wish to go on or off duty: either a warning toast with the first rule that
 * stands in the way, or the change passed on to the ride provider. `attempt` starts with the rules
 * it can judge at once, then reads the location state, then asks for the mobile data state. Each
 * check gives the refusal text, or undefined for no objection. The location and mobile data checks
 * apply to going on duty alone.
 */
import { AppConfigController } from "../../../core/config/app-config-controller";
import { DriverPolicyController } from "../../../core/config/driver-policy-controller";
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { NetChannel } from "../../../platform/net";
import { Permissions } from "../../../platform/permissions";
import { PositionPlatform } from "../../../platform/position";
import { LocationHub } from "../../../realtime/geo/location-hub";
import { getIt } from "../../../shell/di/get-it";
import "../ride-hooks";
import { GpsGate } from "./fix-speed";
import { RideProvider } from "./ride-provider";

/** Whether mobile data is on, by the app's native side; no answer counts as on. */
export class MobileDataGate {
  private constructor() {}

  static async mobileDataOn(): Promise<boolean> {
    try {
      const reply = await NetChannel.current.mobileDataOn();
      return reply?.value !== false;
    } catch (error) {
      DevLog.warn("mobile data state not read", error instanceof Error ? error.message : String(error));
      return true;
    }
  }

  static refusal(mobileDataOn: boolean): string | undefined {
    return mobileDataOn ? undefined : I18n.tr("Your fleet requires mobile data. Turn mobile data on to work.");
  }
}

/** Checks a duty change the driver asks for against the fleet's rules. */
export class StatusGuard {
  private constructor() {}

  /** Jobs held: today's, the follow-on ones, and the ongoing one. */
  static jobsHeld(): number {
    const today = AppHooks.call("todayJobs")?.length ?? 0;
    const followOn = AppHooks.call("followOnJobs")?.length ?? 0;
    // A job found in two of these sources counts twice, which does not matter to `refusal`, since
    // it just compares the sum with 0.
    return today + followOn + (AppHooks.call("ongoingJob") ? 1 : 0);
  }

  static refusal(
    manualAllowed: boolean,
    goOnDuty: boolean,
    mayGoOffWithQueued: boolean,
    jobsHeld: number,
  ): string | undefined {
    if (!manualAllowed) return I18n.tr("Your office controls your status. Ask dispatch to put you on or off duty.");
    // A bar on manual changes, tested first, blocks both directions, while queued jobs can stop
    // going off duty alone. Without the policy's leave, 2 jobs held refuse the change and 0 let it
    // pass.
    if (goOnDuty || mayGoOffWithQueued || jobsHeld === 0) return undefined;
    return I18n.tr("Your fleet does not allow going off duty with jobs still queued to you.");
  }

  static async gpsRefusal(goOnDuty: boolean): Promise<string | undefined> {
    const policy = DriverPolicyController.current;
    const requireGps = policy.rule("requireGps");
    const blockFake = policy.rule("blockFakeGps");
    if (!goOnDuty || (!requireGps && !blockFake)) return undefined;
    // Undefined stands for not read, because the rule is off or a call threw, and reaches
    // `GpsGate` as something other than false.
    let serviceOn: boolean | undefined;
    let permissionOk: boolean | undefined;
    let mocked: boolean | undefined;
    try {
      if (requireGps) {
        serviceOn = await PositionPlatform.current.isLocationServiceEnabled();
        const always = await Permissions.current.check("locationAlways");
        // The narrower permission is looked up when the wider one is not granted; either is
        // enough.
        const inUse = always === "granted" ? always : await Permissions.current.check("locationWhenInUse");
        permissionOk = always === "granted" || inUse === "granted";
      }
      if (blockFake) {
        // A hub fix at most two minutes old is preferred, with the platform's last known position
        // as fallback. With no fix at all `mocked` stays undefined.
        const fix =
          LocationHub.instance.fresh({ maxAgeMs: 120_000 }) ?? (await PositionPlatform.current.getLastKnownPosition());
        mocked = fix?.isMocked;
      }
    } catch (error) {
      // Values read before the throw still go to the gate. A throw in the service or permission
      // check also skips the mock check.
      DevLog.warn("location state not read", error instanceof Error ? error.message : String(error));
    }
    const text = GpsGate.refusal(blockFake, mocked, permissionOk, requireGps, serviceOn);
    return text === undefined ? undefined : I18n.tr(text);
  }

  static async attempt(goOnDuty: boolean): Promise<void> {
    try {
      let refusal = StatusGuard.refusal(
        AppConfigController.current.allowManualStatusChange,
        goOnDuty,
        DriverPolicyController.current.may("goOffDutyWithQueuedJobs"),
        StatusGuard.jobsHeld(),
      );
      // `??=` skips the location reads once a refusal is known.
      refusal ??= await StatusGuard.gpsRefusal(goOnDuty);
      if (refusal === undefined && goOnDuty && DriverPolicyController.current.requireMobileData) {
        refusal = MobileDataGate.refusal(await MobileDataGate.mobileDataOn());
      }
      if (refusal !== undefined) {
        HelperFunctions.displayToastMessage(refusal, "warning");
        return;
      }
      await getIt.get(RideProvider).updateUserStatusNotThrowException(goOnDuty);
    } catch (error) {
      DevLog.warn("duty change not attempted", error);
    }
  }
}
