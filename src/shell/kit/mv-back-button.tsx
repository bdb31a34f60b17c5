/*
 * Draws a chevron in a pressable square that runs the caller's `onTap`; the translated "Back" goes
 * in as the label because the icon has no text.
 */
import { I18n } from "../../core/i18n/i18n";
import { sp } from "../theme";
import { KitIcons, MvIcon } from "./icons";
import styles from "./kit.module.css";
import { KitPressable } from "./kit-pressable";

/** The kit's back chevron in a 44-unit square. */
export function MvBackButton({ onTap }: { onTap: () => void }) {
  return (
    <KitPressable onTap={onTap} label={I18n.tr("Back")} className={styles.square44}>
      <MvIcon icon={KitIcons.chevronLeft} size={sp(30)} color="var(--mv-ink)" />
    </KitPressable>
  );
}
