import type { TextEditingValue, TextInputFormatter } from "./text-editing-value";

/** The first letter of each word in capitals; blanks stay as typed and the cursor stays put. */
export const CapitalizeWordsInputFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text
      .split(" ")
      .map((word) => (word === "" ? word : word.charAt(0).toUpperCase() + word.slice(1)))
      .join(" ");
    return { ...newValue, text };
  },
};
