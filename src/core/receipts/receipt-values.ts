import type { Booking } from "../models/booking";

// Token values of a receipt: token name (without braces) to text, or null for "no value",
// which the filling writes as "—".

export type ReceiptTokenValues = Readonly<Record<string, string | null>>;

/** Every token a receipt knows, in the order the values are built. */
export const receiptTokenNames = [
  "companyName",
  "companyPhone",
  "companyWebsite",
  "receiptNumber",
  "eventName",
  "date",
  "time",
  "pickupAddress",
  "dropoffAddress",
  "distance",
  "driverName",
  "vehicleReg",
  "baseFare",
  "extras",
  "waitingCharge",
  "discount",
  "tip",
  "tax",
  "fare",
  "currency",
  "paymentType",
] as const;

export type ReceiptTokenName = (typeof receiptTokenNames)[number];

/** The company values of the app configuration that a receipt shows. */
export interface ReceiptCompany {
  readonly companyName: string;
  readonly companyPhone: string;
  readonly companyWebsite: string;
}

export interface ReceiptValueInput {
  companyName?: string | null;
  companyPhone?: string | null;
  companyWebsite?: string | null;
  currency?: string | null;
  date?: string | null;
  distance?: string | null;
  driverName?: string | null;
  dropoffAddress?: string | null;
  eventName?: string | null;
  extras?: number | null;
  fare?: number | null;
  paymentType?: string | null;
  pickupAddress?: string | null;
  receiptNumber?: string | null;
  time?: string | null;
}

/** Two decimals, no symbol, no grouping; none (or a broken number) counts as 0. */
function amountText(value: number | null | undefined): string {
  return (value !== null && value !== undefined && Number.isFinite(value) ? value : 0).toFixed(2);
}

/** The first number of a distance text ("12.345 mi" → 12.35 km); "—" when there is none or it is negative. */
export function receiptDistance(text: string | null | undefined): string {
  const match = /-?\d+(?:\.\d+)?/.exec(text ?? "");
  if (!match) return "—";
  const value = Number(match[0]);
  if (!Number.isFinite(value) || value < 0) return "—";
  return `${value.toFixed(2)} km`;
}

export class ReceiptValues {
  /** All 21 tokens. The values the app has no source for are written as 0.00 or none. */
  static of(input: ReceiptValueInput): Record<ReceiptTokenName, string | null> {
    return {
      companyName: input.companyName ?? null,
      companyPhone: input.companyPhone ?? null,
      companyWebsite: input.companyWebsite ?? null,
      receiptNumber: input.receiptNumber ?? null,
      eventName: input.eventName ?? null,
      date: input.date ?? null,
      time: input.time ?? null,
      pickupAddress: input.pickupAddress ?? null,
      dropoffAddress: input.dropoffAddress ?? null,
      distance: input.distance ?? null,
      driverName: input.driverName ?? null,
      vehicleReg: null,
      baseFare: amountText(null),
      extras: amountText(input.extras),
      waitingCharge: amountText(null),
      discount: amountText(null),
      tip: amountText(null),
      tax: amountText(null),
      fare: amountText(input.fare),
      currency: input.currency ?? null,
      paymentType: input.paymentType ?? null,
    };
  }
}

export type ReceiptBooking = Pick<
  Booking,
  | "refNo"
  | "bookingDate"
  | "bookingTime"
  | "pickupAddress"
  | "dropoffAddress"
  | "bkDistance"
  | "driverFirstName"
  | "driverLastName"
  | "extraChg"
  | "fare"
  | "paymentType"
>;

/**
 * The token values of a finished booking. The booking carries no base fare, waiting charge,
 * discount, tip, tax or registration: those tokens have no value (a dash on the receipt),
 * never a made-up 0.00 and never the raw "{token}" text.
 */
export function receiptValuesForBooking(
  booking: ReceiptBooking,
  company: ReceiptCompany,
  currency: string,
): ReceiptTokenValues {
  const driverName = `${booking.driverFirstName ?? ""} ${booking.driverLastName ?? ""}`.trim();
  const values = ReceiptValues.of({
    companyName: company.companyName,
    companyPhone: company.companyPhone,
    companyWebsite: company.companyWebsite,
    currency,
    date: booking.bookingDate,
    distance: receiptDistance(booking.bkDistance),
    driverName: driverName === "" ? null : driverName,
    dropoffAddress: booking.dropoffAddress,
    eventName: booking.refNo,
    extras: booking.extraChg,
    fare: booking.fare,
    paymentType: booking.paymentType,
    pickupAddress: booking.pickupAddress,
    receiptNumber: booking.refNo,
    time: booking.bookingTime,
  });
  for (const name of ["baseFare", "waitingCharge", "discount", "tip", "tax"] as const) values[name] = null;
  return Object.freeze(values);
}
