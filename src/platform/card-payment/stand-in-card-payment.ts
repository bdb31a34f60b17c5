import { CardPaymentError, type CardPaymentFacility, type CardSheetOutcome } from "./card-payment";

/** Shows a sheet and answers how it ended; the app hands in its own drawing of the sheet. */
export type CardSheetPresenter = (request: { clientSecret: string; merchantName: string }) => Promise<CardSheetOutcome>;

/**
 * The card sheet of development, test and demo builds (no publishable key): a sheet of our own
 * with Pay, Cancel and Fail. No card number is asked for or passes through the app.
 */
export class StandInCardPayment implements CardPaymentFacility {
  private key = "";

  constructor(private readonly presenter: CardSheetPresenter) {}

  get publishableKey(): string {
    return this.key;
  }

  init(publishableKey: string): void {
    this.key = publishableKey;
  }

  async present(clientSecret: string, merchantName: string): Promise<void> {
    const outcome = await this.presenter({ clientSecret, merchantName });
    if (outcome !== "paid") throw new CardPaymentError(outcome);
  }
}
