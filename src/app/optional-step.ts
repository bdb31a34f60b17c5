import { nextTask as taskOfItsOwn } from "../core/helpers/next-task";
import { DevLog } from "../core/log/dev-log";
import { MenuHandover } from "./menu-handover";

// Start-up and sign-in steps are independent: each runs on its own, a failure is logged and
// the next step still runs. A step whose module is not built yet is marked `pendingStep`.

/** Runs `step`; a throw or a rejection is logged, never passed on. */
export async function runStep(name: string, step: () => unknown): Promise<void> {
  try {
    await step();
  } catch (error) {
    DevLog.error(`start-up step ${name} failed`, error);
  }
}

/** Starts `step` without waiting; a failure is logged. */
export function fireStep(name: string, step: () => unknown): void {
  void runStep(name, step);
}

/** A step of a subsystem that is not built yet: skipped. */
export function pendingStep(_name: string): void {}

/** Settles in a task of its own, so the page can draw a frame between two steps. */
export const plainTask = taskOfItsOwn;

/** As `plainTask`; while the main menu is handed over, once its first frame is on screen (see `MenuHandover`). */
export const nextTask = (): Promise<void> => plainTask().then(() => MenuHandover.clear());

/** Settles at the page's next idle moment, or after `limitMs` at the latest. */
export const idleTask = (limitMs = 1000): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: limitMs });
    else setTimeout(resolve, 0);
  });
