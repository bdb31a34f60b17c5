import { m } from "motion/react";
import type { ReactNode } from "react";
import { AppMotion } from "../motion/app-motion";
import { useKeyboardInset } from "../shared-sheets/keyboard-inset";
import styles from "./mv-rising-sheet.module.css";

/** A bottom sheet's panel that rises in and sinks out over 240 ms; `liftedByKeyboard` keeps it above the keyboard. */
export function MvRisingSheet({
  children,
  testId,
  liftedByKeyboard = false,
}: {
  children: ReactNode;
  testId: string;
  liftedByKeyboard?: boolean;
}) {
  const seconds = AppMotion.tier(240) / 1000;
  const keyboard = useKeyboardInset(liftedByKeyboard);
  return (
    <m.div
      className={styles.sheet}
      data-testid={testId}
      style={keyboard > 0 ? { paddingBottom: keyboard } : undefined}
      initial={{ y: "100%" }}
      animate={{ y: 0, transition: { duration: seconds } }}
      exit={{ y: "100%", transition: { duration: seconds } }}
    >
      {children}
    </m.div>
  );
}
