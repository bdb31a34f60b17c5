/*
 * Plays the card sheet for tests without drawing anything, recording keys and requests and ending
 * each sheet as scripted.
 */
import { CardPaymentError, type CardPaymentFacility, type CardSheetOutcome } from "./card-payment";

/** Records what the app asked; `next` says how the next sheet ends. */
export class FakeCardPayment implements CardPaymentFacility {
  readonly keys: string[] = [];
  readonly presented: Array<{ clientSecret: string; merchantName: string }> = [];
  next: CardSheetOutcome = "paid";

  init(publishableKey: string): void {
    this.keys.push(publishableKey);
  }

  async present(clientSecret: string, merchantName: string): Promise<void> {
    this.presented.push({ clientSecret, merchantName });
    // The request is already recorded when this throws, and `next` keeps its value for later
    // sheets.
    if (this.next !== "paid") throw new CardPaymentError(this.next);
  }
}
