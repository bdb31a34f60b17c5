/*
 * Turns driving-hours and sign-off events into what the driver hears and sees. An alert only
 * warns, with a sound, a toast and a request to bring the app forward. A shift end or a sign-off
 * first sets the duty status to false through `RideProvider` and then opens a dialog, provided a
 * root view is mounted. Sounds are started without waiting, so a sound that fails to play ends in
 * the log and holds nothing up.
 */
import { HelperFunctions } from "../../../core/helpers/helper-functions";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { I18n } from "../../../core/i18n/i18n";
import type { JsonMap } from "../../../core/json/readers";
import { DevLog } from "../../../core/log/dev-log";
import { ForegroundPolicy } from "../../../core/policy/foreground-policy";
import { getIt } from "../../../shell/di/get-it";
import { appRouter } from "../../../shell/routing/app-router";
import { RideProvider } from "./ride-provider";

/**
 * Takes an integer or a string of whole digits: " 75 " gives 75, while 7.5 and "7.5" both give
 * undefined.
 */
function minutesOf(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

/**
 * A word other than "long" or "short" is shown as it came; a value that is no string becomes "".
 */
function cycleWord(value: unknown): string {
  const text = typeof value === "string" ? value : "";
  if (text === "long") return I18n.tr("weekly");
  if (text === "short") return I18n.tr("daily");
  return text;
}

const sound = (event: string) =>
  void Promise.resolve(AppHooks.call("playEventSound", event)).catch((error: unknown) =>
    DevLog.warn("alert sound failed", error),
  );

async function offDuty(): Promise<void> {
  if (!getIt.isRegistered(RideProvider)) return;
  await getIt.get(RideProvider).updateUserStatusNotThrowException(false);
}

/** Seams for tests: whether a root view is mounted, and the dialog. */
export const HosAlertPorts = {
  hasView: () => appRouter.hasView,
  showEnded: async (message: string): Promise<void> => {
    // Loaded on demand, which keeps the dialog out of this module's static imports.
    const { showShiftEndedDialog } = await import("../ui/shift-ended-dialog");
    await showShiftEndedDialog(message);
  },
};

/** The back-end's driving-hours and presence events: warn, or put the driver off duty and say why. */
export class HosAlerts {
  private constructor() {}

  static alertText(payload: JsonMap | undefined): string {
    const minutes = minutesOf(payload?.remainingMinutes);
    const cycle = cycleWord(payload?.cycle);
    // Must come before the arithmetic, which would turn a missing value into NaN.
    if (minutes === undefined) return I18n.tr("You are close to your driving-hours limit.");
    if (minutes < 1) return I18n.tr("You have reached your {cycleWord} driving limit.", { cycleWord: cycle });
    // 135 minutes read "2h 15m", 60 read "1h 0m" and 45 read "45m".
    const h = Math.trunc(minutes / 60);
    const m = minutes % 60;
    const left = h === 0 ? `${m}m` : `${h}h ${m}m`;
    return I18n.tr("{left} of driving left in your {cycleWord} limit.", { left, cycleWord: cycle });
  }

  static onAlert(payload: JsonMap | undefined): void {
    sound("shiftReminder");
    const text = HosAlerts.alertText(payload);
    HelperFunctions.displayToastMessage(text, "warning");
    ForegroundPolicy.bring("dispatcherAlert", text, I18n.tr("Driving hours")).catch((error) =>
      DevLog.warn("driving-hours alert not brought forward", error),
    );
  }

  static async onShiftEnded(payload: JsonMap | undefined): Promise<void> {
    sound("dispatcherAlert");
    await offDuty();
    // A blank reason counts as none, so the message never shows empty brackets.
    const reason = typeof payload?.reason === "string" ? payload.reason.trim() : "";
    const message =
      reason !== ""
        ? I18n.tr("Your fleet's driving-hours rule has ended your shift ({reason}). You are off duty.", { reason })
        : I18n.tr("Your fleet's driving-hours rule has ended your shift. You are off duty.");
    if (HosAlertPorts.hasView()) await HosAlertPorts.showEnded(message);
  }

  static async onSignedOff(message: string): Promise<void> {
    sound("dispatcherAlert");
    await offDuty();
    // A failed refresh is only logged, because the driver must still be told why the duty ended.
    try {
      await AppHooks.call("refreshShift");
    } catch (error) {
      DevLog.warn("shift not refreshed", error);
    }
    if (HosAlertPorts.hasView()) await HosAlertPorts.showEnded(message);
  }
}
