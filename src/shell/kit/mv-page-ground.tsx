import type { CSSProperties, ReactNode } from "react";
import styles from "./kit.module.css";

/** The page background of the current mode, under `child`. */
export function MvPageGround({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className={styles.pageGround} style={style}>
      {children}
    </div>
  );
}
