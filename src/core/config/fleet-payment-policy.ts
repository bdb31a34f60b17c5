/*
 * Reads the fleet's payment switches and per-method permissions, and decides which payment types
 * count as billed.
 */
import { ConfigConversions as C } from "./config-conversions";
import { flag, PolicySection } from "./policy-section";

const BILLED_TYPES = new Set(["account", "billed", "invoice", "corporate"]);

/** The payment part of the driver policy. */
export class FleetPaymentPolicy extends PolicySection({
  requirePricePerTrip: flag(false),
  tariffsEnabled: flag(false),
  tariffsForced: flag(false),
  inAppTaximeter: flag(true),
  lookupPriceAtEnd: flag(false),
  billedHideFare: flag(false),
  // Only JSON booleans are kept, so `cash: 0` leaves no entry and `methodAllowed` still answers
  // true.
  methods: (value): ReadonlyMap<string, boolean> => C.parseStrictFlags(value),
}) {
  /** Allowed unless the fleet switched the method off. */
  methodAllowed(method: string): boolean {
    return this.methods.get(method) ?? true;
  }

  static isBilled(paymentType: string | null | undefined): boolean {
    // Trimming and lower-casing make " Invoice " match `invoice`; a missing type is not billed.
    return BILLED_TYPES.has((paymentType ?? "").trim().toLowerCase());
  }
}
