/*
 * Draws the tall and square keys of the job view. Both wrap their face in AppPressable, which gets
 * the tap handler and the full label, while the drawn face is aria-hidden so that its text is not
 * announced a second time. The tall key has two faces, and its picker face takes its two lines of
 * text from splitPickerLabel.
 */
import { useState } from "react";
import { MvIcon } from "../../../shell/kit/icons";
import { MvIconChip } from "../../../shell/kit/mv-icon-chip";
import { AppPressable } from "../../../shell/motion/app-pressable";
import { MvText, MvTone, sp } from "../../../shell/theme";
import styles from "./tabs.module.css";

/** Splits "SHOW: ZONES" into its caption and value; a label without a caption is all value. */
export function splitPickerLabel(label: string): { caption: string | undefined; value: string } {
  // Only the first colon splits, so a value may hold colons of its own: "FROM: 10:30" gives "FROM"
  // and "10:30".
  const colon = label.indexOf(":");
  // For "SHOW: ZONES" the colon is at 4, so slice(0, 4) is "SHOW" and slice(5) is " ZONES",
  // trimmed to "ZONES". A colon at 0 leaves no caption, and such a label is returned whole, colon
  // included.
  if (colon >= 1) return { caption: label.slice(0, colon).trim(), value: label.slice(colon + 1).trim() };
  return { caption: undefined, value: label };
}

/** The job view's tall key: plain, or a picker showing its caption above the value. */
export function JobViewFootButton({
  label,
  icon,
  onTap,
  picker = false,
  testId,
}: {
  label: string;
  icon: MvIcon;
  onTap: () => void;
  picker?: boolean;
  testId?: string;
}) {
  if (!picker) {
    return (
      <AppPressable onTap={onTap} label={label} style={{ flex: 1, minWidth: 0 }} {...(testId ? { testId } : {})}>
        <div className={`${styles.footButton} ${styles.footPlain}`} style={{ height: sp(50) }} aria-hidden="true">
          <MvIcon icon={icon} size={sp(18)} color="var(--mv-tone-gold-fg)" />
          <span className={styles.ellipsis} style={MvText.display("var(--mv-ink)", 14.5, { w: 600 })}>
            {label}
          </span>
        </div>
      </AppPressable>
    );
  }
  const { caption, value } = splitPickerLabel(label);
  return (
    <AppPressable onTap={onTap} label={label} style={{ flex: 1, minWidth: 0 }} {...(testId ? { testId } : {})}>
      <div className={styles.footButton} style={{ height: sp(56) }} aria-hidden="true">
        <MvIconChip icon={icon} tone={MvTone.gold} />
        <div className={styles.footText}>
          {caption ? <span style={MvText.inter("var(--mv-muted)", 10, { w: 700 })}>{caption}</span> : null}
          <span className={styles.ellipsis} style={MvText.display("var(--mv-ink)", 15.5, { w: 600 })}>
            {value}
          </span>
        </div>
        <span className={styles.chevronDisc}>
          <MvIcon icon="keyboard_arrow_down" size={16} />
        </span>
      </div>
    </AppPressable>
  );
}

/** The job view's square key; its icon turns once per tap. */
export function JobViewSquareButton({ icon, label, onTap }: { icon: MvIcon; label: string; onTap: () => void }) {
  // The count only grows: rotate(2turn) and rotate(3turn) rest in the same position, so the icon
  // ends upright after each tap.
  const [turns, setTurns] = useState(0);
  return (
    <AppPressable
      onTap={() => {
        setTurns((t) => t + 1);
        onTap();
      }}
      label={label}
    >
      <div className={styles.square} aria-hidden="true">
        <span className={styles.squareInner} style={{ transform: `rotate(${turns}turn)` }}>
          <MvIcon icon={icon} size={sp(20)} />
        </span>
      </div>
    </AppPressable>
  );
}
