import type { ReactNode } from "react";
import styles from "./shift.module.css";

/** A real button with the look of its class (the browser's own button styles removed). */
export function PlainButton({
  className,
  onPress,
  disabled = false,
  label,
  pressed,
  testId,
  children,
}: {
  className: string | undefined;
  onPress: () => void;
  disabled?: boolean;
  label?: string;
  pressed?: boolean;
  testId?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.plainButton} ${className ?? ""}`}
      aria-label={label}
      aria-pressed={pressed}
      aria-disabled={disabled || undefined}
      data-testid={testId}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      {children}
    </button>
  );
}
