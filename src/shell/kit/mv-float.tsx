import { useReducedMotion } from "motion/react";
import type { ReactNode } from "react";
import styles from "./kit.module.css";

/** Bobs its child gently up and down (7 units, once every 3.2 s); still when motion is reduced. */
export function MvFloat({ children }: { children: ReactNode }) {
  const reduced = useReducedMotion() === true;
  return (
    <div className={styles.float} data-still={reduced || undefined}>
      {children}
    </div>
  );
}
