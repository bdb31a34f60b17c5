/*
 * Shows a spinner with a line of text in a dialog card that fades and scales in and out; it has no
 * closing control of its own.
 */
import { m } from "motion/react";
import { AppDialog } from "../dialogs/app-dialog";
import { AppDialogTone } from "../dialogs/app-dialog-tone";
import { MvSpinner } from "../kit/mv-spinner";
import { AppMotion } from "../motion/app-motion";
import { sp } from "../theme";
import styles from "./shared-sheets.module.css";

/**
 * Control points of a cubic Bézier curve: a quick start, then a slow settling.
 */
const STANDARD: [number, number, number, number] = [0.2, 0, 0, 1];

/** A spinner and a line of text while the app waits; the caller closes it. */
export function LoadingDialog({ text }: { text: string }) {
  // Motion counts in seconds, so a tier of 320 ms becomes 0.32. The 320 matches the `durationMs`
  // that `showLoadingDialog` gives the overlay.
  const seconds = AppMotion.tier(320) / 1000;
  return (
    <m.div
      className={styles.dialogMotion}
      initial={{ opacity: 0, scale: 0.92 }}
      animate={{ opacity: 1, scale: 1, transition: { duration: seconds, ease: STANDARD } }}
      exit={{ opacity: 0, scale: 0.92, transition: { duration: seconds, ease: STANDARD } }}
    >
      <AppDialog
        tone={AppDialogTone.primary}
        content={
          <div className={styles.loadingRow} data-testid="loading-dialog">
            <MvSpinner color="var(--mv-gold)" size={sp(22)} stroke={2.4} label={text} />
            <span className={styles.loadingText}>{text}</span>
          </div>
        }
      />
    </m.div>
  );
}
