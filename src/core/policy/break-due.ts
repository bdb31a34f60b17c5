const REMIND_AGAIN_MS = 10 * 60_000;

export interface BreakDueInput {
  jobOngoing: boolean;
  lastReminderAt: Date | undefined;
  now: Date;
  onDutySince: Date | undefined;
  /** Minutes on duty between breaks; below 1 switches the reminder off. */
  intervalMinutes: number;
}

/** Whether the break reminder is due now. */
export function breakDue(input: BreakDueInput): boolean {
  const { now, onDutySince, lastReminderAt, intervalMinutes } = input;
  if (!(intervalMinutes >= 1)) return false;
  if (!onDutySince) return false;
  if (input.jobOngoing) return false;
  if (now.getTime() - onDutySince.getTime() < intervalMinutes * 60_000) return false;
  if (lastReminderAt && now.getTime() - lastReminderAt.getTime() < REMIND_AGAIN_MS) return false;
  return true;
}
