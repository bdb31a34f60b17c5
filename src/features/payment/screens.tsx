// The payment pages, loaded with their routes.
export { CashAmountArgs, PaymentArgs, PaymentMethodArgs } from "./domain/payment-args";
export { CashAmountScreen } from "./ui/cash-amount-screen";
export { PaymentAmountScreen } from "./ui/payment-amount-screen";
export { PaymentMethodScreen } from "./ui/payment-method-screen";
