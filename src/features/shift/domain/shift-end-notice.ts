// The shift-end notices. They stay English in both languages; only the dialog's button is translated.

const WARNING_LEAD_MS = 600_000;
const CHECK_AFTER_MS = 75_000;
const LATE_CHECK_MS = 5_000;

export class ShiftEndNotice {
  /** Time until ten minutes before the planned end; none when that moment has passed. */
  static untilWarning(now: Date, plannedEnd: Date): number | undefined {
    const ms = plannedEnd.getTime() - WARNING_LEAD_MS - now.getTime();
    return ms > 0 ? ms : undefined;
  }

  /** Time until 75 s after the planned end; 5 s once that moment has passed. */
  static untilCheck(now: Date, plannedEnd: Date): number {
    const ms = plannedEnd.getTime() + CHECK_AFTER_MS - now.getTime();
    return ms > 0 ? ms : LATE_CHECK_MS;
  }

  static warning(): string {
    return `Your shift will end in ${ShiftEndNotice.duration(WARNING_LEAD_MS)}`;
  }

  static reached(plannedEnd: Date, started: Date): string {
    return `Your shift has reached its maximum duration of ${ShiftEndNotice.duration(plannedEnd.getTime() - started.getTime())}`;
  }

  static closed(plannedEnd: Date | undefined, started: Date | undefined): string {
    if (!plannedEnd || !started) return "Your shift has ended";
    return `Your shift has ended because it reached its maximum duration of ${ShiftEndNotice.duration(plannedEnd.getTime() - started.getTime())}`;
  }

  /** "13 hours 59 minutes", "1 hour 1 minute", "0 minutes". */
  static duration(spanMs: number): string {
    const total = Math.max(0, Math.floor(spanMs / 60_000));
    const h = Math.floor(total / 60);
    const m = total % 60;
    const minutes = `${m} ${m === 1 ? "minute" : "minutes"}`;
    const hours = `${h} ${h === 1 ? "hour" : "hours"}`;
    if (h === 0) return minutes;
    if (m === 0) return hours;
    return `${hours} ${minutes}`;
  }
}
