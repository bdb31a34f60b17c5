import type { InputHTMLAttributes, TextareaHTMLAttributes } from "react";
import styles from "./mv-text-box.module.css";

/** A framed one-line text box; `invalid` draws its frame red. */
export function MvTextBox({
  invalid = false,
  ...props
}: InputHTMLAttributes<HTMLInputElement> & { invalid?: boolean }) {
  return <input className={styles.box} data-error={invalid} aria-invalid={invalid} {...props} />;
}

/** A framed text box of several lines. */
export function MvTextArea(props: TextareaHTMLAttributes<HTMLTextAreaElement>) {
  return <textarea className={styles.box} {...props} />;
}
