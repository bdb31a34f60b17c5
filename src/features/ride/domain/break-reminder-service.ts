import { DateTime } from "luxon";
import { AppConfigController } from "../../../core/config/app-config-controller";
import { AppHooks } from "../../../core/hooks/app-hooks";
import { DevLog } from "../../../core/log/dev-log";
import { breakDue } from "../../../core/policy/break-due";
import { HalvernStorage } from "../../../core/storage/halvern-storage";

const ON_DUTY_SINCE = "mvx_on_duty_since";
const TICK_MS = 60_000;

/** Asks the driver to take a break; true when the break was started. */
export type BreakPrompt = (intervalMinutes: number) => Promise<boolean>;

const defaultPrompt: BreakPrompt = async (minutes) => {
  const { showBreakReminderDialog } = await import("../ui/break-reminder-dialog");
  return showBreakReminderDialog(minutes);
};

function readSince(): Date | undefined {
  const text = HalvernStorage.isInitialized ? (HalvernStorage.getValue(ON_DUTY_SINCE) ?? "") : "";
  if (text === "") return undefined;
  const parsed = DateTime.fromISO(text);
  return parsed.isValid ? parsed.toJSDate() : undefined;
}

/**
 * Remembers since when the driver is on duty and, when the fleet asks for breaks, offers one
 * every so often; taking it puts the driver off duty.
 */
export class BreakReminderService {
  private static _instance: BreakReminderService | undefined;

  static get instance(): BreakReminderService {
    BreakReminderService._instance ??= new BreakReminderService();
    return BreakReminderService._instance;
  }

  reminderTimer: ReturnType<typeof setInterval> | undefined;
  lastReminderAt: Date | undefined;
  reminderShowing = false;

  /** Seams for tests: the dialog, the root view, the ongoing job and going off duty. */
  prompt: BreakPrompt = defaultPrompt;
  hasView: () => boolean = () => true;
  jobOngoing: () => boolean = () => AppHooks.call("ongoingJob") !== undefined;
  goOffDuty: () => Promise<void> = async () => undefined;
  now: () => Date = () => new Date();

  async onDutyChanged(onDuty: boolean): Promise<void> {
    if (onDuty) {
      const since = HalvernStorage.getValue(ON_DUTY_SINCE) ?? "";
      // A second "on duty" keeps the first time.
      if (since === "") {
        await HalvernStorage.setValue(
          ON_DUTY_SINCE,
          DateTime.fromJSDate(this.now()).toISO({ includeOffset: false }) ?? "",
        );
      }
      this.reminderTimer ??= setInterval(() => {
        this.check().catch((error) => DevLog.warn("break reminder check failed", error));
      }, TICK_MS);
      return;
    }
    await HalvernStorage.setValue(ON_DUTY_SINCE, "");
    this.stopTimer();
    this.lastReminderAt = undefined;
  }

  /** One tick of the reminder timer. */
  async check(): Promise<void> {
    const interval = AppConfigController.current.requireBreakEvery;
    if (interval <= 0 || this.reminderShowing) return;
    const now = this.now();
    const due = breakDue({
      jobOngoing: this.jobOngoing(),
      lastReminderAt: this.lastReminderAt,
      now,
      onDutySince: readSince(),
      intervalMinutes: interval,
    });
    if (!due || !this.hasView()) return;
    this.lastReminderAt = now;
    this.reminderShowing = true;
    try {
      void Promise.resolve(AppHooks.call("playEventSound", "breakDue")).catch((error: unknown) =>
        DevLog.warn("break sound failed", error),
      );
      if (await this.prompt(interval)) await this.goOffDuty();
    } catch (error) {
      DevLog.warn("break reminder failed", error);
    } finally {
      this.reminderShowing = false;
    }
  }

  /** The session ended: no reminder for the next driver. The stored time is wiped with the storage. */
  reset(): void {
    this.stopTimer();
    this.lastReminderAt = undefined;
    this.reminderShowing = false;
  }

  private stopTimer(): void {
    if (this.reminderTimer !== undefined) clearInterval(this.reminderTimer);
    this.reminderTimer = undefined;
  }
}
