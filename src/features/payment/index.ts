// Payment collection at the end of a job: policy, methods, the keypad amount and the route arguments.
export { PaymentPolicyService } from "./data/payment-policy-service";
export { KeypadAmount, Reprice } from "./domain/keypad-amount";
export { CashAmountArgs, PaymentArgs, PaymentMethodArgs } from "./domain/payment-args";
export { ALL_PAYMENT_METHODS, PaymentMethod, PaymentMethodX } from "./domain/payment-method";
export { DriverExtra, PaymentMethods, PaymentOptions, PaymentTotals } from "./domain/payment-options";
