import type { ReactNode } from "react";

/**
 * The contents of the shared sheets that belong to later features (password recovery, the
 * wallet, the daily goal, the shuttle run). Each feature registers its own at start-up; a
 * sheet whose content is not registered yet opens a placeholder that names it.
 */
export interface SharedSheetContents {
  forgotPassEnterEmail: () => ReactNode;
  enterOtp: () => ReactNode;
  /** `onDone` gets the requested amount as text once the operator has the request. */
  payout: (balance: number, onDone: (amount: string) => void) => ReactNode;
  /** `onDone` gets the confirmed amount as text ("1234.00") after the sheet has closed. */
  topUp: (onDone: (amount: string) => void) => ReactNode;
  dailyGoal: () => ReactNode;
  shuttleCompleted: (run: unknown) => ReactNode;
  /** The running shuttle run's passenger card, inside the passenger sheet. */
  shuttleJobOngoingCard: (run: unknown) => ReactNode;
}

type Registry = { [K in keyof SharedSheetContents]?: SharedSheetContents[K] };

const registry: Registry = {};

export class SharedSheetContent {
  static register<K extends keyof SharedSheetContents>(name: K, render: SharedSheetContents[K]): void {
    registry[name] = render as Registry[K];
  }

  static unregister(name: keyof SharedSheetContents): void {
    delete registry[name];
  }

  static get<K extends keyof SharedSheetContents>(name: K): SharedSheetContents[K] | undefined {
    return registry[name] as SharedSheetContents[K] | undefined;
  }
}
