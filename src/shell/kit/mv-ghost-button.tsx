/*
 * Draws a label with an optional icon in a pressable bar. Whether `onPressed` is given decides
 * both if the bar can be pressed and if it shows at full or half opacity.
 */
import { sp } from "../theme";
import { MvIcon } from "./icons";
import styles from "./kit.module.css";
import { KitPressable } from "./kit-pressable";

export interface MvGhostButtonProps {
  label: string;
  onPressed?: (() => void) | undefined;
  icon?: MvIcon;
  /**
   * Unscaled, like `fontSize`: both go through `sp` when drawn, so pass plain numbers.
   */
  height?: number;
  /** Ink content instead of gold. */
  neutral?: boolean;
  fontSize?: number;
}

/** The secondary button: a card-coloured bar with a hairline. */
export function MvGhostButton({
  label,
  onPressed,
  icon,
  height = 54,
  neutral = false,
  fontSize = 15,
}: MvGhostButtonProps) {
  // Shared by the bar's own style and the icon, so the two can't drift apart.
  const color = neutral ? "var(--mv-ink)" : "var(--mv-gold-ink)";
  return (
    <KitPressable
      onTap={onPressed}
      disabled={onPressed === undefined}
      label={label}
      className={styles.ghostButton}
      style={{ height: sp(height), opacity: onPressed === undefined ? 0.5 : 1, color }}
    >
      <span className={styles.buttonRow}>
        {icon ? <MvIcon icon={icon} size={sp(19)} color={color} style={{ marginRight: sp(8) }} /> : null}
        <span className={styles.ghostLabel} style={{ fontSize: sp(fontSize) }}>
          {label}
        </span>
      </span>
    </KitPressable>
  );
}
