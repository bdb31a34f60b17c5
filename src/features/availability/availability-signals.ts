import { ValueNotifier } from "../../core/state";

/** The three segments of the availability bar, in their order on screen. */
export enum Availability {
  available = "available",
  busy = "busy",
  away = "away",
}

/**
 * The bar's process-wide signals. The bar writes only `awayUntil`; the break card bumps
 * `finishRequests`, the presence check bumps `officeAway`. Kept free of views so the
 * real-time layer and the sign-out can reach them without loading the bar.
 */
export class AvailabilitySignals {
  private constructor() {}

  /** The end of the current break; lives in memory only. */
  static readonly awayUntil = new ValueNotifier<Date | undefined>(undefined);
  static readonly finishRequests = new ValueNotifier<number>(0);
  static readonly officeAway = new ValueNotifier<number>(0);

  /** Asks the bar to end the break; returns the count before the increment. */
  static requestFinish(): number {
    const before = AvailabilitySignals.finishRequests.value;
    AvailabilitySignals.finishRequests.value = before + 1;
    return before;
  }

  static raiseOfficeAway(): void {
    AvailabilitySignals.officeAway.value += 1;
  }

  /** The next driver on the device never inherits a break. */
  static reset(): void {
    AvailabilitySignals.awayUntil.value = undefined;
  }
}
