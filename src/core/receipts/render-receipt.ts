import type { ReceiptTemplate } from "./receipt-template";
import { type ReceiptTokenValues, receiptTokenNames } from "./receipt-values";

// Receipts are plain text: the result is shown as text (never as HTML), copied, texted or mailed.

const tokenPattern = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;
const dash = "—";

const breakdownTokens = ["{baseFare}", "{extras}", "{waitingCharge}", "{discount}", "{tip}", "{tax}"];

/** A rendered receipt: header, body and footer with their tokens filled. */
export class RenderedReceipt {
  constructor(
    readonly header: string,
    readonly body: string,
    readonly footer: string,
  ) {
    Object.freeze(this);
  }

  /** The whole receipt: the non-empty parts, trimmed, with one empty line between them. */
  get text(): string {
    return [this.header, this.body, this.footer]
      .map((part) => part.trim())
      .filter((part) => part !== "")
      .join("\n\n");
  }
}

/**
 * Fills "{token}"s: a known token with a value that is not blank gets it, one without a
 * value gets "—"; an unknown token, and braces around anything else, stay as typed.
 */
export function fillReceiptTemplate(text: string, values: ReceiptTokenValues): string {
  return text.replace(tokenPattern, (whole, name: string) => {
    if (!Object.hasOwn(values, name)) return whole;
    const value = values[name];
    return value !== null && value !== undefined && value.trim() !== "" ? value : dash;
  });
}

function dropLines(text: string, tokens: readonly string[]): string {
  return text
    .split("\n")
    .filter((line) => !tokens.some((token) => line.includes(token)))
    .join("\n");
}

/** Every receipt token is known while rendering, so none reaches a passenger as "{baseFare}". */
function withEveryToken(values: ReceiptTokenValues): ReceiptTokenValues {
  if (receiptTokenNames.every((name) => Object.hasOwn(values, name))) return values;
  const complete: Record<string, string | null> = {};
  for (const name of receiptTokenNames) complete[name] = null;
  return Object.assign(complete, values);
}

/** The template filled with the values, its lines dropped as the switches say. */
export function renderReceipt(template: ReceiptTemplate, values: ReceiptTokenValues): RenderedReceipt {
  let body = template.body;
  if (template.showFareBreakdown !== true) body = dropLines(body, breakdownTokens);
  if (template.showDriverName !== true) body = dropLines(body, ["{driverName}"]);
  if (template.showVehicleReg !== true) body = dropLines(body, ["{vehicleReg}"]);
  const note = template.footerNote.trim();
  const footer = note === "" ? template.footer : `${template.footer}\n${note}`;
  const filled = withEveryToken(values);
  return new RenderedReceipt(
    fillReceiptTemplate(template.header, filled),
    fillReceiptTemplate(body, filled),
    fillReceiptTemplate(footer, filled),
  );
}
