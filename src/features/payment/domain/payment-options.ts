import type { JsonMap } from "../../../core/json/readers";
import { ALL_PAYMENT_METHODS, PaymentMethod, PaymentMethodX } from "./payment-method";

// Comparisons against a cap allow half a cent for the rounding of binary fractions.
const CAP_MARGIN = 0.005;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A number as text parsed leniently; none when it is not one. */
function parseNumber(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  const text = value === undefined || value === null ? "" : String(value).trim();
  if (text === "") return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

function parseInteger(value: unknown): number | undefined {
  if (typeof value === "number") return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = value === undefined || value === null ? "" : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** One fare extra the fleet offers: a money amount, or a percentage of the base. */
export class DriverExtra {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly amount: number,
    readonly isPercent: boolean,
  ) {
    Object.freeze(this);
  }

  /** None for an entry without a positive id, a name or an amount. */
  static fromJson(json: unknown): DriverExtra | undefined {
    if (!isMap(json)) return undefined;
    const id = parseInteger(json.id);
    const name = (json.name === undefined || json.name === null ? "" : String(json.name)).trim();
    const amount = parseNumber(json.amount);
    if (id === undefined || id <= 0 || name === "" || amount === undefined) return undefined;
    return new DriverExtra(id, name, amount, json.kind === "percent");
  }

  /** What this extra adds to `base`; a percentage is always of the base, never of other extras. */
  chargeOn(base: number): number {
    return PaymentTotals.money(this.isPercent ? (base * this.amount) / 100 : this.amount);
  }
}

/** Rounding to cents and the amount due. */
export const PaymentTotals = {
  /** Rounded as two-decimal formatting rounds it. */
  money(n: number): number {
    return Number(n.toFixed(2));
  },
  extrasTotal(extras: readonly DriverExtra[], base: number): number {
    let sum = 0;
    for (const extra of extras) sum += extra.chargeOn(base);
    return PaymentTotals.money(sum);
  },
  due(base: number, extras: readonly DriverExtra[]): number {
    return PaymentTotals.money(base + PaymentTotals.extrasTotal(extras, base));
  },
} as const;

/** The policy's methods map as switches. */
export const PaymentMethods = {
  fromPolicy(methods: Readonly<JsonMap> | undefined): PaymentMethod[] {
    const fallback = [PaymentMethod.cash, PaymentMethod.notSettled];
    if (!methods) return fallback;
    const on = ALL_PAYMENT_METHODS.filter((m) => PaymentMethods._enabled(methods[PaymentMethodX.policyKey(m)]));
    return on.length > 0 ? on : fallback;
  },
  /** A method the policy does not mention is offered; texts must say yes. */
  _enabled(value: unknown): boolean {
    if (value === undefined || value === null) return true;
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return value !== 0;
    if (typeof value !== "string") return true;
    return ["true", "1", "yes", "on"].includes(value.trim().toLowerCase());
  },
} as const;

/** The fleet's payment policy; the default stands until it has loaded and after any failure. */
export class PaymentOptions {
  constructor(
    readonly loaded = false,
    readonly methods: Readonly<JsonMap> | undefined = undefined,
    readonly advancedPaymentFlow = false,
    readonly disableTips = false,
    readonly extras: readonly DriverExtra[] = [],
    readonly priceImpliedDecimals = false,
  ) {
    Object.freeze(this);
  }

  static readonly defaults = new PaymentOptions();

  /** Flags are set only by the JSON value true. */
  static fromJson(json: Readonly<JsonMap>): PaymentOptions {
    const methods = isMap(json.methods) ? { ...json.methods } : undefined;
    const extras = Array.isArray(json.extras)
      ? json.extras.map((e) => DriverExtra.fromJson(e)).filter((e): e is DriverExtra => e !== undefined)
      : [];
    return new PaymentOptions(
      true,
      methods,
      json.advancedPaymentFlow === true,
      json.disableTips === true,
      extras,
      json.priceImpliedDecimals === true,
    );
  }

  /** The tiles to show, in the declared order of the methods. */
  get offeredMethods(): PaymentMethod[] {
    const list = PaymentMethods.fromPolicy(this.methods);
    if (!this.loaded || this.advancedPaymentFlow) return list;
    const rest = list.filter((m) => m !== PaymentMethod.eTicket);
    return rest.length > 0 ? rest : [PaymentMethod.cash, PaymentMethod.notSettled];
  }

  extrasOffered(permitted: boolean): boolean {
    return this.advancedPaymentFlow && permitted && this.extras.length > 0;
  }

  overTheCap(value: number | undefined, cap: number): boolean {
    return this.disableTips && value !== undefined && value > cap + CAP_MARGIN;
  }
}
