/*
 * Draws a field's label, tied to its input by `htmlFor`, above a gap hidden from assistive
 * technology.
 */
import styles from "./views.module.css";

/** The label above a text field. */
export function TextFieldLabel({ text, htmlFor }: { text: string; htmlFor?: string }) {
  return (
    <>
      <label className={styles.fieldLabel} htmlFor={htmlFor}>
        {text}
      </label>
      <span className={styles.fieldLabelGap} aria-hidden="true" />
    </>
  );
}
