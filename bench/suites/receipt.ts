/*
 * Measures how many receipts a second can be rendered to text, first with the values ready and
 * then with the values rebuilt from the booking on each call. Both rows share template, booking
 * and currency, so they differ by the cost of building the values.
 */
import { Booking } from "../../src/core/models/booking";
import { ReceiptTemplate } from "../../src/core/receipts/receipt-template";
import { receiptValuesForBooking } from "../../src/core/receipts/receipt-values";
import { renderReceipt } from "../../src/core/receipts/render-receipt";
import { opsPerSecond } from "../measure";
import type { BenchRow } from "../run";

// The receipt screen renders on every build: values for the booking, then the template.
const booking = new Booking({
  refNo: "MV-1042",
  bookingDate: "2025-06-10",
  bookingTime: "14:05",
  pickupAddress: "Damrak 1, Amsterdam",
  dropoffAddress: "Schiphol Airport",
  bkDistance: "17.456 km",
  driverFirstName: "Anna",
  driverLastName: "de Vries",
  extraChg: 2.5,
  fare: 48,
  paymentType: "cash",
});
const company = { companyName: "Mervane Taxis", companyPhone: "+31 20 555 0100", companyWebsite: "mervane.example" };

export async function rows(): Promise<BenchRow[]> {
  const template = ReceiptTemplate.fromJson({ footerNote: "Keep this receipt." });
  // Built outside the timed callback, so the first row counts rendering alone.
  const values = receiptValuesForBooking(booking, company, "EUR");
  const render = opsPerSecond(() => renderReceipt(template, values).text, 5_000);
  // At 2,000 and 1,000 ops/s a call takes 0.5 and 1 ms, which puts the values at 0.5 ms.
  const full = opsPerSecond(
    () => renderReceipt(template, receiptValuesForBooking(booking, company, "EUR")).text,
    5_000,
  );
  return [
    { name: "receipt render (built-in template)", value: render, unit: "ops/s" },
    { name: "receipt values + render", value: full, unit: "ops/s" },
  ];
}
