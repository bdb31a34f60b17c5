/*
 * Keys the body by tab index, so a new index mounts a fresh element while `AnimatePresence` keeps
 * the old one until its 90 ms exit ends. `popLayout` takes the leaving body out of the layout, so
 * the two do not push each other around.
 */
import { AnimatePresence, m } from "motion/react";
import type { ReactNode } from "react";
import { Curves } from "../motion/curves";
import styles from "./layout.module.css";

/** Cross-fades the body when the tab index changes; the same index is not animated. */
export function AppTabSwitcher({ index, children }: { index: number; children: ReactNode }) {
  return (
    <div className={styles.tabBody}>
      <AnimatePresence initial={false} mode="popLayout">
        <m.div
          key={index}
          style={{ height: "100%" }}
          initial={{ opacity: 0, scale: 0.98 }}
          animate={{ opacity: 1, scale: 1, transition: { duration: 0.09, ease: Curves.standard } }}
          exit={{ opacity: 0, scale: 0.98, transition: { duration: 0.09, ease: Curves.easeInCubic } }}
        >
          {children}
        </m.div>
      </AnimatePresence>
    </div>
  );
}
