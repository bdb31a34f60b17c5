import { I18n } from "../../core/i18n/i18n";
import { MvGhostButton } from "../kit/mv-ghost-button";
import { MvSheetHead } from "../kit/mv-sheet-head";
import { useSheetClose } from "../sheets/sheet-close";
import styles from "./shared-sheets.module.css";

function Note({ content }: { content: string }) {
  return (
    <>
      <p className={styles.placeholderNote}>{I18n.tr("This screen is on its way.")}</p>
      <p className={styles.placeholderName}>{content}</p>
    </>
  );
}

/** Stands in for a sheet whose feature is not built yet: its title and the name of its content. */
export function PlaceholderSheet({ title, content, card = false }: { title: string; content: string; card?: boolean }) {
  const close = useSheetClose();
  return (
    <div className={card ? styles.placeholderCard : styles.placeholder} data-testid="placeholder-sheet">
      <MvSheetHead title={title} />
      <Note content={content} />
      <MvGhostButton label={I18n.tr("Close")} onPressed={close} neutral />
    </div>
  );
}

/** The same inside another sheet, which has its own handle and closes itself. */
export function PlaceholderPanel({ title, content }: { title: string; content: string }) {
  return (
    <div className={styles.placeholder} data-testid="placeholder-panel">
      <h2 className={styles.placeholderTitle}>{title}</h2>
      <Note content={content} />
    </div>
  );
}
