/*
 * Draws the handle that opens a bottom sheet and, below it, a row with the title and a close
 * button. Either a title or `onClose` is enough to bring the row in.
 */
import { I18n } from "../../core/i18n/i18n";
import { MvText, sp } from "../theme";
import { KitIcons, MvIcon } from "./icons";
import styles from "./kit.module.css";
import { KitPressable } from "./kit-pressable";

/** The top of a bottom sheet: a grab handle and, when asked, a title row with a close button. */
export function MvSheetHead({
  title,
  onClose,
  titleSize = 22,
}: {
  /**
   * Compared with undefined, so an empty string still draws the row. With `onClose` alone the
   * title stays as an empty box beside the button.
   */
  title?: string | undefined;
  onClose?: (() => void) | undefined;
  titleSize?: number;
}) {
  return (
    <div className={styles.sheetHead}>
      <span className={styles.sheetHandle} aria-hidden="true" />
      {title !== undefined || onClose ? (
        <div className={styles.sheetTitleRow}>
          <div className={styles.sheetTitle} style={MvText.display("var(--mv-ink)", titleSize, { h: 1.15 })}>
            {title ?? ""}
          </div>
          {onClose ? (
            <KitPressable onTap={onClose} label={I18n.tr("Close")} className={styles.square40}>
              <MvIcon icon={KitIcons.close} size={sp(22)} color="var(--mv-muted)" />
            </KitPressable>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
