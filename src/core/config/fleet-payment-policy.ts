import { ConfigConversions as C } from "./config-conversions";

const BILLED_TYPES = new Set(["account", "billed", "invoice", "corporate"]);

/** The payment part of the driver policy. */
export class FleetPaymentPolicy {
  constructor(
    readonly requirePricePerTrip = false,
    readonly tariffsEnabled = false,
    readonly tariffsForced = false,
    readonly inAppTaximeter = true,
    readonly lookupPriceAtEnd = false,
    readonly billedHideFare = false,
    readonly methods: ReadonlyMap<string, boolean> = new Map(),
  ) {
    Object.freeze(this);
  }

  /** A missing or non-object value gives the defaults. */
  static fromJson(value: unknown): FleetPaymentPolicy {
    const map = C.asMap(value);
    if (!map) return new FleetPaymentPolicy();
    return new FleetPaymentPolicy(
      C.asBool(map.requirePricePerTrip, false),
      C.asBool(map.tariffsEnabled, false),
      C.asBool(map.tariffsForced, false),
      C.asBool(map.inAppTaximeter, true),
      C.asBool(map.lookupPriceAtEnd, false),
      C.asBool(map.billedHideFare, false),
      C.parseStrictFlags(map.methods),
    );
  }

  /** Allowed unless the fleet switched the method off. */
  methodAllowed(method: string): boolean {
    return this.methods.get(method) ?? true;
  }

  static isBilled(paymentType: string | null | undefined): boolean {
    return BILLED_TYPES.has((paymentType ?? "").trim().toLowerCase());
  }
}
