// The presence check's countdown runs against its deadline, not by counting ticks, so a page
// that was paused (timers throttled in the background) shows the true time left on return.

export interface PresenceCountdown {
  /** Whole seconds left, never below 0. */
  readonly left: number;
  /** The line under the message: the seconds left, or that time is up. */
  readonly line: string;
  /** 10 seconds or fewer left. */
  readonly urgent: boolean;
}

/** Seconds left of a check of `secondsToAnswer` opened at `openedAtMs`. */
export function presenceSecondsLeft(secondsToAnswer: number, openedAtMs: number, nowMs: number): number {
  const elapsed = Math.floor(Math.max(0, nowMs - openedAtMs) / 1000);
  return Math.max(0, secondsToAnswer - elapsed);
}

export function presenceCountdown(left: number): PresenceCountdown {
  return {
    left,
    // Shown in English as written.
    line:
      left >= 1
        ? `If you do not answer in ${left}s you will be put on a break and stop getting offers.`
        : "Time is up.",
    urgent: left <= 10,
  };
}

/** The presence dialog's line colours, 0xAARRGGBB: [light, dark]. */
export const PRESENCE_LINE_COLOURS = {
  normal: [0xff14213d, 0xfff4f6fa],
  urgent: [0xffe11d48, 0xfffb7185],
} as const;
