import { CardPaymentError, type CardPaymentFacility, type CardSheetOutcome } from "./card-payment";

// The parts of the card provider's browser SDK the sheet uses: card fields of its own, mounted
// in our sheet, and the confirmation of one payment intent by its client secret.
export interface CardSdkElement {
  mount(container: HTMLElement): void;
  destroy(): void;
}
export interface CardSdkElements {
  create(kind: "payment"): CardSdkElement;
}
export interface CardSdk {
  elements(options: { clientSecret: string }): CardSdkElements;
  confirmPayment(options: {
    elements: CardSdkElements;
    redirect: "if_required";
  }): Promise<{ error?: { message?: string } }>;
}
export type CardSdkFactory = (publishableKey: string) => CardSdk;

/** The sheet that holds the provider's fields: it mounts them, and Pay asks `submit`. */
export type ProviderSheetHost = (request: {
  merchantName: string;
  mount(container: HTMLElement): void;
  submit(): Promise<{ paid: boolean; message?: string }>;
}) => Promise<CardSheetOutcome>;

/** Loads the SDK once from an https address and answers its factory (the global it defines). */
export function loadCardSdk(url: string, globalName = "Stripe"): Promise<CardSdkFactory> {
  return new Promise((resolve, reject) => {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      reject(new Error("The card SDK address is not readable"));
      return;
    }
    if (parsed.protocol !== "https:") {
      reject(new Error("The card SDK is loaded over https only"));
      return;
    }
    const existing = (window as unknown as Record<string, unknown>)[globalName];
    if (typeof existing === "function") {
      resolve(existing as CardSdkFactory);
      return;
    }
    const script = document.createElement("script");
    script.src = parsed.toString();
    script.async = true;
    script.crossOrigin = "anonymous";
    script.referrerPolicy = "no-referrer";
    script.onload = () => {
      const factory = (window as unknown as Record<string, unknown>)[globalName];
      if (typeof factory === "function") resolve(factory as CardSdkFactory);
      else reject(new Error("The card SDK did not load"));
    };
    script.onerror = () => reject(new Error("The card SDK could not be loaded"));
    document.head.append(script);
  });
}

/**
 * The provider's own card fields in our sheet: no card number ever passes through the app's
 * code. The SDK comes from the configured https address only and is loaded at the first payment.
 */
export class ProviderCardPayment implements CardPaymentFacility {
  private key = "";
  private sdk: Promise<CardSdkFactory> | undefined;

  constructor(
    private readonly host: ProviderSheetHost,
    private readonly load: () => Promise<CardSdkFactory>,
  ) {}

  init(publishableKey: string): void {
    this.key = publishableKey;
  }

  async present(clientSecret: string, merchantName: string): Promise<void> {
    if (this.key === "") throw new CardPaymentError("failed");
    this.sdk ??= this.load();
    let factory: CardSdkFactory;
    try {
      factory = await this.sdk;
    } catch (error) {
      this.sdk = undefined;
      throw error;
    }
    const sdk = factory(this.key);
    const elements = sdk.elements({ clientSecret });
    const fields = elements.create("payment");
    try {
      const outcome = await this.host({
        merchantName,
        mount: (container) => fields.mount(container),
        submit: async () => {
          const result = await sdk.confirmPayment({ elements, redirect: "if_required" });
          return result.error ? { paid: false, message: result.error.message } : { paid: true };
        },
      });
      if (outcome !== "paid") throw new CardPaymentError(outcome);
    } finally {
      fields.destroy();
    }
  }
}
