import type { TextEditingValue, TextInputFormatter } from "../../../core/format/text-editing-value";

const atEnd = (text: string): TextEditingValue => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** Digits only, at most 16 (a longer entry is refused), a blank after every fourth digit. */
export const CardNumberInputFormatter: TextInputFormatter = {
  formatEditUpdate(old, next) {
    const digits = next.text.replace(/[^0-9]/g, "");
    if (digits.length > 16) return old;
    return atEnd(digits.replace(/(\d{4})(?=\d)/g, "$1 "));
  },
};

/** Every "/" removed, at most 4 characters, a "/" after the second. */
export const ExpiryDateInputFormatter: TextInputFormatter = {
  formatEditUpdate(_old, next) {
    const text = next.text.replaceAll("/", "").slice(0, 4);
    return atEnd(text.length > 2 ? `${text.slice(0, 2)}/${text.slice(2)}` : text);
  },
};

/** At most 3 characters; a longer entry is refused. */
export const CVCInputFormatter: TextInputFormatter = {
  formatEditUpdate(old, next) {
    return next.text.length > 3 ? old : next;
  },
};
