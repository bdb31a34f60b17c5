import { memo, type ReactNode } from "react";
import styles from "./form-kit.module.css";

// The sign-in's button and spinner, apart from its fields: the introduction draws the button
// without the fields' icons.

export function Spinner({ color = "currentColor", label }: { color?: string; label?: string }) {
  if (label) return <span className={styles.spinner} style={{ color }} role="status" aria-label={label} />;
  return <span className={styles.spinner} style={{ color }} aria-hidden="true" />;
}

export interface GoldCtaProps {
  label: string;
  onTap?: () => void;
  busy?: boolean;
  testId?: string;
  icon?: ReactNode;
  navy?: boolean;
  height?: number;
  submit?: boolean;
}

/** The gold call to action; while busy a white spinner replaces the label and taps do nothing. */
export const GoldCta = memo(function GoldCta({
  label,
  onTap,
  busy = false,
  testId,
  icon,
  navy = false,
  height = 56,
  submit = false,
}: GoldCtaProps) {
  return (
    <button
      type={submit ? "submit" : "button"}
      className={[styles.cta, navy ? styles.ctaNavy : ""].join(" ")}
      style={{ ["--cta-h" as string]: `${height}px` }}
      data-testid={testId}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={(e) => {
        if (busy) {
          e.preventDefault();
          return;
        }
        if (!submit) onTap?.();
      }}
    >
      {busy ? (
        <Spinner color="#FFFFFF" />
      ) : (
        <>
          {icon}
          <span>{label}</span>
        </>
      )}
    </button>
  );
});
