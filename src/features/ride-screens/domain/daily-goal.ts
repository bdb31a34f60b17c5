import { HalvernStorage } from "../../../core/storage/halvern-storage";

// The driver's own earnings goal for the day. It stays on this phone: nothing sends it to the
// office, and the sign-out wipe removes it with the session.
export const DAILY_GOAL_KEY = "dailyEarningsGoal";

export class DailyGoal {
  /** The goal, or none for an empty, unreadable or non-positive value. */
  static read(): number | undefined {
    const stored = HalvernStorage.isInitialized ? HalvernStorage.getValue(DAILY_GOAL_KEY) : null;
    return parseGoal(stored);
  }

  static async write(goal: number | undefined): Promise<void> {
    const text = goal === undefined || !Number.isFinite(goal) || goal <= 0 ? "" : String(goal);
    await HalvernStorage.setValue(DAILY_GOAL_KEY, text);
  }
}

/** A typed or stored goal: a plain decimal number above zero (one point at most). */
export function parseGoal(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? "").trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/** The goal as the sheet's input starts with it: whole numbers bare, others with 2 decimals. */
export function goalInputText(goal: number | undefined): string {
  if (goal === undefined) return "";
  return Number.isInteger(goal) ? String(goal) : goal.toFixed(2);
}

/** Ring progress (0..1) and the badge's percentage (0..999, halves away from zero). */
export function goalProgress(shown: number, goal: number | undefined): { progress: number; percent: number } {
  if (goal === undefined || goal <= 0) return { progress: 0, percent: 0 };
  const ratio = shown / goal;
  const progress = Math.min(1, Math.max(0, ratio));
  const raw = Math.min(999, Math.max(0, ratio * 100));
  return { progress, percent: Math.round(raw) };
}
