import type { TextEditingValue, TextInputFormatter } from "./text-editing-value";

/** A phone number as "(123) 456-7890" while it is typed; digits after the tenth are dropped. */
export const UsNumberFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const digits = newValue.text.replace(/\D/g, "").slice(0, 10);
    let text = "";
    if (digits.length > 0) text = `(${digits.slice(0, 3)}`;
    if (digits.length > 3) text += `) ${digits.slice(3, 6)}`;
    if (digits.length > 6) text += `-${digits.slice(6, 10)}`;
    return { text, selectionStart: text.length, selectionEnd: text.length };
  },
};
