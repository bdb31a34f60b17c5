/*
 * Draws one round-capped arc of a circle in an SVG, hidden from assistive technology unless a
 * label names it.
 */
import styles from "./kit.module.css";

/** A circular progress spinner; `size` and `stroke` are CSS lengths. */
export function MvSpinner({
  color = "var(--mv-progress)",
  size = "calc(var(--mv-scale, 1) * 22px)",
  stroke = 2.4,
  label,
}: {
  color?: string;
  size?: string;
  /**
   * Measured in the 24-unit view box, so it scales with `size`. At 2.4 the radius is 9.6 and the
   * circumference about 60, of which the dash of 40 covers two thirds.
   */
  stroke?: number;
  label?: string;
}) {
  return (
    <span
      className={styles.spinner}
      {...(label ? { role: "progressbar", "aria-label": label } : { "aria-hidden": true })}
      style={{ width: size, height: size }}
    >
      <svg viewBox="0 0 24 24" className={styles.spinnerSvg} aria-hidden="true">
        <circle
          cx="12"
          cy="12"
          r={12 - stroke}
          style={{
            fill: "none",
            stroke: color,
            strokeWidth: stroke,
            strokeLinecap: "round",
            strokeDasharray: "40 100",
          }}
        />
      </svg>
    </span>
  );
}
