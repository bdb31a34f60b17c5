import type { TextEditingValue, TextInputFormatter } from "../../../core/format/text-editing-value";
import { UsNumberFormatter } from "../../../core/format/us-number-formatter";

/** Outside the US: digits, one leading "+", single blanks, at most 15 digits; sent as shown. */
export const NeutralPhoneFormatter: TextInputFormatter = {
  formatEditUpdate(_old: TextEditingValue, next: TextEditingValue): TextEditingValue {
    let out = "";
    let digits = 0;
    for (const ch of next.text) {
      if (ch === "+" && out === "") out = "+";
      else if (/\d/.test(ch) && digits < 15) {
        out += ch;
        digits += 1;
      } else if (ch === " " && out !== "" && out !== "+" && !out.endsWith(" ")) out += " ";
    }
    return { text: out, selectionStart: out.length, selectionEnd: out.length };
  },
};

/** The phone input's formatter for the fleet's country. */
export function phoneFormatterFor(countryCode: string): TextInputFormatter {
  return countryCode.toUpperCase() === "US" ? UsNumberFormatter : NeutralPhoneFormatter;
}

/** Applies a formatter to a typed text, the cursor at the end. */
export function formatTyped(formatter: TextInputFormatter, previous: string, typed: string): string {
  const value = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  return formatter.formatEditUpdate(value(previous), value(typed)).text;
}
