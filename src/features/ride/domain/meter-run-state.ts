export const MeterRunState = {
  idle: "idle",
  running: "running",
  paused: "paused",
  waiting: "waiting",
  stopped: "stopped",
} as const;

export type MeterRunState = (typeof MeterRunState)[keyof typeof MeterRunState];

export function meterRunStateText(state: MeterRunState): string {
  return `MeterRunState.${state}`;
}

/** The meter clock runs in these. */
export function isActiveRunState(state: MeterRunState): boolean {
  return state === "running" || state === "waiting";
}

/** "HH:MM:SS" of whole seconds (a negative duration counts as 0; 100 hours give "100:00:00"). */
export function formatMeterClock(ms: number): string {
  const s = Math.max(0, Math.trunc(ms / 1000));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}
