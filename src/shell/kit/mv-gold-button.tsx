/*
 * Draws a gradient bar that shows either its icon and label or a spinner. A missing `onPressed`
 * and `busy` both block taps, but only the missing handler also fades the bar and drops its
 * shadow.
 */
import { sp } from "../theme";
import { MvIcon } from "./icons";
import styles from "./kit.module.css";
import { KitPressable } from "./kit-pressable";
import { MvSpinner } from "./mv-spinner";

export interface MvGoldButtonProps {
  label: string;
  onPressed?: (() => void) | undefined;
  icon?: MvIcon;
  height?: number;
  fontSize?: number;
  /**
   * Swaps the icon and label for the spinner; the label still names the button through
   * `KitPressable`.
   */
  busy?: boolean;
  danger?: boolean;
  /**
   * Plain pixels: unlike `height` and `fontSize`, it does not go through `sp`.
   */
  letterSpacing?: number;
}

/** The primary call to action: a gold (or, for danger, red) gradient bar. */
export function MvGoldButton({
  label,
  onPressed,
  icon,
  height = 54,
  fontSize = 17,
  busy = false,
  danger = false,
  letterSpacing = 0.34,
}: MvGoldButtonProps) {
  const enabled = onPressed !== undefined && !busy;
  // Tests `onPressed` rather than `enabled`, so a busy button with a handler keeps its shadow and
  // full opacity.
  const shadow = onPressed === undefined ? "none" : danger ? "0 1px 2px #BE123C1F" : "var(--mv-gold-button-shadow)";
  return (
    <KitPressable
      onTap={enabled ? onPressed : undefined}
      disabled={!enabled}
      label={label}
      className={styles.goldButton}
      style={{
        height: sp(height),
        background: danger ? "var(--mv-danger-gradient)" : "var(--mv-gold-gradient)",
        boxShadow: shadow,
        opacity: onPressed === undefined ? 0.5 : 1,
      }}
    >
      {busy ? (
        <MvSpinner color="#FFFFFF" />
      ) : (
        <span className={styles.buttonRow}>
          {icon ? <MvIcon icon={icon} size={sp(21)} color="#FFFFFF" style={{ marginRight: sp(9) }} /> : null}
          <span className={styles.goldLabel} style={{ fontSize: sp(fontSize), letterSpacing: `${letterSpacing}px` }}>
            {label}
          </span>
        </span>
      )}
    </KitPressable>
  );
}
