import { Money } from "../../../core/format/money";
import { I18n } from "../../../core/i18n/i18n";
import { DevLog } from "../../../core/log/dev-log";
import { ApiService } from "../../../core/network/api-service";
import { GenericModel } from "../../../core/network/generic-model";
import { HalvernStorage } from "../../../core/storage/halvern-storage";
import { AppCardPayment } from "../../../platform/card-payment";

/** Payment intents paid on the phone whose save the back-end has not taken yet. */
export const PENDING_INTENTS_KEY = "wallet.pendingPaymentIntents";

const SAVE_RETRIES = 3;
const SAVE_RETRY_MS = 3_300;

/** The steps of a card top-up that reach the driver: the success sheet, the snack bar, the notice. */
export interface TopUpReporter {
  paid(amount: string): void;
  failed(): void;
  /** The card was charged but the back-end has not recorded it yet. */
  paidUnsaved(): void;
}

/** The card top-up (intent, sheet, save) and the payout request. Holds no state. */
export class PaymentController {
  constructor(private readonly wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms))) {}

  async createPaymentIntentApiCall(amount: string): Promise<Record<string, unknown>> {
    const reply = await ApiService.apiPostRequest("/mobile-driver/create-payement-intent", { requestBody: { amount } });
    if (typeof reply !== "object" || reply === null || Array.isArray(reply))
      throw new Error("No reply from the server");
    return reply as Record<string, unknown>;
  }

  async displayPaymentSheet(reply: Record<string, unknown>): Promise<Record<string, unknown>> {
    const secret = reply.client_secret;
    const sheet = AppCardPayment.current;
    if (typeof secret !== "string" || secret === "" || !sheet) throw new Error("The card payment could not start.");
    await sheet.present(secret, "Mervane");
    return reply;
  }

  async savePaymentIntentApiCall(intentId: string): Promise<void> {
    await ApiService.apiPostRequest("/mobile-driver/save-payment-intent", { requestBody: { intentId } });
  }

  /**
   * The card top-up. A payment that went through is never dropped: a failing save is retried,
   * then the intent id is kept and sent again at each wallet refresh (`retryPendingSaves`).
   */
  async createPaymentIntent(amount: string, report: TopUpReporter, afterPaid: () => void = () => {}): Promise<void> {
    let reply: Record<string, unknown>;
    try {
      reply = await this.displayPaymentSheet(await this.createPaymentIntentApiCall(amount));
    } catch (error) {
      report.failed();
      throw error;
    }
    const id = reply.id;
    if (typeof id !== "string" || id === "") {
      report.failed();
      throw new Error("The payment has no id");
    }
    const saved = await this.saveWithRetries(id);
    afterPaid();
    if (saved) report.paid(amount);
    else {
      await PaymentController.keepPending(id);
      report.paidUnsaved();
    }
  }

  private async saveWithRetries(intentId: string): Promise<boolean> {
    for (let attempt = 0; attempt <= SAVE_RETRIES; attempt++) {
      if (attempt > 0) await this.wait(SAVE_RETRY_MS);
      try {
        await this.savePaymentIntentApiCall(intentId);
        return true;
      } catch (error) {
        DevLog.warn("save-payment-intent failed", error);
      }
    }
    return false;
  }

  static pendingIntents(): string[] {
    try {
      const stored: unknown = JSON.parse(HalvernStorage.getValue(PENDING_INTENTS_KEY) ?? "[]");
      return Array.isArray(stored) ? stored.filter((id): id is string => typeof id === "string") : [];
    } catch {
      return [];
    }
  }

  private static async keepPending(intentId: string): Promise<void> {
    const ids = PaymentController.pendingIntents();
    if (!ids.includes(intentId)) ids.push(intentId);
    await HalvernStorage.setValue(PENDING_INTENTS_KEY, JSON.stringify(ids));
  }

  /** Sends the saves the back-end has not taken yet; the ones it takes are forgotten. */
  async retryPendingSaves(): Promise<void> {
    const ids = PaymentController.pendingIntents();
    if (ids.length === 0) return;
    const left: string[] = [];
    for (const id of ids) {
      try {
        await this.savePaymentIntentApiCall(id);
      } catch (error) {
        DevLog.warn("save-payment-intent failed again", error);
        left.push(id);
      }
    }
    await HalvernStorage.setValue(PENDING_INTENTS_KEY, JSON.stringify(left));
  }

  /** The payout request; the reply's messages are the driver's to read. */
  async driverPayoutApiCall(amount: string): Promise<GenericModel> {
    return GenericModel.fromJson(await ApiService.apiPostRequest("/mobile-driver/payout", { requestBody: { amount } }));
  }
}

/** The success sheet's message for a confirmed amount text, in the fleet's currency. */
export function topUpSuccessText(amount: string): string {
  return I18n.tr("You've successfully added {amount} to\nyour wallet", { amount: `${Money.symbol}${amount}` });
}
