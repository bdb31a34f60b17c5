// Receipt printing on the car's Bluetooth printer.
export { PairedDevice, PrinterChoice, PrinterType } from "./printer-choice";
export { type PrinterStatus, PrintOutcome, ReceiptPrinter, type ReceiptPrinterDeps } from "./receipt-printer";
export { SlipEncoder } from "./slip-encoder";
