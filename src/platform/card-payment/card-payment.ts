/** How a presented card sheet ended. */
export type CardSheetOutcome = "paid" | "cancelled" | "failed";

/** The card-payment sheet: card fields of the payment provider, confirming one payment intent. */
export interface CardPaymentFacility {
  /** The fleet's publishable key; an empty key leaves the sheet unable to take a card. */
  init(publishableKey: string): void;
  /** Resolves when the payment went through; fails when the driver closes the sheet or the payment fails. */
  present(clientSecret: string, merchantName: string): Promise<void>;
}

/** A presented sheet that did not end in a payment. */
export class CardPaymentError extends Error {
  constructor(readonly outcome: Exclude<CardSheetOutcome, "paid">) {
    super(outcome === "cancelled" ? "The payment was cancelled." : "The payment failed.");
    this.name = "CardPaymentError";
  }
}
