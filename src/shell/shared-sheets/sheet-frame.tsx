import { m } from "motion/react";
import type { ReactNode } from "react";
import { AppMotion } from "../motion/app-motion";
import { SheetCloseContext } from "../sheets/sheet-close";
import { useKeyboardInset } from "./keyboard-inset";
import styles from "./shared-sheets.module.css";

const STANDARD: [number, number, number, number] = [0.2, 0, 0, 1];

export interface SheetFrameProps {
  /** "opaque": the shared sheet surface; "transparent": the content draws its own card. */
  surface: "opaque" | "transparent";
  /** Pads the content by the on-screen keyboard, so its fields stay visible. */
  liftedByKeyboard?: boolean;
  close: () => void;
  testId?: string;
  children: ReactNode;
}

/** A shared bottom sheet's frame: surface, full available height, keyboard lift and entrance. */
export function SheetFrame({ surface, liftedByKeyboard = false, close, testId, children }: SheetFrameProps) {
  const keyboard = useKeyboardInset(liftedByKeyboard);
  const seconds = AppMotion.tier(240) / 1000;
  return (
    <SheetCloseContext.Provider value={close}>
      <m.div
        className={surface === "opaque" ? styles.opaqueSheet : styles.transparentSheet}
        data-testid={testId}
        data-surface={surface}
        style={keyboard > 0 ? { paddingBottom: keyboard } : undefined}
        initial={{ y: "100%" }}
        animate={{ y: 0, transition: { duration: seconds, ease: STANDARD } }}
        exit={{ y: "100%", transition: { duration: seconds, ease: STANDARD } }}
      >
        {children}
      </m.div>
    </SheetCloseContext.Provider>
  );
}
