/*
 * Builds the demo jobs and the receipt text that the payment routes serve. Both functions work
 * from the job they are given and leave it unchanged.
 */
import type { SimJob } from "../seed";

/**
 * The type below and the control route's check of `kind` both come from this list; a new kind also
 * needs an id in IDS.
 */
export const PAYMENT_JOB_KINDS = ["flat", "end-price", "metered", "fixed", "billed", "external", "street"] as const;
export type PaymentJobKind = (typeof PAYMENT_JOB_KINDS)[number];

const IDS: Readonly<Record<PaymentJobKind, number>> = {
  flat: 9601,
  "end-price": 9602,
  metered: 9603,
  fixed: 9604,
  billed: 9605,
  external: 9606,
  street: 9607,
};

/** A job on board for the payment screens, cut from one of the driver's seeded jobs. */
export function paymentJob(base: SimJob, kind: PaymentJobKind, driverId: number): SimJob {
  // One fixed id per kind, so building a kind again yields the same booking: "metered" is 9603,
  // with dispatch_id 19603 and ref_no PAY-9603.
  const id = IDS[kind];
  const job: SimJob = {
    ...base,
    id,
    dispatch_id: 10_000 + id,
    ref_no: `PAY-${id}`,
    driver_id: driverId,
    booking_status: "pob",
    currentState: "pob",
    customer_name: "Anna de Vries",
    fare: 20,
    fare_mode: kind === "fixed" ? "fixed" : kind === "metered" ? "meter" : "flat",
    payment_type: kind === "billed" ? "account" : "cash",
    external_taximeter: kind === "external" || kind === "street",
  } as SimJob;
  if (kind === "fixed") job.fare = 30;
  if (kind === "external" || kind === "street") job.fare = 0;
  if (kind === "street") job.bk_type = "flag";
  return job;
}

const SYMBOL: Readonly<Record<string, string>> = { EUR: "€", NGN: "₦", GBP: "£" };

/** The receipt slip of a job; a fleet in naira gets its sign, which most printers lack. */
export function slipFor(job: SimJob, currency: string): string {
  // A currency without a sign here is written as its code and a space, as in "USD 20.00".
  const sign = SYMBOL[currency] ?? `${currency} `;
  const last = (job.last_update ?? {}) as Record<string, unknown>;
  // A collected amount wins over the fare, even when it is 0. A fare that isn't a number counts as
  // 0, which keeps toFixed from printing NaN.
  const amount = typeof last.amount_collected === "number" ? last.amount_collected : Number(job.fare) || 0;
  return [
    "MERVANE TAXI",
    "Damrak 1, 1012 LG Amsterdam",
    "--------------------------------",
    `Receipt ${String(job.ref_no ?? job.id)}`,
    `From: ${String(job.pickup_address ?? "")}`,
    `To: ${String(job.dropoff_address ?? "")}`,
    "--------------------------------",
    `Paid by: ${String(last.payment_type ?? job.payment_type ?? "")}`,
    `TOTAL ${sign}${amount.toFixed(2)}`,
    "",
    "Thank you for riding with us — goodbye!",
  ].join("\n");
}
