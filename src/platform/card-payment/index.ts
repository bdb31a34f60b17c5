import type { CardPaymentFacility } from "./card-payment";

export { CardPaymentError, type CardPaymentFacility, type CardSheetOutcome } from "./card-payment";
export { FakeCardPayment } from "./fake-card-payment";
export {
  type CardSdk,
  type CardSdkFactory,
  loadCardSdk,
  ProviderCardPayment,
  type ProviderSheetHost,
} from "./provider-card-payment";
export { type CardSheetPresenter, StandInCardPayment } from "./stand-in-card-payment";

/** The card-payment facility in use; the app installs one at start-up. */
export class AppCardPayment {
  private static impl: CardPaymentFacility | undefined;
  private static key = "";

  static get current(): CardPaymentFacility | undefined {
    return AppCardPayment.impl;
  }

  /** Installs a facility and hands it the key it should hold. */
  static use(impl: CardPaymentFacility | undefined): void {
    AppCardPayment.impl = impl;
    impl?.init(AppCardPayment.key);
  }

  /** The fleet's key: the build's at start-up, the driver record's once it carries one. */
  static setKey(publishableKey: string): void {
    AppCardPayment.key = publishableKey;
    AppCardPayment.impl?.init(publishableKey);
  }
}
