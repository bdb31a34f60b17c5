/*
 * Offers a text field and quick-amount chips that keep no text of their own. Both receive the
 * current text from the parent and report a new one, the field after formatting and the chip with
 * two decimals. The parent has to pass the reported text back down, or neither the field nor the
 * selection changes.
 */
import type { ChangeEvent } from "react";
import { CurrencyTextInputFormatter } from "../domain/currency-text-input-formatter";
import styles from "./wallet.module.css";

/** The large amount field of the two wallet sheets, grouped and capped by its formatter. */
export function AmountField({
  prefix,
  value,
  max,
  label,
  onChange,
}: {
  prefix: string;
  value: string;
  max: number;
  label: string;
  onChange: (text: string) => void;
}) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const next = new CurrencyTextInputFormatter(max).formatEditUpdate(
      { text: value, selectionStart: value.length, selectionEnd: value.length },
      { text: input.value, selectionStart: input.selectionStart ?? 0, selectionEnd: input.selectionEnd ?? 0 },
    );
    onChange(next.text);
    // React puts the formatted text into the input after this handler, which can move the caret.
    // The formatter's selection is therefore set a frame later, and only if the field still has
    // the focus.
    requestAnimationFrame(() => {
      if (document.activeElement === input) input.setSelectionRange(next.selectionStart, next.selectionEnd);
    });
  };
  return (
    <div className={styles.amountRow}>
      <span aria-hidden="true">{prefix}</span>
      <input
        className={styles.amountInput}
        inputMode="decimal"
        autoComplete="off"
        placeholder="0.00"
        aria-label={label}
        value={value}
        onChange={change}
        data-testid="amount-field"
      />
    </div>
  );
}

/** One quick amount; selected while the field holds exactly its value. */
export function AmountChip({
  label,
  value,
  field,
  onPick,
}: {
  label: string;
  value: number;
  field: string;
  onPick: (text: string) => void;
}) {
  // Grouping commas must go first, since Number("1,000.00") is NaN; without them the text matches
  // a chip of 1000.
  const raw = field.replaceAll(",", "");
  // Empty text is ruled out separately because Number("") is 0, which would select a chip of 0.
  const selected = raw !== "" && Number.isFinite(Number(raw)) && Number(raw) === value;
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected || undefined}
      aria-pressed={selected}
      onClick={() => onPick(value.toFixed(2))}
    >
      {label}
    </button>
  );
}
