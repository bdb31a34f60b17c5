// The receipt printer, as far as the settings screen uses it; the payment flow extends it.
export { type PrinterStatus, PrinterType, PrintOutcome, ReceiptPrinter } from "./receipt-printer";
