import type { ReactNode } from "react";
import styles from "./views.module.css";

/** The navy summary card at the top of summary pages; the same in light and dark mode. */
export function InkHeroCard({ children, insets, margin }: { children: ReactNode; insets?: string; margin?: string }) {
  return (
    <div className={styles.inkHero} style={{ padding: insets, margin }}>
      {children}
    </div>
  );
}
