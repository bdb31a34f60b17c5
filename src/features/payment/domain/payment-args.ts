import { Booking } from "../../../core/models/booking";
import type { PaymentMethod } from "./payment-method";
import { type DriverExtra, type PaymentOptions, PaymentTotals } from "./payment-options";

/** What the amount screen is opened with. */
export class PaymentArgs {
  constructor(
    readonly booking: Booking,
    /** The end price the back-end quoted, when the fleet looks it up. */
    readonly flatRate?: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The route's argument: a `PaymentArgs`, or the plain `{ job | booking, flatRate }` record the
   * job view hands over; none for anything else.
   */
  static from(extra: unknown): PaymentArgs | undefined {
    if (extra instanceof PaymentArgs) return extra;
    if (typeof extra !== "object" || extra === null) return undefined;
    const record = extra as { job?: unknown; booking?: unknown; flatRate?: unknown };
    const booking = record.booking ?? record.job;
    if (!(booking instanceof Booking)) return undefined;
    const rate = typeof record.flatRate === "number" && Number.isFinite(record.flatRate) ? record.flatRate : undefined;
    return new PaymentArgs(booking, rate);
  }
}

/** What the method screen is opened with. */
export class PaymentMethodArgs {
  constructor(
    readonly booking: Booking,
    /** Before extras. */
    readonly amount: number,
    readonly extras: readonly DriverExtra[],
    readonly options: PaymentOptions,
  ) {
    Object.freeze(this);
  }

  get due(): number {
    return PaymentTotals.due(this.amount, this.extras);
  }
}

/** What the cash screen is opened with. */
export class CashAmountArgs {
  constructor(
    readonly booking: Booking,
    readonly amount: number,
    readonly method: PaymentMethod,
    readonly extras: readonly DriverExtra[],
    readonly tipsDisabled: boolean,
    readonly impliedDecimals: boolean,
  ) {
    Object.freeze(this);
  }

  get due(): number {
    return PaymentTotals.due(this.amount, this.extras);
  }
}
