/*
 * Draws a labelled input whose text is owned by the parent. Each edit passes through the
 * formatters and goes out by `onChange`, and the field shows whatever `value` comes back. The only
 * state kept here is `touched`, which holds the required error back until the user leaves the
 * field or presses Enter.
 */
import { type ChangeEvent, type HTMLAttributes, type ReactNode, useId, useState } from "react";
import { TextFieldLabel } from "./text-field-label";
import styles from "./views.module.css";

export const REQUIRED_ERROR = "This field is required.";

/** The field's error: a required field may not be missing or blank. */
export function requiredError(text: string | null | undefined, isRequired: boolean): string | null {
  return isRequired && (text ?? "").trim() === "" ? REQUIRED_ERROR : null;
}

/**
 * Gets the edited text and the text before the edit, and returns the text to keep; returning
 * `previous` rejects the edit.
 */
export type InputFormatter = (next: string, previous: string) => string;

export interface HalvernTextFormFieldProps {
  label?: string | undefined;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** The soft keyboard to show. */
  keyboardType?: HTMLAttributes<HTMLInputElement>["inputMode"];
  inputFormatters?: readonly InputFormatter[];
  autofocus?: boolean;
  prefixIcon?: ReactNode;
  /** CSS padding of the text. */
  contentPadding?: string;
  /**
   * This flag or a `prefixIcon` removes the 16px start padding that otherwise overrides
   * `contentPadding` on that side.
   */
  hasPrefix?: boolean;
  isRequired?: boolean;
  onSubmitted?: (text: string) => void;
}

/** The app's single-line text field with its label. */
export function HalvernTextFormField({
  label,
  hint,
  value,
  onChange,
  keyboardType,
  inputFormatters = [],
  autofocus = false,
  prefixIcon,
  contentPadding,
  hasPrefix = false,
  isRequired = false,
  onSubmitted,
}: HalvernTextFormFieldProps) {
  const id = useId();
  const [touched, setTouched] = useState(false);
  const error = touched ? requiredError(value, isRequired) : null;
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    // Formatters run in order, each on the result of the one before, but all get the same
    // `previous`. With "12" in the field and "12a" typed, a digits-only formatter returns "12",
    // and the next one is called with ("12", "12").
    const next = inputFormatters.reduce((text, f) => f(text, value), e.target.value);
    onChange(next);
  };
  return (
    <div className={styles.field}>
      {label !== undefined ? <TextFieldLabel text={label} htmlFor={id} /> : null}
      <div className={styles.fieldGap} />
      <div className={styles.fieldBox} data-error={error ? true : undefined}>
        {prefixIcon ? <span className={styles.fieldPrefix}>{prefixIcon}</span> : null}
        <input
          id={id}
          className={styles.fieldInput}
          style={{
            padding: contentPadding,
            ...(hasPrefix || prefixIcon ? {} : { paddingInlineStart: "16px" }),
          }}
          type="text"
          value={value}
          placeholder={hint}
          inputMode={keyboardType}
          enterKeyHint="done"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: some forms open with the field focused
          autoFocus={autofocus}
          aria-required={isRequired || undefined}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={change}
          onBlur={() => setTouched(true)}
          onKeyDown={(e) => {
            if (e.key !== "Enter") return;
            // Enter reveals the error but does not hold back the submit: `onSubmitted` gets the
            // text even when it is blank, so the caller has to check it, for example with
            // `requiredError`.
            setTouched(true);
            onSubmitted?.(value);
          }}
        />
      </div>
      {error ? (
        <span id={`${id}-error`} className={styles.fieldError} role="alert">
          {error}
        </span>
      ) : null}
    </div>
  );
}
