import type { TextEditingValue, TextInputFormatter } from "../../../core/format/text-editing-value";

const GROUPED = new Intl.NumberFormat("en-US", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount field's text: digits grouped by three, two decimals, never above `max`. */
export class CurrencyTextInputFormatter implements TextInputFormatter {
  constructor(readonly max: number) {}

  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    if (next.text === "") return { text: "0.00", selectionStart: 4, selectionEnd: 4 };
    let text = next.text.replace(/[^0-9.]/g, "");
    const last = text.lastIndexOf(".");
    if (text.indexOf(".") !== last) text = text.slice(0, last);
    const value = text === "" || text === "." ? Number.NaN : Number(text);
    const shown = Number.isFinite(value) ? GROUPED.format(Math.min(value, this.max)) : "0.00";
    const cursor = Math.min(next.selectionEnd, shown.length);
    return { text: shown, selectionStart: cursor, selectionEnd: cursor };
  }
}

/** The field's text without grouping commas, trimmed. */
export const rawAmount = (text: string) => text.replaceAll(",", "").trim();

/** The raw amount as a number; a text that does not parse counts as 0. */
export function amountOf(text: string): number {
  const raw = rawAmount(text);
  const value = raw === "" ? Number.NaN : Number(raw);
  return Number.isFinite(value) ? value : 0;
}
