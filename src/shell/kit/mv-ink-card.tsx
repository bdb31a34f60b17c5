import type { CSSProperties, ReactNode } from "react";
import styles from "./kit.module.css";

/** The navy card, the same in both modes, with a faint gold glow and a gold hairline. */
export function MvInkCard({
  children,
  insets,
  style,
}: {
  children: ReactNode;
  /** Inner insets as a CSS padding. */
  insets?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={styles.inkCard} style={{ ...style, padding: insets }}>
      {children}
    </div>
  );
}
