import type { ReactNode } from "react";
import styles from "./layout.module.css";

/** 16 design units of inset at the sides, none at the top and bottom. */
export function ScreenPadding({ children }: { children: ReactNode }) {
  return <div className={styles.screenPadding}>{children}</div>;
}
