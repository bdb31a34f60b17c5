import { useReducedMotion } from "motion/react";
import type { ReactNode } from "react";
import styles from "./views.module.css";

/**
 * Shimmers its skeleton blocks: a light band sweeps across them every 1.4 s, the same band for every
 * block on screen (each block's sheen shows it through the block); with reduced motion they rest in the base colour.
 */
export function SkeletonShimmer({ children }: { children: ReactNode }) {
  const still = useReducedMotion() === true;
  return (
    <div className={styles.shimmer} data-still={still || undefined} aria-hidden="true">
      {children}
    </div>
  );
}
